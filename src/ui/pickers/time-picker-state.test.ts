/*
 * Checks how stored minutes become the picker's opening time and how a picked time turns back into
 * minutes.
 */
import { describe, expect, it } from 'vitest';
import { minutesOfTime, timeAsDate, timeOfDate, timePickerStart } from './time-picker-state';

describe('timePickerStart', () => {
  // For -90 the hour truncates to -1 and wraps to 23, while the remainder -30 becomes minute 30.
  it.each([
    [510, undefined, { hour: 8, minute: 30 }],
    [-1, 480, { hour: 8, minute: 0 }],
    [-1, undefined, { hour: 0, minute: 59 }],
    [-1, null, { hour: 0, minute: 59 }],
    // a set value wins over the default
    [0, 480, { hour: 0, minute: 0 }],
    // the end of the day is midnight: the picker has no hour 24
    [1440, undefined, { hour: 0, minute: 0 }],
    [1439, undefined, { hour: 23, minute: 59 }],
    [-90, undefined, { hour: 23, minute: 30 }],
  ])('%i minutes with default %s open at %o', (minutes, defaultMinutes, expected) => {
    expect(timePickerStart(minutes, defaultMinutes)).toEqual(expected);
  });

  it('answers hour × 60 + minute of 8:30', () => {
    expect(minutesOfTime(timePickerStart(510))).toBe(510);
  });

  it('keeps every minute of the day through the picker’s date value', () => {
    // The loop stops at 1439 because 1440 opens at 0:00 and would come back as 0.
    for (let minutes = 0; minutes < 1440; minutes++) {
      expect(minutesOfTime(timeOfDate(timeAsDate(timePickerStart(minutes))))).toBe(minutes);
    }
  });
});
