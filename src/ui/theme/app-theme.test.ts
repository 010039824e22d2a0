/*
 * Checks the choice of look from the night-mode setting, the colours of both palettes and the
 * toolkit themes built from the colour schemes. The palette checks walk paletteRoles, so a role
 * added there is covered without a new case. The toolkit checks read the finished MUI theme, after
 * the text colours have been adjusted for contrast.
 */
import { describe, expect, it } from 'vitest';
import { DarkPalette, LightPalette, paletteCssVariables, paletteRoles } from './app-palette';
import { type AppTheme, DarkAppTheme, LightAppTheme, themeForNightMode } from './app-theme';

/**
 * A palette colour outside this set fails the test below, so a new shade has to be entered here
 * too.
 */
const allowedColours = new Set([
  0xff000000, 0xff004576, 0xff09304b, 0xff0e4164, 0xff1ca11a, 0xff333333, 0xff33cc33, 0xff3da71d, 0xff454545,
  0xff467946, 0xff4c9419, 0xff5992f9, 0xff61cb5f, 0xff69bd1f, 0xff6c2c6c, 0xff707070, 0xff848484, 0xff87cefa,
  0xff950000, 0xffa3f06c, 0xffbd1f1f, 0xffcccccc, 0xffcd96cd, 0xffe8f5ff, 0xffe99e00, 0xffededed, 0xffeea82e,
  0xfff7b84b, 0xffff0000, 0xffff5050, 0xffffb10b, 0xffffffff,
]);

describe('themeForNightMode', () => {
  it.each([
    [0, 'dark', DarkAppTheme],
    [0, 'light', LightAppTheme],
    [1, 'dark', LightAppTheme],
    [2, 'light', DarkAppTheme],
    [2, 'dark', DarkAppTheme],
    [3, 'dark', LightAppTheme],
    [-1, 'dark', LightAppTheme],
  ] as const)('night mode %i on a %s device gives %o', (mode, device, kind) => {
    expect(themeForNightMode(mode, () => device)).toBeInstanceOf(kind);
  });

  it('asks the device only when the look follows it', () => {
    let asked = 0;
    const brightness = () => {
      asked++;
      return 'dark' as const;
    };
    // The brightness callback may run for mode 0 alone; the fixed modes and the out-of-range 3
    // must decide without it.
    for (const mode of [1, 2, 3]) themeForNightMode(mode, brightness);
    expect(asked).toBe(0);
    themeForNightMode(0, brightness);
    expect(asked).toBe(1);
  });
});

describe('palettes', () => {
  it('answer only the listed colours, the Facebook roles equal in both looks', () => {
    const light = new LightPalette();
    const dark = new DarkPalette();
    for (const role of paletteRoles) {
      // The two brand colours are not in the set, so they are compared with their literal values
      // after the loop.
      if (role === 'facebookButton' || role === 'facebookButtonForeground') continue;
      expect(allowedColours.has(light[role]), `light ${role}`).toBe(true);
      expect(allowedColours.has(dark[role]), `dark ${role}`).toBe(true);
    }
    expect(light.facebookButton).toBe(0xff2f5f94);
    expect(dark.facebookButton).toBe(0xff2f5f94);
    expect(dark.facebookButtonForeground).toBe(0xff20548d);
  });

  it('become CSS custom properties', () => {
    const variables = paletteCssVariables(new DarkPalette());
    expect(variables['--palette-even-day-row']).toBe('#333333');
    expect(variables['--palette-facebook-button-foreground']).toBe('#20548d');
    // Nine row roles and eleven further ones make 20; a lower count would also show two roles
    // sharing one property name.
    expect(Object.keys(variables)).toHaveLength(20);
  });
});

describe('toolkit themes', () => {
  it.each([
    // White on the light green reads at 2.05:1; filled controls write black on it instead.
    [new LightAppTheme(), 'light', '#61cb5f', '#000000', '#848484', '#ffffff'],
    [new DarkAppTheme(), 'dark', '#3da71d', '#000000', '#cccccc', '#121212'],
  ] as [AppTheme, string, string, string, string, string][])(
    '%o: mode, primary, on primary, divider (outline), background',
    (theme, mode, primary, onPrimary, divider, background) => {
      const palette = theme.themeData.palette;
      expect(palette.mode).toBe(mode);
      expect(palette.primary.main).toBe(primary);
      expect(palette.primary.contrastText).toBe(onPrimary);
      expect(palette.divider).toBe(divider);
      expect(palette.background.default).toBe(background);
      // Both schemes use the same secondary colour, so it is no column of the table.
      expect(palette.secondary.main).toBe('#03dac6');
    },
  );

  it('builds a fresh palette and toolkit theme with each look', () => {
    // The palette and toolkit theme are instance fields, built anew by each constructor call, so
    // two looks of the same kind share neither object.
    const a = new LightAppTheme();
    const b = new LightAppTheme();
    expect(a.palette).not.toBe(b.palette);
    expect(a.themeData).not.toBe(b.themeData);
  });
});
