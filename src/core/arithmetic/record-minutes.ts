// How many minutes one time record counts. Times are minutes after midnight; a negative start
// means "from midnight", a negative end "until midnight" (or still open), and an end at or before
// the start runs past midnight.

import { WorkRecordType } from '../enums';
import type { WorkDayRecord } from '../records/work-day-record';

const minutesPerDay = 1440;

/** The fields the minute rules read; every stored record has them. */
export type RecordTimes = Pick<WorkDayRecord, 'inTime' | 'outTime' | 'brkTime' | 'recordType'>;

export type AbsenceFields = Pick<
  WorkDayRecord,
  | 'recordType'
  | 'isDoctorVisit'
  | 'isVacation'
  | 'isUnpaidVacation'
  | 'isIllness'
  | 'isSickDay'
  | 'isHolidayForce'
  | 'isHoliday'
>;

export type UntimedFields = AbsenceFields & Pick<WorkDayRecord, 'inTime' | 'outTime' | 'isHolidayNative'>;

/**
 * The net minutes of a record. Open ends are written back onto the record (start 0, end 1440) so
 * that the caller's later checks see the same times this count used.
 */
export function recordNetMinutes(record: RecordTimes): number {
  if (record.outTime < 0) record.outTime = minutesPerDay;
  if (record.inTime < 0) record.inTime = 0;
  const span =
    record.inTime < record.outTime
      ? record.outTime - record.inTime
      : minutesPerDay - record.inTime + record.outTime;
  // A record from a time to the same time (or one without any times) counts nothing.
  if ((record.inTime === 0 && record.outTime === 0) || span === minutesPerDay) return 0;
  return Math.max(0, span - record.brkTime);
}

/**
 * The minutes a record adds to the worked time. A whole-day absence without times counts the
 * day's planned minutes (`untimedMinutes`); break and day-off records count nothing.
 */
export function workedMinutesOfRecord(record: RecordTimes & AbsenceFields, untimedMinutes: number): number {
  if (record.recordType === WorkRecordType.noWorkDay) return 0;
  let minutes = record.recordType === WorkRecordType.breakTime ? 0 : recordNetMinutes(record);
  if (record.inTime === 0 && record.outTime === 0 && isAbsenceRecord(record)) minutes = untimedMinutes;
  return minutes;
}

const absenceTypes: ReadonlySet<WorkRecordType> = new Set<WorkRecordType>([
  WorkRecordType.vacationUnpaid,
  WorkRecordType.vacation,
  WorkRecordType.illness,
  WorkRecordType.sickDay,
  WorkRecordType.daycare,
  WorkRecordType.noWorkDay,
  WorkRecordType.doctorVisit,
]);

export function isAbsenceRecord(record: AbsenceFields): boolean {
  return (
    absenceTypes.has(record.recordType) ||
    record.isDoctorVisit ||
    record.isVacation ||
    record.isUnpaidVacation ||
    record.isIllness ||
    record.isSickDay ||
    record.isHolidayForce ||
    record.isHoliday
  );
}

const nonWorkTypes: ReadonlySet<WorkRecordType> = new Set<WorkRecordType>([
  WorkRecordType.vacation,
  WorkRecordType.breakTime,
  WorkRecordType.daycare,
  WorkRecordType.noWorkDay,
]);

/** A plain work record that has no times yet (0 to 0) and is not an absence of any kind. */
export function isUntimedWorkDayRecord(record: UntimedFields): boolean {
  return (
    !record.isVacation &&
    !record.isUnpaidVacation &&
    !record.isSickDay &&
    !record.isDoctorVisit &&
    !record.isHolidayNative &&
    !nonWorkTypes.has(record.recordType) &&
    (!record.isHoliday || record.isHolidayForce) &&
    record.inTime === 0 &&
    record.outTime === 0
  );
}

/** The records of one day, sorted by start; an open end (-1) never overlaps the next record. */
export function hasOverlappingRecords(
  records: readonly Pick<WorkDayRecord, 'inTime' | 'outTime'>[],
): boolean {
  for (let i = 0; i + 1 < records.length; i++) {
    if (records[i]!.outTime > records[i + 1]!.inTime) return true;
  }
  return false;
}
