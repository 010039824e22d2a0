// What one record earns. Money is not rounded here: the period totals round once, so that the
// sum of many records does not drift by the rounding of each.

import { DayOfWeek, WorkRecordType } from '../enums';
import type { Profile } from '../records/profile';
import type { WorkDayRecord } from '../records/work-day-record';
import { weekdayOfDate } from '../values';
import { hasFlag, WorkdaysFlag } from './workdays-flags';

export interface RecordEarnings {
  money: number;
  /** The hourly rate the regular minutes were paid at. */
  rate: number;
}

/** The rates of a finance model that earnings read (the shift rates are not used). */
export interface EarningsRates {
  regular: number;
  overTime: number;
  saturday: number;
  sunday: number;
  holiday: number;
}

export function recordEarnings(
  profile: Pick<Profile, 'workdaysFlags' | 'worktime'>,
  record: Pick<WorkDayRecord, 'date' | 'isCompensatoryTimeOff' | 'isUnpaidVacation' | 'recordType'>,
  financeModel: EarningsRates,
  minutes: number,
  overtimeMinutes: number,
  isHoliday: boolean,
): RecordEarnings {
  let rate = financeModel.regular;
  // Without a daily work time nothing is "extra": the balance is paid as it stands, a negative one
  // too. What is never paid stays unpaid all the same (unpaid vacation, time off in lieu).
  if (profile.worktime === 0) {
    if (earnsNothing(record, minutes, overtimeMinutes)) return { money: 0, rate };
    return pay(minutes, overtimeMinutes, rate, financeModel);
  }

  const f = profile.workdaysFlags;
  const day = weekdayOfDate(record.date);
  if (day === DayOfWeek.saturday) {
    const saturdayRateApplies =
      financeModel.saturday > 0 &&
      (hasFlag(f, WorkdaysFlag.saturdayWorking) || hasFlag(f, WorkdaysFlag.saturdayFree));
    rate = saturdayRateApplies ? financeModel.saturday : financeModel.overTime;
  } else if (day === DayOfWeek.sunday) {
    const sundayRateApplies =
      financeModel.sunday > 0 &&
      (hasFlag(f, WorkdaysFlag.sundayWorking) || hasFlag(f, WorkdaysFlag.sundayFree));
    rate = sundayRateApplies ? financeModel.sunday : financeModel.overTime;
  } else if (isHoliday) {
    if (financeModel.holiday > 0 && hasFlag(f, WorkdaysFlag.holidayWorking)) rate = financeModel.holiday;
    else if (hasFlag(f, WorkdaysFlag.holidayFree)) rate = financeModel.overTime;
  }

  if (earnsNothing(record, minutes, overtimeMinutes)) return { money: 0, rate };

  const over = Math.max(0, overtimeMinutes);
  if (minutes === over) rate = financeModel.overTime;
  return pay(minutes, over, rate, financeModel);
}

/** Nothing worked, or a record that is unpaid by its kind. */
function earnsNothing(
  record: Pick<WorkDayRecord, 'isCompensatoryTimeOff' | 'isUnpaidVacation' | 'recordType'>,
  minutes: number,
  overtimeMinutes: number,
): boolean {
  return (
    (minutes < 1 && overtimeMinutes < 1) ||
    record.isCompensatoryTimeOff ||
    record.isUnpaidVacation ||
    record.recordType === WorkRecordType.vacationUnpaid
  );
}

function pay(minutes: number, over: number, rate: number, financeModel: EarningsRates): RecordEarnings {
  const overtimeRate = financeModel.overTime > 0 ? financeModel.overTime : rate;
  return { money: ((minutes - over) / 60) * rate + (over / 60) * overtimeRate, rate };
}
