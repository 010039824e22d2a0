/*
 * Pins the texts the year cards show for one summary row, with and without a daily work time. A
 * shared row and profile go through the content functions together with a real English or German
 * locale, so the expected strings also cover the duration, money and period formatters. Each case
 * spreads the row and overrides just the fields it is about, leaving the shared object unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { PeriodSummaryRow } from '../../core/summary/year-summary';
import { localDate } from '../../core/values';
import { viewLocaleFor } from '../../l10n/view-locale';
import { yearCardPercent, yearMonthRowContent, yearMonthRowNoWorktimeContent } from './year-card-content';

const english = viewLocaleFor({ languageCode: 'en', countryCode: 'US' });
const german = viewLocaleFor({ languageCode: 'de' });

// A whole summary row, as the year query answers it, goes into the cards unchanged.
const row: PeriodSummaryRow = {
  start: localDate(2024, 2, 1),
  length: 0,
  workDayCount: 21,
  plannedMinutes: 10080,
  workedMinutes: 9870,
  vacationMinutes: 1000,
  balance: -210,
  reserved: 0,
  transferredOvertime: 120,
  money: 1644.5,
};
/**
 * 480 minutes make the vacation sum easy to follow: 1000 = 2 × 480 + 40, hence "2 d 0:40 h" below.
 */
const profile = { currency: 'USD', worktime: 480 };

describe('yearCardPercent', () => {
  it.each([
    [0, 0, 100],
    [0, 300, 100],
    [600, 900, 100],
    [600, 299, 50],
    [600, 0, 0],
    [600, 3, 1], // 0.5 rounds away from zero
    [600, -60, 0],
  ])('planned %i, worked %i: %i %%', (planned, worked, percent) => {
    // The result is clamped after rounding: 900 of 600 gives 150 and becomes 100, -60 of 600 gives
    // -10 and becomes 0. Zero planned is answered before the division.
    expect(yearCardPercent(planned, worked)).toBe(percent);
  });
});

describe('yearMonthRowContent', () => {
  it('shows the month, worked / planned, money and the five lines', () => {
    const content = yearMonthRowContent(english, row, profile, false);
    expect(content).toMatchObject({
      title: 'March',
      worked: '164:30 h',
      planned: '168:00 h',
      money: '$1,644.50',
      percent: 98,
    });
    // The order matters, since the card draws the lines as they come: working days, vacation,
    // overtime, illness, transferred overtime.
    expect(content.lines.map((line) => line.value)).toEqual([
      '21 d',
      '2 d 0:40 h',
      '-3:30 h', // a deficit keeps its sign
      '0:00 h',
      '2:00 h',
    ]);
    expect(content.lines[1]!.label).toBe('Vacation: ');
  });

  it.each([
    [false, '0:00 h'],
    [true, '0.00 h'],
  ])('keeps the fourth line at zero (industrial %s)', (industrial, zero) => {
    // The neighbouring figures are set to non-zero values, so a fourth line that picked up one of
    // them would not read as zero.
    const busy = { ...row, balance: 500, transferredOvertime: 300 };
    expect(yearMonthRowContent(english, busy, profile, industrial).lines[3]!.value).toBe(zero);
  });

  it('writes a negative transfer as the fallback with the unit', () => {
    // Just the overtime line asks for negative values to be allowed; the transfer does not, so -30
    // minutes has no figure to show.
    const content = yearMonthRowContent(english, { ...row, transferredOvertime: -30 }, profile, false);
    expect(content.lines[4]!.value).toBe('- h');
  });

  it('without a current profile shows euros and counts vacation in days of 480 minutes', () => {
    const content = yearMonthRowContent(german, { ...row, vacationMinutes: 960 }, null, false);
    expect(content.money).toBe('1.644,50\u00a0€');
    expect(content.lines[1]!.value).toBe('2 d 0:00 h');
    expect(content.title).toBe('März');
  });

  it('counts vacation in the profile’s own day length', () => {
    // The day length comes from the profile: 960 = 3 × 300 + 60, and the 60 minutes left over read
    // 1.00 in industrial time.
    const content = yearMonthRowContent(
      english,
      { ...row, vacationMinutes: 960 },
      { currency: 'EUR', worktime: 300 },
      true,
    );
    expect(content.lines[1]!.value).toBe('3 d 1.00 h');
  });
});

describe('yearMonthRowNoWorktimeContent', () => {
  it('shows the worked time, negative allowed, and the money', () => {
    const content = yearMonthRowNoWorktimeContent(
      english,
      { ...row, plannedMinutes: -1, workedMinutes: -45 },
      profile,
      false,
    );
    // `toEqual` compares the whole object, so a planned time or percentage slipping into this
    // content would fail here. The planned -1 in the row has no effect.
    expect(content).toEqual({
      title: 'March',
      money: '$1,644.50',
      workedLabel: 'Hours worked:',
      worked: '-0:45 h',
    });
  });

  it('labels a week period by its first and last day', () => {
    // The length counts the first day, so seven days from 6 January end on the 12th. The month is
    // zero-based, as in the shared row, where 2 is March.
    const week = { ...row, start: localDate(2025, 0, 6), length: 7 };
    expect(yearMonthRowNoWorktimeContent(english, week, profile, false).title).toBe('Jan 6 - Jan 12');
  });
});
