/*
 * Pins down the small value helpers at their edges: lenient numbers, key names, weekdays,
 * rounding, and strict date texts. Each group feeds literal inputs to one helper and compares the
 * exact result. Dates without a zone are compared in local time, so those cases hold in whatever
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DayOfWeek } from './enums';
import { real } from './json/json-writer';
import {
  localDate,
  lowerKeyInitials,
  parseIsoDateTime,
  roundHalfAwayFromZero,
  toDoubleOrZero,
  weekdayOfDate,
} from './values';

describe('toDoubleOrZero', () => {
  // A text must be a decimal number as a whole: 7.5kg gives 0 and not 7.5, and 0x10 gives 0
  // although Number would read it as 16. Results that are not finite become 0 as well.
  it.each([
    ['the text 7.5', '7.5', 7.5],
    ['a signed text with exponent', '-1.5e2', -150],
    ['a text with surrounding blanks', ' 2.25 ', 2.25],
    ['the text x', 'x', 0],
    ['a text with a unit', '7.5kg', 0],
    ['a hexadecimal text', '0x10', 0],
    ['an empty text', '', 0],
    ['a text past the real range', '1e999', 0],
    ['the text Infinity', 'Infinity', 0],
    ['the integer 3', 3, 3],
    ['a real', 2.5, 2.5],
    ['a marked real', real(4), 4],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a list', [1], 0],
    ['NaN', Number.NaN, 0],
  ])('%s gives %d', (_name, value, expected) => {
    expect(toDoubleOrZero(value)).toBe(expected);
  });
});

describe('lowerKeyInitials', () => {
  // Just the first character changes, so ID becomes iD and stays apart from id.
  it('lower-cases each first character and keeps values and order', () => {
    const result = lowerKeyInitials({ WorkDayGuid: 'g', ID: 1, A: 2, '': 3, id: 4 });
    expect(Object.entries(result)).toEqual([
      ['workDayGuid', 'g'],
      ['iD', 1],
      ['a', 2],
      ['', 3],
      ['id', 4],
    ]);
  });

  it('lets the later of two colliding keys win', () => {
    expect(lowerKeyInitials({ Name: 'first', name: 'second' })).toEqual({ name: 'second' });
  });

  // JSON.parse makes "__proto__" an own key, but a plain assignment of it to an ordinary object
  // would replace that object's prototype. The checks cover the result's prototype, the kept key,
  // and that nothing leaked into other objects.
  it('keeps "__proto__" from outside as a plain key', () => {
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "Name": "x"}');
    const result = lowerKeyInitials(parsed);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.hasOwn(result, '__proto__')).toBe(true);
    expect((result as { polluted?: unknown }).polluted).toBeUndefined();
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    expect(result.name).toBe('x');
  });
});

describe('weekdayOfDate', () => {
  it.each([
    [new Date(2024, 2, 31), DayOfWeek.sunday], // the day clocks go forward in Europe
    [new Date(2024, 9, 27, 23, 59), DayOfWeek.sunday], // the day clocks go back in Europe
    [new Date(2024, 0, 1), DayOfWeek.monday],
    [new Date(2024, 1, 29), DayOfWeek.thursday],
    [new Date(2024, 10, 2), DayOfWeek.saturday],
  ])('%s is weekday %i', (date, weekday) => {
    expect(weekdayOfDate(date)).toBe(weekday);
  });

  it('gives index 0 for a Sunday', () => {
    expect(weekdayOfDate(new Date(2023, 11, 31))).toBe(0);
  });

  it('refuses an invalid date', () => {
    expect(() => weekdayOfDate(new Date(Number.NaN))).toThrow('Invalid weekday');
  });
});

// Math.round takes halves upwards and would give -2 for -2.5; here the sign makes no difference to
// the size.
describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [7.5, 8],
    [2.4, 2],
    [-2.6, -3],
    [0, 0],
  ])('%d gives %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  // Offsets are taken off to reach UTC: 09:30+01:00 is 08:30Z. Digits past the milliseconds are
  // cut, so .1234567 counts as 123.
  it.each([
    ['2024-03-01T08:30:00Z', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T08:30:00.123Z', Date.UTC(2024, 2, 1, 8, 30, 0, 123)],
    ['2024-03-01 08:30:00.1234567Z', Date.UTC(2024, 2, 1, 8, 30, 0, 123)],
    ['2024-03-01T09:30:00+01:00', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T03:30:00-0500', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T08:30Z', Date.UTC(2024, 2, 1, 8, 30)],
  ])('reads %s as its instant', (text, instant) => {
    expect(parseIsoDateTime(text)).toBe(instant);
  });

  // Date.parse reads a bare date as UTC midnight; this helper must give local midnight.
  it.each([
    ['2024-03-31', new Date(2024, 2, 31).getTime()],
    ['2024-10-27T02:30:00', new Date(2024, 9, 27, 2, 30).getTime()],
  ])('reads %s without zone as local time', (text, instant) => {
    expect(parseIsoDateTime(text)).toBe(instant);
  });

  // A day such as 30 February must be refused, not rolled over into March as the Date constructor
  // does.
  it.each([
    '',
    'soon',
    '2024-13-01',
    '2024-02-30',
    '2024-03-01T24:00:00Z',
    '2024-03-01T12:60Z',
    '1700000000000',
  ])('refuses %o', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(RangeError);
  });
});

// Months count from 0. The year 50 is here because new Date(50, 0, 1) means 1950.
describe('localDate', () => {
  it.each([
    [2024, 2, 31],
    [2024, 9, 27],
    [2024, 1, 29],
    [50, 0, 1],
  ])('is local midnight of %i-%i-%i, whatever the year', (year, month, day) => {
    const date = localDate(year, month, day);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [year, month, day, 0, 0],
    );
  });
});
