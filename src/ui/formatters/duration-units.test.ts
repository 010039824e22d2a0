/*
 * Pins the exact texts for hours with a unit, day counts, and minutes split into days and rest.
 * The cases run against real locales, so a changed translation of a unit fails here as well as a
 * changed calculation.
 */
import { describe, expect, it } from 'vitest';
import { viewLocaleFor } from '../../l10n/view-locale';
import { formatDayCount, formatDaysAndRest, formatHoursWithUnit } from './duration-units';

const en = viewLocaleFor({ languageCode: 'en' });

describe('formatHoursWithUnit', () => {
  // The two -30 rows without `allowNegative` show that a fallback replaces only the number: an
  // empty one still leaves the space and the unit, " h".
  it.each([
    [90, false, {}, '1:30 h'],
    [90, true, {}, '1.50 h'],
    [-30, false, {}, '- h'],
    [-30, false, { allowNegative: true }, '-0:30 h'],
    [-30, false, { fallback: '' }, ' h'],
    [0, false, {}, '0:00 h'],
  ])('writes %i (industrial %s, %o) as "%s"', (minutes, industrial, options, text) => {
    expect(formatHoursWithUnit(en, minutes, industrial, options)).toBe(text);
  });

  it('uses the hour unit of the language', () => {
    expect(formatHoursWithUnit(viewLocaleFor({ languageCode: 'ja' }), 90, false)).toBe('1:30 時間');
    expect(
      formatHoursWithUnit(
        viewLocaleFor({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }),
        90,
        false,
      ),
    ).toBe('1:30 小时');
  });
});

describe('formatDayCount', () => {
  it('writes the count with the day unit of the language', () => {
    expect(formatDayCount(en, 3)).toBe('3 d');
    expect(formatDayCount(viewLocaleFor({ languageCode: 'tr' }), 12)).toBe('12 g');
  });
});

describe('formatDaysAndRest', () => {
  // 1000 minutes of 480 are 2 days with 40 left, which is 0:40, or 40 / 60 = 0.67 in industrial
  // time. A day length of 0 must not divide, so all 1000 minutes stay in the rest as 16:40.
  it.each([
    [1000, 480, {}, '2 d 0:40 h'],
    [960, 480, { hideZeroRest: true }, '2 d'],
    [960, 480, {}, '2 d 0:00 h'],
    [1000, 0, {}, '0 d 16:40 h'],
    [1000, 480, { industrialTime: true }, '2 d 0.67 h'],
    [0, 480, { hideZeroRest: true }, '0 d'],
  ])('writes %i minutes of %i a day (%o) as "%s"', (minutes, perDay, options, text) => {
    expect(formatDaysAndRest(en, minutes, perDay, options)).toBe(text);
  });

  // Truncation goes towards zero and the remainder keeps the sign: -600 / 480 is -1.25, so -1 day
  // and -120 minutes. For -960 the remainder is -0, which must read 0:00 without a minus.
  it.each([
    [-100, 480, '0 d -1:40 h'],
    [-600, 480, '-1 d -2:00 h'],
    [-960, 480, '-2 d 0:00 h'],
    [-100, 0, '0 d -1:40 h'],
  ])(
    'writes a deficit of %i minutes of %i a day with its sign on each part: "%s"',
    (minutes, perDay, text) => {
      expect(formatDaysAndRest(en, minutes, perDay)).toBe(text);
    },
  );
});
