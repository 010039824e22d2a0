/*
 * Checks that text and icon colours reach their contrast minimum on the fields they sit on. The
 * suite goes from the ratio formula, through the choice of a substitute colour on hand-picked
 * values, to sweeps and tables over the palettes of the light and the dark look. The last group
 * pins the exact hex values that result, so a change to a palette, to the colour list or to the
 * distance measure shows up there first.
 */
import { describe, expect, it } from 'vitest';
import { appButtonColors, ButtonStyleType } from '../controls/button-style-type';
import { type AppPalette, cssColor, paletteRoles } from './app-palette';
import { type AppTheme, DarkAppTheme, LightAppTheme } from './app-theme';
import { contrastRatio, largeTextContrast, lookColours, readableOn, textContrast } from './readable-colors';

/**
 * Both themes are built at module level because the `it.each` tables below read their palettes
 * while the tests are being collected, before a hook such as `beforeAll` would run.
 */
const light = new LightAppTheme();
const dark = new DarkAppTheme();
const hex = cssColor;

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff61cb5f, 2.05],
    [0xff333333, 0xffbd1f1f, 2.03],
    [0xffededed, 0xffe99e00, 1.91],
    [0xffffffff, 0xff87cefa, 1.71],
    [0xff777777, 0xff777777, 1],
  ])('%s on %s is %s:1, either way round', (a, b, ratio) => {
    // One decimal digit means a tolerance of 0.05, enough for the rounded ratios in the table.
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe('readableOn', () => {
  it('keeps a colour that already reads', () => {
    expect(readableOn([0xffffffff], 0xff333333)).toBe(0xff333333);
    expect(readableOn([0xff61cb5f], 0xff000000)).toBe(0xff000000);
  });

  it('keeps a grey text grey, and passes on every field it is given', () => {
    // White gets about 2.05:1 on the first green, so a substitute is needed, and a grey preference
    // limits the candidates to greys. #454545 reaches about 4.7:1 on the first green but about
    // 2.8:1 on the second, and #333333 about 3.7:1 there, which leaves black. With the first green
    // alone, #454545 is the nearest to white that passes.
    const chosen = readableOn([0xff61cb5f, 0xff1ca11a], 0xffffffff);
    expect(chosen).toBe(0xff000000);
    expect(readableOn([0xff61cb5f], 0xffffffff)).toBe(0xff454545);
  });

  it('takes the nearest colour of the looks that passes for a coloured text', () => {
    // The light look's green on white: the darker green of the list, not a grey.
    expect(readableOn([0xffffffff], 0xff61cb5f)).toBe(0xff467946);
    expect(readableOn([0xffffffff], 0xffff5050)).toBe(0xffbd1f1f);
  });

  it('asks 3:1 of icons and large text', () => {
    // The lower minimum lets a closer green through: #3da71d has about 3.1:1 on white and a
    // squared distance of 6948 from the preferred colour, against 8078 for the #467946 chosen at
    // 4.5:1.
    expect(readableOn([0xffffffff], 0xff61cb5f, largeTextContrast)).toBe(0xff3da71d);
  });

  it('answers black or white where no colour of the list passes', () => {
    // No listed grey reaches 4.5:1 on black and white at once. In the fallback black scores 1 on
    // the black field and white scores 1 on the white one, and the tie goes to black.
    expect(readableOn([0xff000000, 0xffffffff], 0xff777777)).toBe(0xff000000);
    // A minimum of 21 is out of reach on a grey field, which forces the fallback: black has about
    // 5.3:1 on #808080 against 3.9:1 for white, while on #202020 white wins.
    expect(readableOn([0xff808080], 0xff7f7f7f, 21)).toBe(0xff000000);
    expect(readableOn([0xff202020], 0xff7f7f7f, 21)).toBe(0xffffffff);
  });

  it.each([
    ['light', light.palette],
    ['dark', dark.palette],
  ] as [string, AppPalette][])('makes every role readable on every role of the %s look', (_, palette) => {
    // The pairs include each role on itself, with a ratio of 1, so the substitution is exercised
    // for every field.
    for (const field of paletteRoles) {
      for (const text of paletteRoles) {
        const chosen = readableOn([palette[field]], palette[text]);
        const best = Math.max(...lookColours.map((colour) => contrastRatio(colour, palette[field])));
        // On a single field the ratios of black and of white multiply to 21, so the better one is
        // at least √21, about 4.58. The bound therefore comes out at 4.5 as long as the list holds
        // both.
        expect(contrastRatio(chosen, palette[field])).toBeGreaterThanOrEqual(Math.min(textContrast, best));
      }
    }
  });
});

// The combinations of the looks that failed and the colour each now takes: the field colours stay,
// only the text or icon colour on them changed.
describe('the changed text colours of the looks', () => {
  // One label colour has to serve the normal and the pressed background, so both are passed as
  // fields; a colour that passes on just one of them is rejected.
  const label = (theme: AppTheme, variant: ButtonStyleType) => {
    const colors = appButtonColors(variant, theme.palette);
    return hex(readableOn([colors.background, colors.pressed], theme.palette.evenDayRow));
  };

  it.each([
    ['light top bar title on #61cb5f', hex(light.onTopBar), '#454545'],
    ['light text on filled primary controls', light.themeData.palette.primary.contrastText, '#000000'],
    ['light success button label', label(light, ButtonStyleType.success), '#000000'],
    ['light delete button label', label(light, ButtonStyleType.delete), '#000000'],
    ['light common button label', label(light, ButtonStyleType.common), '#000000'],
    ['light warning button label', label(light, ButtonStyleType.warning), '#333333'],
    ['light white button label', label(light, ButtonStyleType.white), '#454545'],
    ['light unselected chip text', hex(readableOn([light.palette.vacationRow], 0xffffffff)), '#000000'],
    ['light accent text on the page', hex(readableOn([light.background], light.palette.accent)), '#467946'],
    ['light danger text on the page', hex(readableOn([light.background], light.palette.danger)), '#bd1f1f'],
    [
      'light body text on vacation rows',
      hex(readableOn([light.palette.vacationRow], light.palette.bodyText)),
      '#000000',
    ],
    ['dark top bar title on #3da71d', hex(dark.onTopBar), '#000000'],
    ['dark success button label', label(dark, ButtonStyleType.success), '#000000'],
    ['dark delete button label', label(dark, ButtonStyleType.delete), '#ededed'],
    ['dark common button label', label(dark, ButtonStyleType.common), '#000000'],
    ['dark warning button label', label(dark, ButtonStyleType.warning), '#333333'],
    ['dark selected chip text on #87cefa', hex(readableOn([dark.palette.badgeIcon], 0xffffffff)), '#454545'],
    [
      'dark warning button text (body text)',
      hex(readableOn([dark.palette.breakRow], dark.palette.bodyText)),
      '#333333',
    ],
    ['dark danger text on the page', hex(readableOn([dark.background], dark.palette.danger)), '#ff0000'],
  ])('%s', (_, chosen, expected) => {
    expect(chosen).toBe(expected);
  });

  // These guard the early return: a preferred colour that reaches the minimum must come back
  // unchanged, even if the list holds one with more contrast.
  it('leaves the combinations that pass as they are', () => {
    expect(hex(readableOn([light.palette.breakRow], light.palette.bodyText))).toBe('#333333');
    expect(hex(readableOn([dark.background], dark.palette.accent))).toBe('#3da71d');
    expect(dark.themeData.palette.primary.contrastText).toBe('#000000');
  });
});
