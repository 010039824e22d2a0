/*
 * Checks that project dates are written in one UTC form and read from many ISO-8601 forms. The
 * expected texts hold only when the tests run in the Berlin time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatProjectDate, ProjectDateError, parseProjectDate } from './project-date-text';

describe('project date texts', () => {
  it('writes 1 March 2024 00:00 in Berlin (UTC+1) as the UTC text of 29 February', () => {
    expect(formatProjectDate(new Date(2024, 2, 1).getTime())).toBe('2024-02-29 23:00:00.000Z');
  });

  it('writes a summer time instant in UTC with its milliseconds', () => {
    // Berlin is two hours ahead in July, so 09:05 becomes 07:05; the milliseconds are padded to
    // 045.
    expect(formatProjectDate(new Date(2024, 6, 1, 9, 5, 7, 45).getTime())).toBe('2024-07-01 07:05:07.045Z');
  });

  // Rows without a zone expect local time, the others a fixed UTC instant.
  it.each([
    ['2024-02-29 23:00:00.000Z', Date.UTC(2024, 1, 29, 23)],
    ['2024-02-29T23:00:00Z', Date.UTC(2024, 1, 29, 23)],
    ['2024-03-01T00:00:00+01:00', Date.UTC(2024, 1, 29, 23)],
    ['2024-03-01T00:00:00.5+0100', Date.UTC(2024, 1, 29, 23, 0, 0, 500)],
    ['2024-02-29 22:00-01', Date.UTC(2024, 1, 29, 23)],
    ['2024-02-29T23:00:00.123456Z', Date.UTC(2024, 1, 29, 23, 0, 0, 123)],
    ['20240229T230000Z', Date.UTC(2024, 1, 29, 23)],
    ['2024-03-01', new Date(2024, 2, 1).getTime()],
    ['2024-03-01 00:00:00.000', new Date(2024, 2, 1).getTime()],
    ['2024-07-01T12:30', new Date(2024, 6, 1, 12, 30).getTime()],
  ])('reads %j', (text, expected) => {
    expect(parseProjectDate(text)).toBe(expected);
  });

  it('reads back every text it writes', () => {
    // 02:30 on 31 March 2024 is skipped by the Berlin clock change, yet the instant must survive.
    for (const instant of [
      0,
      new Date(2024, 2, 31, 2, 30).getTime(),
      Date.UTC(1999, 11, 31, 23, 59, 59, 999),
    ]) {
      expect(parseProjectDate(formatProjectDate(instant))).toBe(instant);
    }
  });

  it.each([
    '',
    'soon',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-01-01 24:00',
    '2024-01-01T10:61',
    '01.03.2024',
  ])('refuses %j', (text) => {
    expect(() => parseProjectDate(text)).toThrow(ProjectDateError);
  });
});
