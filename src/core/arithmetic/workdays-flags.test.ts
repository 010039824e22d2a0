/*
 * Checks how the bits of `workdaysFlags` decide whether a day is free and whether work on it is
 * wholly overtime, then the calendar-day comparison and the planned minutes of a day. The flag
 * cases share the dates of one week and put the same day, holiday mark and flags to both
 * `isFreeDay` and `isWholeDayOvertime`, because the two answers can differ. The planned-minutes
 * cases first read the stored weekday text, then follow the fallback from day value to weekday
 * value to the profile's work time.
 */
import { describe, expect, it } from 'vitest';
import type { DayOfWeek } from '../enums';
import { plannedMinutesOfDay, weekdayPlannedMinutes, weekdaysInStoredOrder } from './planned-minutes';
import { isSameDay } from './weekday';
import { isFreeDay, isWholeDayOvertime, WorkdaysFlag } from './workdays-flags';

// A week in January 2024: Monday the 1st to Sunday the 7th.
const monday = new Date(2024, 0, 1);
/**
 * The dates are built from local year, month and day, with months counted from 0, so the weekday
 * is the same in whatever time zone the tests run.
 */
const tuesday = new Date(2024, 0, 2);
const wednesday = new Date(2024, 0, 3);
const thursday = new Date(2024, 0, 4);
const friday = new Date(2024, 0, 5);
const saturday = new Date(2024, 0, 6);
const sunday = new Date(2024, 0, 7);

/**
 * Keeps the table rows short where several bits are joined with `|`.
 */
const F = WorkdaysFlag;

describe('free days and whole-day overtime', () => {
  // The rows to watch are those where the two answers part. Saturday working with weekend overtime
  // is 0x40 | 0x2 = 0x42: the day is not free, yet all work on it is overtime. Holiday working and
  // free is 0x10 | 0x8 = 0x18: the holiday is free, but the working bit stops the holiday overtime
  // and Wednesday has no overtime bit set. A weekday's free bit does not make its work overtime,
  // nor does its overtime bit make it free.
  it.each([
    // flags, day, public holiday, free, whole-day overtime
    { name: 'flags 0, Monday', flags: 0, day: monday, holiday: false, free: false, overtime: false },
    { name: 'flags 0, Saturday', flags: 0, day: saturday, holiday: false, free: true, overtime: true },
    { name: 'flags 0, Sunday', flags: 0, day: sunday, holiday: false, free: true, overtime: true },
    {
      name: 'flags 0, holiday on a Wednesday',
      flags: 0,
      day: wednesday,
      holiday: true,
      free: true,
      overtime: true,
    },
    {
      name: 'Saturday working',
      flags: F.saturdayWorking,
      day: saturday,
      holiday: false,
      free: false,
      overtime: false,
    },
    {
      name: 'Saturday working, weekend overtime',
      flags: F.saturdayWorking | F.weekendWorkIsOvertime,
      day: saturday,
      holiday: false,
      free: false,
      overtime: true,
    },
    {
      name: 'Saturday free wins over working',
      flags: F.saturdayWorking | F.saturdayFree,
      day: saturday,
      holiday: false,
      free: true,
      overtime: true,
    },
    {
      name: 'Sunday working',
      flags: F.sundayWorking,
      day: sunday,
      holiday: false,
      free: false,
      overtime: false,
    },
    {
      name: 'Sunday free wins over working',
      flags: F.sundayWorking | F.sundayFree,
      day: sunday,
      holiday: false,
      free: true,
      overtime: true,
    },
    {
      name: 'Sunday working, weekend overtime',
      flags: F.sundayWorking | F.weekendWorkIsOvertime,
      day: sunday,
      holiday: false,
      free: false,
      overtime: true,
    },
    {
      name: 'weekend overtime bit on a Friday',
      flags: F.weekendWorkIsOvertime,
      day: friday,
      holiday: false,
      free: false,
      overtime: false,
    },
    {
      name: 'holiday working',
      flags: F.holidayWorking,
      day: wednesday,
      holiday: true,
      free: false,
      overtime: false,
    },
    {
      name: 'holiday working and free',
      flags: F.holidayWorking | F.holidayFree,
      day: wednesday,
      holiday: true,
      free: true,
      overtime: false,
    },
    {
      name: 'holiday free bit alone',
      flags: F.holidayFree,
      day: wednesday,
      holiday: true,
      free: true,
      overtime: true,
    },
    { name: 'Monday free', flags: F.mondayFree, day: monday, holiday: false, free: true, overtime: false },
    { name: 'Tuesday free', flags: F.tuesdayFree, day: tuesday, holiday: false, free: true, overtime: false },
    {
      name: 'Wednesday free',
      flags: F.wednesdayFree,
      day: wednesday,
      holiday: false,
      free: true,
      overtime: false,
    },
    {
      name: 'Thursday free',
      flags: F.thursdayFree,
      day: thursday,
      holiday: false,
      free: true,
      overtime: false,
    },
    { name: 'Friday free', flags: F.fridayFree, day: friday, holiday: false, free: true, overtime: false },
    {
      name: 'Friday free bit on a Thursday',
      flags: F.fridayFree,
      day: thursday,
      holiday: false,
      free: false,
      overtime: false,
    },
    {
      name: 'Monday overtime',
      flags: F.mondayOvertime,
      day: monday,
      holiday: false,
      free: false,
      overtime: true,
    },
    {
      name: 'Tuesday overtime',
      flags: F.tuesdayOvertime,
      day: tuesday,
      holiday: false,
      free: false,
      overtime: true,
    },
    {
      name: 'Wednesday overtime',
      flags: F.wednesdayOvertime,
      day: wednesday,
      holiday: false,
      free: false,
      overtime: true,
    },
    {
      name: 'Thursday overtime',
      flags: F.thursdayOvertime,
      day: thursday,
      holiday: false,
      free: false,
      overtime: true,
    },
    {
      name: 'Friday overtime',
      flags: F.fridayOvertime,
      day: friday,
      holiday: false,
      free: false,
      overtime: true,
    },
    {
      name: 'Monday overtime bit on a Tuesday',
      flags: F.mondayOvertime,
      day: tuesday,
      holiday: false,
      free: false,
      overtime: false,
    },
  ])('$name', ({ flags, day, holiday, free, overtime }) => {
    // Both functions read only `workdaysFlags` from the profile, so a one-field object is enough.
    const profile = { workdaysFlags: flags };
    expect(isFreeDay(day, holiday, profile)).toBe(free);
    expect(isWholeDayOvertime(day, holiday, profile)).toBe(overtime);
  });
});

describe('isSameDay', () => {
  // On 31 March 2024 clocks go forward in much of Europe, so in such a zone this day lasts 23
  // hours. Comparing year, month and day is unaffected, where dividing elapsed time by 24 hours
  // could go astray.
  it('compares calendar days regardless of the time of day, across the clock change', () => {
    expect(isSameDay(new Date(2024, 2, 31, 0, 0), new Date(2024, 2, 31, 23, 59))).toBe(true);
    // One minute apart, yet the month and the day both differ, so closeness in time must not
    // count.
    expect(isSameDay(new Date(2024, 2, 31, 23, 59), new Date(2024, 3, 1, 0, 0))).toBe(false);
  });
});

describe('planned minutes', () => {
  // -1 marks a weekday without a value of its own, which is different from 0, a weekday planned
  // with no minutes.
  const allMinusOne = [-1, -1, -1, -1, -1, -1, -1];
  // Turns the map into an array in the order of the stored text, so that a position in `minutes`
  // lines up with the same position between the commas.
  const inStoredOrder = (map: Map<DayOfWeek, number>) => weekdaysInStoredOrder.map((day) => map.get(day));

  // A missing or blank entry leaves only its own weekday at -1, as in ',480,,240,,,60'. An entry
  // that is not a whole number, such as abc or 1.5, discards the entire text, so even the valid
  // 480 beside it is lost.
  it.each([
    { text: '', minutes: allMinusOne },
    { text: '0,480,480', minutes: [0, 480, 480, -1, -1, -1, -1] },
    { text: '0,abc,480', minutes: allMinusOne },
    { text: ',480,,240,,,60', minutes: [-1, 480, -1, 240, -1, -1, 60] },
    { text: '1.5,480', minutes: allMinusOne },
  ])('weekdayPlannedMinutes("$text")', ({ text, minutes }) => {
    expect(inStoredOrder(weekdayPlannedMinutes({ workHoursPerDayStr: text }))).toEqual(minutes);
  });

  // A day value of 0 must win, so the fallback cannot rest on a truthiness test. Both -1 and
  // undefined mean that the day has no value and hand over to the weekday.
  it.each([
    { name: 'the day value wins', dayValue: 300, date: monday, minutes: 300 },
    { name: 'a day value of 0 is a value', dayValue: 0, date: monday, minutes: 0 },
    { name: 'day value -1 falls back to the weekday', dayValue: -1, date: monday, minutes: 420 },
    { name: 'no day value falls back to the weekday', dayValue: undefined, date: monday, minutes: 420 },
    {
      name: 'no weekday value falls back to the work time',
      dayValue: undefined,
      date: tuesday,
      minutes: 480,
    },
  ])('plannedMinutesOfDay: $name', ({ dayValue, date, minutes }) => {
    // Monday is the second entry of the text and gets 420. Tuesday would be the third, which is
    // absent, so it falls through to the work time of 480.
    const profile = { workHoursPerDayStr: '0,420', worktime: 480 };
    expect(plannedMinutesOfDay(date, profile, dayValue)).toBe(minutes);
  });
});
