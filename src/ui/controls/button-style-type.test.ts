/*
 * Checks which two backgrounds each button variant takes, against both the light and the dark
 * palette. The rows name palette roles instead of colour numbers, so one table serves both.
 */
import { describe, expect, it } from 'vitest';
import { DarkPalette, LightPalette, type PaletteRole } from '../theme/app-palette';
import { appButtonColors, ButtonStyleType } from './button-style-type';

describe('appButtonColors', () => {
  // The last row is not a known variant and must come out like success, which pins the fallback.
  const table: [string, PaletteRole | 'transparent', PaletteRole | 'transparent'][] = [
    [ButtonStyleType.success, 'accent', 'accentPressed'],
    [ButtonStyleType.delete, 'danger', 'dangerPressed'],
    [ButtonStyleType.common, 'vacationRow', 'labelText'],
    [ButtonStyleType.text, 'transparent', 'transparent'],
    [ButtonStyleType.warning, 'breakRow', 'warningPressed'],
    [ButtonStyleType.white, 'evenDayRow', 'oddDayRow'],
    ['not-a-variant', 'accent', 'accentPressed'],
  ];

  it.each([
    ['light', new LightPalette()],
    ['dark', new DarkPalette()],
  ])('takes both backgrounds of every variant from the %s palette', (_name, palette) => {
    // Transparent is not a palette role but the plain number 0, whose alpha is zero.
    const role = (name: PaletteRole | 'transparent') => (name === 'transparent' ? 0 : palette[name]);
    for (const [variant, normal, pressed] of table) {
      expect(appButtonColors(variant, palette), variant).toEqual({
        background: role(normal),
        pressed: role(pressed),
      });
    }
  });
});
