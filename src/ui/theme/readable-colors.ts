// Text and icons must stay readable on the fields they sit on: 4.5:1 for text, 3:1 for large text
// and icons (the WCAG contrast ratio). The field colours are the looks' own and stay; where the
// text colour a control would take fails on its field, the control takes the nearest colour of the
// looks' colour list that passes instead, so the looks keep their colours and only unreadable
// pairs change.

import type { ArgbColor } from './app-palette';

/** Normal text. */
export const textContrast = 4.5;
/** Large text (24 px, or 19 px bold) and icons. */
export const largeTextContrast = 3;

/** The colours both looks' palettes are made of (without alpha). */
export const lookColours: readonly ArgbColor[] = [
  0xff000000, 0xff004576, 0xff09304b, 0xff0e4164, 0xff1ca11a, 0xff333333, 0xff33cc33, 0xff3da71d, 0xff454545,
  0xff467946, 0xff4c9419, 0xff5992f9, 0xff61cb5f, 0xff69bd1f, 0xff6c2c6c, 0xff707070, 0xff848484, 0xff87cefa,
  0xff950000, 0xffa3f06c, 0xffbd1f1f, 0xffcccccc, 0xffcd96cd, 0xffe8f5ff, 0xffe99e00, 0xffededed, 0xffeea82e,
  0xfff7b84b, 0xffff0000, 0xffff5050, 0xffffb10b, 0xffffffff,
];

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(argb: ArgbColor): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function isGrey(argb: ArgbColor): boolean {
  const r = (argb >>> 16) & 0xff;
  return r === ((argb >>> 8) & 0xff) && r === (argb & 0xff);
}

function distance(a: ArgbColor, b: ArgbColor): number {
  let sum = 0;
  for (const shift of [16, 8, 0]) sum += (((a >>> shift) & 0xff) - ((b >>> shift) & 0xff)) ** 2;
  return sum;
}

/**
 * The colour for text or an icon that wants to be `preferred` on every one of `fields` (a control's
 * normal and its pressed background, say): `preferred` itself when it reaches `minimum` on all of
 * them, else the colour of the looks' list nearest to it that does. A grey text stays grey (a white
 * label turns dark grey or black, never green); when no colour of the list passes, black or white,
 * whichever reads better.
 */
export function readableOn(
  fields: readonly ArgbColor[],
  preferred: ArgbColor,
  minimum: number = textContrast,
): ArgbColor {
  const passes = (colour: ArgbColor) => fields.every((field) => contrastRatio(colour, field) >= minimum);
  if (passes(preferred)) return preferred;
  const candidates = lookColours
    .filter((colour) => !isGrey(preferred) || isGrey(colour))
    .filter(passes)
    .sort((a, b) => distance(a, preferred) - distance(b, preferred));
  if (candidates[0] !== undefined) return candidates[0];
  const worst = (colour: ArgbColor) => Math.min(...fields.map((field) => contrastRatio(colour, field)));
  return worst(0xff000000) >= worst(0xffffffff) ? 0xff000000 : 0xffffffff;
}
