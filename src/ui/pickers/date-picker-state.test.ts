/*
 * Checks the range of days a date picker offers and the final check of a picked value against it.
 * Bounds and answers are whole local days, so the cases mix in times of day, a clock change and
 * extreme dates.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/values';
import { datePickerBounds, pickedDate } from './date-picker-state';

describe('datePickerBounds', () => {
  // Month 2 is March. Ten years back span 3653 days because of three leap days, so 3650 days reach
  // only 18 March 2014; ten years ahead hold two, giving 13 March 2034.
  it('offers 3650 calendar days on either side of 15 March 2024', () => {
    const bounds = datePickerBounds(localDate(2024, 2, 15));
    expect(bounds.first).toEqual(localDate(2014, 2, 18));
    expect(bounds.last).toEqual(localDate(2034, 2, 13));
  });

  it('counts calendar days from a daylight-saving day and drops the time of day', () => {
    // 31 March 2024 has 23 hours in Berlin; counting in milliseconds would land an hour off
    const bounds = datePickerBounds(new Date(2024, 2, 31, 23, 30));
    expect(bounds.initial).toEqual(localDate(2024, 2, 31));
    expect(bounds.first).toEqual(localDate(2014, 3, 3));
    expect(bounds.last).toEqual(localDate(2034, 2, 29));
    for (const day of [bounds.first, bounds.last]) expect(day.getHours()).toBe(0);
  });

  it('takes a given first and last date as calendar days, and keeps the default for the other', () => {
    const bounds = datePickerBounds(localDate(2024, 2, 15), { firstDate: new Date(2023, 2, 16, 13, 0) });
    expect([bounds.first, bounds.last]).toEqual([localDate(2023, 2, 16), localDate(2034, 2, 13)]);
    const limited = datePickerBounds(localDate(2024, 2, 15), { lastDate: localDate(2025, 2, 15) });
    expect([limited.first, limited.last]).toEqual([localDate(2014, 2, 18), localDate(2025, 2, 15)]);
    // 16 March 2025 lies within the default range, so the null shows that the given last date is
    // enforced.
    expect(pickedDate(localDate(2025, 2, 16), limited)).toBeNull();
  });

  it('takes given first and last dates as days, each in place of its default', () => {
    const bounds = datePickerBounds(localDate(2024, 2, 15), { firstDate: new Date(2020, 0, 1, 13, 0) });
    expect([bounds.first, bounds.last]).toEqual([localDate(2020, 0, 1), localDate(2034, 2, 13)]);
    expect(datePickerBounds(localDate(2024, 2, 15), { lastDate: localDate(2025, 0, 1) }).last).toEqual(
      localDate(2025, 0, 1),
    );
  });

  // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so year 50 must not pass through
  // it unguarded. 3650 days later is still in December 59.
  it('keeps years below 100', () => {
    expect(datePickerBounds(localDate(50, 0, 1)).last.getFullYear()).toBe(59);
  });
});

describe('pickedDate', () => {
  const bounds = datePickerBounds(localDate(2024, 2, 15));

  // Both end days belong to the range, and a time on the last day is cut off before comparing, so
  // 15:00 does not push it out. Values that are no usable day answer null instead of throwing.
  it.each([
    ['the first day', localDate(2014, 2, 18), localDate(2014, 2, 18)],
    ['the last day, with a time', new Date(2034, 2, 13, 15, 0), localDate(2034, 2, 13)],
    ['a day before the range', localDate(2014, 2, 17), null],
    ['a day after the range', localDate(2034, 2, 14), null],
    ['an invalid date', new Date(Number.NaN), null],
    ['the earliest instant, whose day is no date', new Date(-8.64e15), null],
    ['nothing', null, null],
  ])('%s answers %o', (_name, value, expected) => {
    expect(pickedDate(value, bounds)).toEqual(expected);
  });
});
