/*
 * Checks the work period arithmetic and the period label against fixed calendar dates. Inputs are
 * built as local dates, and results are compared by their local date and clock parts, so a result
 * that is off by an hour fails as clearly as one that is off by a day. The clock change cases only
 * put pressure on the code when the run's time zone changes its clocks on those days. Most groups
 * are tables of independent cases; the out-of-range week starts also share a telemetry sink and
 * the memory of values already reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { formatPeriodRange } from './format-period-range';
import { addCalendarDays, addPeriods, firstPeriodStartOfYear, periodEndOf, periodStartOf } from './periods';

/**
 * Zero is the marker for calendar months, not a length; the other two are lengths in days.
 */
const monthly = 0;
const weekly = 7;
const fortnightly = 14;

/** Local date and time, written the way the cases read. */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

/**
 * Adding 24 hours in milliseconds across a clock change would give 23:00 or 01:00, which the two
 * zeros at the end catch. The month is raised by one to undo the shift made in d.
 */
function expectLocalMidnight(date: Date, y: number, m: number, day: number) {
  expect([
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  ]).toEqual([y, m, day, 0, 0]);
}

describe('addCalendarDays', () => {
  // The inputs at 12:00 and 23:30 show that the time of day is dropped: 30 March 12:00 plus one
  // day is 31 March 00:00, not noon.
  it.each([
    { name: 'over the spring clock change', from: d(2024, 3, 30, 12), n: 1, to: [2024, 3, 31] },
    { name: 'after the spring clock change', from: d(2024, 3, 31), n: 1, to: [2024, 4, 1] },
    { name: 'over the autumn clock change', from: d(2024, 10, 27), n: 1, to: [2024, 10, 28] },
    { name: 'back over the autumn clock change', from: d(2024, 10, 28, 23, 30), n: -1, to: [2024, 10, 27] },
    { name: 'over the year end', from: d(2024, 12, 31), n: 1, to: [2025, 1, 1] },
    { name: 'into a leap day', from: d(2024, 2, 28), n: 1, to: [2024, 2, 29] },
  ])('$name', ({ from, n, to }) => {
    expectLocalMidnight(addCalendarDays(from, n), to[0]!, to[1]!, to[2]!);
  });
});

describe('firstPeriodStartOfYear', () => {
  // For day-based periods wsd counts from 0 for Monday, so 6 is Sunday. 1 January 2024 is a
  // Monday, which makes the Sunday case take six steps, the longest search there is. The
  // fortnightly case stops at the first Monday like a weekly one, since the length plays no part
  // here. The monthly case returns the given day without a search.
  it.each([
    {
      name: 'weekly, Monday start, from 1 January',
      wp: weekly,
      wsd: 0,
      year: 2024,
      day: 1,
      start: [2024, 1, 1],
    },
    {
      name: 'weekly, Wednesday start, from 2 January',
      wp: weekly,
      wsd: 2,
      year: 2024,
      day: 2,
      start: [2024, 1, 3],
    },
    { name: 'weekly, Sunday start', wp: weekly, wsd: 6, year: 2024, day: 1, start: [2024, 1, 7] },
    {
      name: 'fortnightly, Monday start in 2025',
      wp: fortnightly,
      wsd: 0,
      year: 2025,
      day: 1,
      start: [2025, 1, 6],
    },
    { name: 'monthly from day 15', wp: monthly, wsd: 15, year: 2024, day: 15, start: [2024, 1, 15] },
  ])('$name', ({ wp, wsd, year, day, start }) => {
    expectLocalMidnight(firstPeriodStartOfYear(wp, wsd, year, day), start[0]!, start[1]!, start[2]!);
  });

  describe('a week start outside 0 to 6', () => {
    // The sink is shared by the cases below, so it is emptied and installed again before each of
    // them; otherwise the crash count would include earlier reports.
    const sink = new MemoryTelemetrySink();
    beforeEach(() => {
      sink.clear();
      AppTelemetry.useSink(sink);
    });

    // Each value is replaced by 1, and the search then looks for ISO weekday 1 + 1 = 2. Without
    // the replacement 42 would ask for weekday 43, which no date has.
    it.each([7, -1, 42])('ends, as week start 1 (Tuesday), for %i', (wsd) => {
      // Tuesday 2 January 2024 is the first Tuesday of the year.
      expectLocalMidnight(firstPeriodStartOfYear(weekly, wsd, 2024, 1), 2024, 1, 2);
      // 16 May is 135 days after the first Tuesday, 2 January; 135 mod 7 is 2, so the period
      // starts two days earlier, on 14 May.
      expectLocalMidnight(periodStartOf(d(2024, 5, 16), weekly, wsd), 2024, 5, 14);
    });

    it('is reported once per value', async () => {
      // Reported values are remembered for the life of the periods module and clearing the sink
      // does not forget them. This case therefore needs a value no other case uses, or the report
      // could already have been spent.
      firstPeriodStartOfYear(weekly, 99, 2024, 1);
      firstPeriodStartOfYear(weekly, 99, 2025, 1);
      // periodStartOf reaches the same check through its search for the year's first start, so
      // this is the third use of 99.
      periodStartOf(d(2024, 3, 1), weekly, 99);
      // Reports are handed to the sink in a microtask.
      await Promise.resolve();
      expect(sink.crashes).toHaveLength(1);
      expect(String(sink.crashes[0]!.error)).toContain('99');
    });
  });
});

describe('periodStartOf', () => {
  // Dates before the year's first start give a negative day count, which the double modulo turns
  // into a positive offset. For 3 January 2025 the first Monday is 6 January: -3 becomes 4, and
  // four days back is 30 December. Fortnightly, 2 January gives -4, which becomes 10 and leads to
  // 23 December. In the monthly cases wsd is a day of the month, and day 31 in February 2023 runs
  // over to 3 March.
  it.each([
    {
      name: 'weekly, Friday 3 January 2025 early',
      date: d(2025, 1, 3, 0, 0),
      wp: weekly,
      wsd: 0,
      start: [2024, 12, 30],
    },
    {
      name: 'weekly, Friday 3 January 2025 late',
      date: d(2025, 1, 3, 23, 59),
      wp: weekly,
      wsd: 0,
      start: [2024, 12, 30],
    },
    {
      name: 'weekly, the start day itself',
      date: d(2025, 1, 6, 12),
      wp: weekly,
      wsd: 0,
      start: [2025, 1, 6],
    },
    {
      name: 'weekly across the spring clock change',
      date: d(2024, 4, 2, 1, 30),
      wp: weekly,
      wsd: 0,
      start: [2024, 4, 1],
    },
    {
      name: 'weekly, Sunday after the spring clock change',
      date: d(2024, 3, 31, 3, 0),
      wp: weekly,
      wsd: 0,
      start: [2024, 3, 25],
    },
    {
      name: 'weekly across the autumn clock change',
      date: d(2024, 10, 28, 0, 30),
      wp: weekly,
      wsd: 0,
      start: [2024, 10, 28],
    },
    {
      name: 'fortnightly, a date before the first start of the year',
      date: d(2025, 1, 2),
      wp: fortnightly,
      wsd: 0,
      start: [2024, 12, 23],
    },
    {
      name: 'fortnightly, second half of a period',
      date: d(2025, 1, 15),
      wp: fortnightly,
      wsd: 0,
      start: [2025, 1, 6],
    },
    { name: 'monthly from day 1', date: d(2024, 2, 29, 18), wp: monthly, wsd: 1, start: [2024, 2, 1] },
    {
      name: 'monthly, week start 0 counts as 1',
      date: d(2024, 2, 10),
      wp: monthly,
      wsd: 0,
      start: [2024, 2, 1],
    },
    {
      name: 'monthly from day 15, date after it',
      date: d(2024, 1, 20),
      wp: monthly,
      wsd: 15,
      start: [2024, 1, 15],
    },
    // The period that starts in the date's month, even when it begins after the date.
    {
      name: 'monthly from day 15, date before it',
      date: d(2024, 1, 10),
      wp: monthly,
      wsd: 15,
      start: [2024, 1, 15],
    },
    {
      name: 'monthly from day 31 in February',
      date: d(2023, 2, 10),
      wp: monthly,
      wsd: 31,
      start: [2023, 3, 3],
    },
  ])('$name', ({ date, wp, wsd, start }) => {
    expectLocalMidnight(periodStartOf(date, wp, wsd), start[0]!, start[1]!, start[2]!);
  });
});

describe('periodEndOf and addPeriods', () => {
  // A monthly end is the day before the same day of the next month. From 31 January that asks for
  // 30 February, which runs over to 2 March in a common year and 1 March in a leap year.
  it.each([
    { name: 'monthly from 15 January', start: d(2024, 1, 15), wp: monthly, end: [2024, 2, 14] },
    { name: 'monthly from 1 December', start: d(2024, 12, 1), wp: monthly, end: [2024, 12, 31] },
    { name: 'monthly from 31 January, common year', start: d(2023, 1, 31), wp: monthly, end: [2023, 3, 2] },
    { name: 'monthly from 31 January, leap year', start: d(2024, 1, 31), wp: monthly, end: [2024, 3, 1] },
    {
      name: 'fortnightly from Monday 1 January 2024',
      start: d(2024, 1, 1),
      wp: fortnightly,
      end: [2024, 1, 14],
    },
    { name: 'weekly over the spring clock change', start: d(2024, 3, 25), wp: weekly, end: [2024, 3, 31] },
    { name: 'weekly over the year end', start: d(2024, 12, 30), wp: weekly, end: [2025, 1, 5] },
  ])('periodEndOf: $name', ({ start, wp, end }) => {
    expectLocalMidnight(periodEndOf(start, wp), end[0]!, end[1]!, end[2]!);
  });

  // Negative counts go back over the year end: two fortnights before 6 January are 28 days, which
  // gives 9 December. Month overflow is kept rather than cut to the month's last day.
  it.each([
    { name: '31 January + 1 month, common year', date: d(2023, 1, 31), wp: monthly, n: 1, to: [2023, 3, 3] },
    { name: '31 January + 1 month, leap year', date: d(2024, 1, 31), wp: monthly, n: 1, to: [2024, 3, 2] },
    { name: '15 December + 1 month', date: d(2024, 12, 15), wp: monthly, n: 1, to: [2025, 1, 15] },
    { name: '15 January - 1 month', date: d(2025, 1, 15), wp: monthly, n: -1, to: [2024, 12, 15] },
    {
      name: 'weekly + 1 over the autumn clock change',
      date: d(2024, 10, 21),
      wp: weekly,
      n: 1,
      to: [2024, 10, 28],
    },
    { name: 'fortnightly - 2', date: d(2025, 1, 6), wp: fortnightly, n: -2, to: [2024, 12, 9] },
  ])('addPeriods: $name', ({ date, wp, n, to }) => {
    expectLocalMidnight(addPeriods(date, wp, n), to[0]!, to[1]!, to[2]!);
  });
});

describe('formatPeriodRange', () => {
  // Length 0 selects the month label, where the start's day does not show: 15 January reads just
  // as January. Spanish month names come from Intl in lower case, so Marzo proves the capitalising
  // step.
  it.each([
    {
      name: 'a week in English',
      start: d(2025, 1, 6),
      length: 7,
      locale: 'en',
      monthOnly: false,
      text: 'Jan 6 - Jan 12',
    },
    // The last day is start + length - 1, also over a month end.
    {
      name: 'a fortnight over a month end',
      start: d(2025, 1, 27),
      length: 14,
      locale: 'en',
      monthOnly: false,
      text: 'Jan 27 - Feb 9',
    },
    {
      name: 'a month with its year',
      start: d(2025, 1, 1),
      length: 0,
      locale: 'en',
      monthOnly: false,
      text: 'January 2025',
    },
    {
      name: 'a month alone',
      start: d(2025, 1, 15),
      length: 0,
      locale: 'en',
      monthOnly: true,
      text: 'January',
    },
    {
      name: 'a lower-case month name is capitalised',
      start: d(2025, 3, 1),
      length: 0,
      locale: 'es',
      monthOnly: true,
      text: 'Marzo',
    },
  ])('$name', ({ start, length, locale, monthOnly, text }) => {
    expect(formatPeriodRange(start, length, locale, { monthOnly })).toBe(text);
  });

  it('reads a locale written with underscores', () => {
    // Intl throws a RangeError for a tag with an underscore, so this only passes when it is turned
    // into a hyphen first. Leaving out the options also covers their default, which shows the
    // year.
    expect(formatPeriodRange(d(2025, 1, 1), 0, 'zh-Hant_TW')).toBe('2025年1月');
  });
});
