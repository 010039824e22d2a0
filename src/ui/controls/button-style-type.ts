// The colour variants of `AppButton` and the two backgrounds each one uses. Kept apart from the view
// so the colour table can be checked without rendering.

import type { AppPalette, ArgbColor } from '../theme/app-palette';

export const ButtonStyleType = {
  success: 'success',
  delete: 'delete',
  common: 'common',
  text: 'text',
  warning: 'warning',
  white: 'white',
} as const;

export type ButtonStyleType = (typeof ButtonStyleType)[keyof typeof ButtonStyleType];

const transparent: ArgbColor = 0x00000000;

export interface ButtonColors {
  readonly background: ArgbColor;
  /** Shown while the button is pressed or hovered. */
  readonly pressed: ArgbColor;
}

/**
 * The normal and the pressed background of a variant. Anything that is not a known variant (an
 * out-of-range value from a caller) looks like `success`, the default button.
 */
export function appButtonColors(variant: ButtonStyleType | string, palette: AppPalette): ButtonColors {
  switch (variant) {
    case ButtonStyleType.delete:
      return { background: palette.danger, pressed: palette.dangerPressed };
    case ButtonStyleType.common:
      return { background: palette.vacationRow, pressed: palette.labelText };
    case ButtonStyleType.text:
      return { background: transparent, pressed: transparent };
    case ButtonStyleType.warning:
      return { background: palette.breakRow, pressed: palette.warningPressed };
    case ButtonStyleType.white:
      return { background: palette.evenDayRow, pressed: palette.oddDayRow };
    default:
      return { background: palette.accent, pressed: palette.accentPressed };
  }
}
