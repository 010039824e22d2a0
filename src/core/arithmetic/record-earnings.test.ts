/*
 * Checks what a single record earns and which hourly rate is reported with it. The large table
 * runs with a daily work time of 480 minutes, so the weekday, the holiday and the flags choose the
 * rate before the zero rules and the overtime split apply. The second group sets the daily work
 * time to 0, which skips that choice and pays the balance as it stands. Cases start from a plain
 * Wednesday record and override only what they are about.
 */
import { describe, expect, it } from 'vitest';
import { WorkRecordType } from '../enums';
import { recordEarnings } from './record-earnings';
import { WorkdaysFlag as F } from './workdays-flags';

const wednesday = new Date(2024, 0, 3);
const saturday = new Date(2024, 0, 6);
const sunday = new Date(2024, 0, 7);

/**
 * Each rate is different, so the rate in a result tells which branch chose it.
 */
const rates = { regular: 10, overTime: 15, saturday: 20, sunday: 25, holiday: 30 };

/**
 * The overrides are spread last so that they win over the defaults. Their type is taken from the
 * function's second parameter and follows its signature.
 */
function record(fields: Partial<Parameters<typeof recordEarnings>[1]> = {}) {
  return {
    date: wednesday,
    isCompensatoryTimeOff: false,
    isUnpaidVacation: false,
    recordType: WorkRecordType.common as WorkRecordType,
    ...fields,
  };
}

describe('recordEarnings', () => {
  // In the first case 540 minutes with 60 overtime pay 480 / 60 × 10 + 60 / 60 × 15 = 95. On
  // weekends either the working or the free bit is enough for the day's own rate, while a holiday
  // needs the working bit, and its free bit leads to the overtime rate. When all minutes are
  // overtime the reported rate becomes the overtime rate, so with that rate at 0 nothing is left
  // to fall back on and the record earns 0. A balance of -60 is raised to 0, so 420 minutes pay
  // 70.
  it.each([
    // The rate of the day.
    {
      name: 'weekday, part overtime',
      flags: 0,
      r: record(),
      m: rates,
      min: 540,
      over: 60,
      hol: false,
      money: 95,
      rate: 10,
    },
    {
      name: 'weekday, no overtime rate pays overtime at the regular rate',
      flags: 0,
      r: record(),
      m: { ...rates, overTime: 0 },
      min: 540,
      over: 60,
      hol: false,
      money: 90,
      rate: 10,
    },
    {
      name: 'Saturday working with a Saturday rate',
      flags: F.saturdayWorking,
      r: record({ date: saturday }),
      m: rates,
      min: 120,
      over: 0,
      hol: false,
      money: 40,
      rate: 20,
    },
    {
      name: 'Saturday free with a Saturday rate',
      flags: F.saturdayFree,
      r: record({ date: saturday }),
      m: rates,
      min: 120,
      over: 0,
      hol: false,
      money: 40,
      rate: 20,
    },
    {
      name: 'Saturday without its bits pays overtime',
      flags: 0,
      r: record({ date: saturday }),
      m: rates,
      min: 120,
      over: 0,
      hol: false,
      money: 30,
      rate: 15,
    },
    {
      name: 'Saturday with a zero Saturday rate pays overtime',
      flags: F.saturdayWorking,
      r: record({ date: saturday }),
      m: { ...rates, saturday: 0 },
      min: 120,
      over: 0,
      hol: false,
      money: 30,
      rate: 15,
    },
    {
      name: 'Saturday with neither a Saturday nor an overtime rate earns nothing',
      flags: 0,
      r: record({ date: saturday }),
      m: { ...rates, saturday: 0, overTime: 0 },
      min: 120,
      over: 0,
      hol: false,
      money: 0,
      rate: 0,
    },
    {
      name: 'Sunday working with a Sunday rate',
      flags: F.sundayWorking,
      r: record({ date: sunday }),
      m: rates,
      min: 60,
      over: 0,
      hol: false,
      money: 25,
      rate: 25,
    },
    {
      name: 'Sunday without its bits pays overtime',
      flags: F.saturdayWorking,
      r: record({ date: sunday }),
      m: rates,
      min: 60,
      over: 0,
      hol: false,
      money: 15,
      rate: 15,
    },
    {
      name: 'holiday working with a holiday rate',
      flags: F.holidayWorking,
      r: record(),
      m: rates,
      min: 60,
      over: 0,
      hol: true,
      money: 30,
      rate: 30,
    },
    {
      name: 'holiday free pays overtime',
      flags: F.holidayFree,
      r: record(),
      m: rates,
      min: 60,
      over: 0,
      hol: true,
      money: 15,
      rate: 15,
    },
    {
      name: 'holiday without its bits stays regular',
      flags: 0,
      r: record(),
      m: rates,
      min: 60,
      over: 0,
      hol: true,
      money: 10,
      rate: 10,
    },
    {
      name: 'holiday working with a zero holiday rate and the free bit pays overtime',
      flags: F.holidayWorking | F.holidayFree,
      r: record(),
      m: { ...rates, holiday: 0 },
      min: 60,
      over: 0,
      hol: true,
      money: 15,
      rate: 15,
    },
    // The zero rules.
    { name: 'no minutes', flags: 0, r: record(), m: rates, min: 0, over: 0, hol: false, money: 0, rate: 10 },
    {
      name: 'compensatory time off',
      flags: 0,
      r: record({ isCompensatoryTimeOff: true }),
      m: rates,
      min: 480,
      over: 0,
      hol: false,
      money: 0,
      rate: 10,
    },
    {
      name: 'unpaid vacation flag',
      flags: 0,
      r: record({ isUnpaidVacation: true }),
      m: rates,
      min: 480,
      over: 0,
      hol: false,
      money: 0,
      rate: 10,
    },
    {
      name: 'unpaid vacation type',
      flags: 0,
      r: record({ recordType: WorkRecordType.vacationUnpaid }),
      m: rates,
      min: 480,
      over: 0,
      hol: false,
      money: 0,
      rate: 10,
    },
    {
      name: 'all minutes overtime, no overtime rate',
      flags: 0,
      r: record(),
      m: { ...rates, overTime: 0 },
      min: 60,
      over: 60,
      hol: false,
      money: 0,
      rate: 0,
    },
    {
      name: 'all minutes overtime',
      flags: 0,
      r: record(),
      m: rates,
      min: 60,
      over: 60,
      hol: false,
      money: 15,
      rate: 15,
    },
    {
      name: 'a negative balance is paid as regular minutes',
      flags: 0,
      r: record(),
      m: rates,
      min: 420,
      over: -60,
      hol: false,
      money: 70,
      rate: 10,
    },
  ])('$name', ({ flags, r, m, min, over, hol, money, rate }) => {
    const result = recordEarnings({ workdaysFlags: flags, worktime: 480 }, r, m, min, over, hol);
    // The division by 60 can leave tiny floating-point differences in the money, while the rate is
    // passed through uncalculated and can be compared exactly.
    expect(result.money).toBeCloseTo(money, 10);
    expect(result.rate).toBe(rate);
  });

  describe('without a daily work time', () => {
    // A daily work time of 0 makes the function return before it looks at the weekday, the flags
    // or the holiday.
    const profile = { workdaysFlags: 0, worktime: 0 };

    it('pays the regular rate whatever the day', () => {
      // 120 minutes at the regular 10 give 20; the Saturday rate would give 40 and the overtime
      // rate 30.
      expect(recordEarnings(profile, record({ date: saturday }), rates, 120, 0, false)).toEqual({
        money: 20,
        rate: 10,
      });
    });

    it('keeps a negative overtime as it stands', () => {
      // (60 - (-60)) / 60 × 10 + (-60) / 60 × 15 = 20 - 15
      expect(recordEarnings(profile, record(), rates, 60, -60, false)).toEqual({ money: 5, rate: 10 });
    });

    // All of a day counts as balance here, so a timed record of these kinds would otherwise be paid.
    it.each([
      { name: 'a timed unpaid vacation', r: record({ recordType: WorkRecordType.vacationUnpaid }), min: 480 },
      { name: 'the unpaid vacation flag', r: record({ isUnpaidVacation: true }), min: 480 },
      { name: 'time off in lieu', r: record({ isCompensatoryTimeOff: true }), min: 480 },
      { name: 'nothing worked against a planned day', r: record(), min: 0 },
    ])('pays nothing for $name', ({ r, min }) => {
      // With nothing worked the whole planned day is missing, hence -480. Without the zero rule
      // this would pay 480 / 60 × 10 - 480 / 60 × 15 = -40, a negative sum. In the other cases the
      // balance equals the minutes worked.
      const balance = min === 0 ? -480 : min;
      // The rate stays 10 even where all minutes are overtime, because the switch to the overtime
      // rate belongs to the path with a daily work time.
      expect(recordEarnings(profile, r, rates, min, balance, false)).toEqual({ money: 0, rate: 10 });
    });
  });

  it('does not round', () => {
    // One minute at 10 an hour is 0.1666…, and the exact comparison would fail if it were rounded
    // to 0.17.
    expect(
      recordEarnings({ workdaysFlags: 0, worktime: 480 }, record(), { ...rates, regular: 10 }, 1, 0, false)
        .money,
    ).toBe(10 / 60);
  });
});
