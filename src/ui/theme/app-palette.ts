// The colour roles the application's own views use. Colours are 32-bit ARGB numbers as the stored
// settings and the period table's colour roles know them; views get them as CSS custom properties
// (`--palette-even-day-row` …) so a change of look repaints without re-rendering every control.

import { rowColourRoles } from '../../core/summary/row-colour-role';

export type ArgbColor = number;

export const paletteRoles = [
  // The period table names its rows by these roles, so the summary and the palette share one list.
  ...rowColourRoles,
  'accent',
  'accentPressed',
  'danger',
  'dangerPressed',
  'labelText',
  'bodyText',
  'defaultButton',
  'warningPressed',
  'badgeIcon',
  'facebookButton',
  'facebookButtonForeground',
] as const;

export type PaletteRole = (typeof paletteRoles)[number];

export type AppPalette = { readonly [role in PaletteRole]: ArgbColor };

// The Facebook colours are the brand's and the same in both looks.
const facebookButton = 0xff2f5f94;
const facebookButtonForeground = 0xff20548d;

/** Suits a white background. */
export class LightPalette implements AppPalette {
  readonly evenDayRow = 0xffffffff;
  readonly oddDayRow = 0xffededed;
  readonly todayRow = 0xffa3f06c;
  readonly saturdayRow = 0xffe8f5ff;
  readonly sundayRow = 0xff87cefa;
  readonly publicHolidayRow = 0xfff7b84b;
  readonly illnessRow = 0xffcd96cd;
  readonly vacationRow = 0xff5992f9;
  readonly breakRow = 0xffffb10b;
  readonly accent = 0xff61cb5f;
  readonly accentPressed = 0xff1ca11a;
  readonly danger = 0xffff5050;
  readonly dangerPressed = 0xffff0000;
  readonly labelText = 0xff707070;
  readonly bodyText = 0xff333333;
  readonly defaultButton = 0xffcccccc;
  readonly warningPressed = 0xffe99e00;
  readonly badgeIcon = 0xff004576;
  readonly facebookButton = facebookButton;
  readonly facebookButtonForeground = facebookButtonForeground;
}

/** Suits the dark toolkit background (#121212): deep row colours under light text. */
export class DarkPalette implements AppPalette {
  readonly evenDayRow = 0xff333333;
  readonly oddDayRow = 0xff454545;
  readonly todayRow = 0xff467946;
  readonly saturdayRow = 0xff09304b;
  readonly sundayRow = 0xff004576;
  readonly publicHolidayRow = 0xff950000;
  readonly illnessRow = 0xff6c2c6c;
  // A mid blue: the dark look's button labels are the dark even-row colour, and the common button,
  // the lock marker and the ring track must stay visible on the dark field fill.
  readonly vacationRow = 0xff5992f9;
  readonly breakRow = 0xffe99e00;
  readonly accent = 0xff3da71d;
  readonly accentPressed = 0xff4c9419;
  readonly danger = 0xffbd1f1f;
  readonly dangerPressed = 0xff950000;
  readonly labelText = 0xffcccccc;
  readonly bodyText = 0xffededed;
  readonly defaultButton = 0xff707070;
  readonly warningPressed = 0xffeea82e;
  readonly badgeIcon = 0xff87cefa;
  readonly facebookButton = facebookButton;
  readonly facebookButtonForeground = facebookButtonForeground;
}

/**
 * The page background of each look. The page's head paints it before any code of the app has run
 * (so it is kept apart from the toolkit themes, which build on it), and the root view keeps the
 * document in it afterwards.
 */
export const lookBackgrounds = { light: 0xffffffff, dark: 0xff121212 } as const;

/** CSS form of an ARGB colour: #rrggbb when opaque, else rgba(). */
export function cssColor(argb: ArgbColor): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The custom property that carries a role, e.g. `--palette-even-day-row`. */
export function paletteVariableName(role: PaletteRole): string {
  return `--palette-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** `var(--palette-…)` for use in styles, so the colour follows the current look. */
export function paletteVar(role: PaletteRole): string {
  return `var(${paletteVariableName(role)})`;
}

export function paletteCssVariables(palette: AppPalette): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const role of paletteRoles) variables[paletteVariableName(role)] = cssColor(palette[role]);
  return variables;
}
