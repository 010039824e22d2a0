/*
 * Checks that selected-day text converts both ways, and that text or day numbers naming no real
 * date give null instead of a neighbouring day.
 */
import { describe, expect, it } from 'vitest';
import { localDate, parseSelectedDay, selectedDayText } from './selected-day';

describe('selected day text', () => {
  it('reads back what it writes, across a daylight-saving day', () => {
    const day = new Date(2024, 2, 31, 3, 15, 7, 42);
    expect(selectedDayText(day)).toBe('2024-03-31 03:15:07.042');
    expect(parseSelectedDay(selectedDayText(day))).toEqual(day);
  });

  it.each([
    ['2024-03-07', new Date(2024, 2, 7)],
    ['2024-03-07T08:05', new Date(2024, 2, 7, 8, 5)],
    ['2024-03-07 08:05:09.5', new Date(2024, 2, 7, 8, 5, 9, 500)],
  ])('reads %s', (text, date) => {
    expect(parseSelectedDay(text)).toEqual(date);
  });

  // 2024-02-30 and 2024-03-07 25:00 both match the pattern: the first fails because Date rolls it
  // over to 1 March, the second at the limit of 23 hours.
  it.each(['', 'today', '2024-02-30', '2024-13-01', '2024-03-07 25:00', '07.03.2024'])(
    'does not read %o',
    (text) => {
      expect(parseSelectedDay(text)).toBeNull();
    },
  );

  it('knows impossible days', () => {
    expect(localDate(2024, 2, 29)).toEqual(new Date(2024, 1, 29));
    expect(localDate(2023, 2, 29)).toBeNull();
    expect(localDate(2024, 0, 1)).toBeNull();
  });
});
