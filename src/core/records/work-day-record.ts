// One time record of one day of one profile. Its row lives in `work_days` (the month stored
// 0 to 11); its JSON map is an element of the backup file, the data of a record template and an
// entry of the WorkDays of a snapshot. Change events carry the same fields under PascalCase keys.

import type { Row } from '../../platform/sqlite/types';
import { WorkRecordFlags, WorkRecordType, workRecordFlagsEnum, workRecordTypeEnum } from '../enums';
import { Guid, parseGuid } from '../guid';
import {
  decodeJsonMap,
  entry,
  hasKey,
  type JsonMap,
  readBool,
  readCalendarDate,
  readCalendarInstant,
  readEnum,
  readInt,
  readLenientGuid,
  readOptionalBool,
  readOptionalEnum,
  readOptionalInt,
  readOptionalText,
  readOptionalTextList,
  readStrictGuid,
} from '../json/json-reader';
import { encodeJson, formatReal, type JsonOutMap, real } from '../json/json-writer';
import { lowerKeyInitials, toDoubleOrZero } from '../values';
import {
  rowBool,
  rowBoolOrFalse,
  rowCalendarDate,
  rowEnum,
  rowInt,
  rowIntOr,
  rowLenientGuid,
  rowReal,
  rowStrictGuid,
  rowTextList,
  rowTextOr,
} from './row-reader';

export interface WorkDayRecord {
  /** Local row id; below 1 means not stored yet. */
  id: number;
  /** Row id of the owning `profile` row. */
  profileId: number;
  /** Row id of the other part of a record that runs past midnight; -1 (or 0 from JSON) for none. */
  relatedWdId: number;
  /** The calendar day of the record, local midnight. */
  date: Date;
  /** Carried in JSON and events only. */
  hours: number;
  /** Start, minutes after midnight. */
  inTime: number;
  /** End, minutes after midnight; at or before the start it runs past midnight. */
  outTime: number;
  /** Break in minutes. */
  brkTime: number;
  isVacation: boolean;
  isHoliday: boolean;
  isDayPaid: boolean;
  isIllness: boolean;
  isHomeoffice: boolean;
  isSickDay: boolean;
  isCompensatoryTimeOff: boolean;
  cashPerHour: number;
  useShifts: boolean;
  useFinances: boolean;
  workDayGuid: Guid;
  relatedWorkDayGuid: Guid;
  isInFund: boolean;
  isTraining: boolean;
  isUnpaidVacation: boolean;
  /** Counts the day as a public holiday whatever `isHoliday` says. */
  isHolidayForce: boolean;
  isDoctorVisit: boolean;
  isTechnicalDay: boolean;
  recordType: WorkRecordType;
  recordFlags: WorkRecordFlags;
  /** 0.0 lets the period summary compute the money. */
  money: number;
  projectId: Guid;
  isPending: boolean;
  tags: string[];
  useNotifications: boolean;
  workRequestId: Guid;
  note: string;
  /** Set only when read from server JSON; never stored. */
  profileGuid: Guid;
  activityId: Guid;
  /** Kept with the record by the record editor; carried only in JSON. */
  isHolidayNative: boolean;
  /** Planned minutes of the record's day; not stored in `work_days`. */
  workHours: number | null;
}

/** The fields a new record must be given; every other field starts at its default. */
export type WorkDayRecordInit = Pick<WorkDayRecord, 'profileId' | 'date' | 'workDayGuid'> &
  Partial<WorkDayRecord>;

export function initWorkDayRecord(init: WorkDayRecordInit): WorkDayRecord {
  return {
    id: 0,
    relatedWdId: -1,
    hours: 0,
    inTime: 0,
    outTime: 0,
    brkTime: 0,
    isVacation: false,
    isHoliday: false,
    isDayPaid: true,
    isIllness: false,
    isHomeoffice: false,
    isSickDay: false,
    isCompensatoryTimeOff: false,
    cashPerHour: 1.0,
    useShifts: false,
    useFinances: true,
    relatedWorkDayGuid: Guid.empty,
    isInFund: false,
    isTraining: false,
    isUnpaidVacation: false,
    isHolidayForce: false,
    isDoctorVisit: false,
    isTechnicalDay: false,
    recordType: WorkRecordType.common,
    recordFlags: WorkRecordFlags.none,
    money: 0.0,
    projectId: Guid.empty,
    isPending: false,
    tags: [],
    useNotifications: false,
    workRequestId: Guid.empty,
    note: '',
    profileGuid: Guid.empty,
    activityId: Guid.empty,
    isHolidayNative: false,
    workHours: null,
    ...init,
  };
}

/** Vacation either by the flag or by the record type. */
export function isVacationDay(record: Pick<WorkDayRecord, 'isVacation' | 'recordType'>): boolean {
  return record.isVacation || record.recordType === WorkRecordType.vacation;
}

/** A public holiday that the user has not overridden with `isHolidayForce`. */
export function isPublicHoliday(record: Pick<WorkDayRecord, 'isHoliday' | 'isHolidayForce'>): boolean {
  return record.isHoliday && !record.isHolidayForce;
}

const bit = (value: boolean): number => (value ? 1 : 0);

export function workDayRecordToRow(record: WorkDayRecord, includeId = true): Row {
  const row: Row = {
    profile_id: record.profileId,
    related_wd_id: record.relatedWdId,
    day: record.date.getDate(),
    month: record.date.getMonth(),
    year: record.date.getFullYear(),
    in_time: record.inTime,
    out_time: record.outTime,
    break_time: record.brkTime,
    is_paid: bit(record.isDayPaid),
    is_illness: bit(record.isIllness),
    is_homeoffice: bit(record.isHomeoffice),
    is_sick_day: bit(record.isSickDay),
    is_compensatory_time_off: bit(record.isCompensatoryTimeOff),
    cash: record.cashPerHour,
    use_shifts: bit(record.useShifts),
    use_finances: bit(record.useFinances),
    work_day_guid: record.workDayGuid.text,
    related_work_day_guid: record.relatedWorkDayGuid.text,
    is_in_fund: bit(record.isInFund),
    is_training: bit(record.isTraining),
    is_unpaid_vacation: bit(record.isUnpaidVacation),
    is_holiday_force: bit(record.isHolidayForce),
    is_doctor_visit: bit(record.isDoctorVisit),
    is_technical_day: bit(record.isTechnicalDay),
    is_public_holiday: bit(isPublicHoliday(record)),
    record_type: record.recordType,
    record_flags: record.recordFlags,
    money: record.money,
    project_id: record.projectId.text,
    is_pending: bit(record.isPending),
    tags: encodeJson(record.tags),
    use_notifications: bit(record.useNotifications),
    work_request_guid: record.workRequestId.text,
    is_holiday: bit(isVacationDay(record)),
    note: record.note,
    activity_id: record.activityId.text,
  };
  if (includeId) row.id = record.id;
  return row;
}

/**
 * Reads a `work_days` row. A row without `id` (a record copied through its row form) reads as an
 * unsaved record with id 0; a NULL id is still an unreadable row, and so is one without its
 * profile or day. The other columns that the table lets hold NULL read NULL as a new record's
 * value: files of old versions leave some of them empty, and the record must not be lost for it.
 */
export function workDayRecordFromRow(row: Row): WorkDayRecord {
  return {
    id: Object.hasOwn(row, 'id') ? rowInt(row, 'id') : 0,
    profileId: rowInt(row, 'profile_id'),
    relatedWdId: rowIntOr(row, 'related_wd_id', -1),
    date: rowCalendarDate(row, 0),
    hours: 0,
    inTime: rowIntOr(row, 'in_time', 0),
    outTime: rowIntOr(row, 'out_time', 0),
    brkTime: rowIntOr(row, 'break_time', 0),
    isVacation: rowBoolOrFalse(row, 'is_holiday'),
    isHoliday: rowBoolOrFalse(row, 'is_public_holiday'),
    isDayPaid: rowBool(row, 'is_paid'),
    isIllness: rowBoolOrFalse(row, 'is_illness'),
    isHomeoffice: rowBool(row, 'is_homeoffice'),
    isSickDay: rowBool(row, 'is_sick_day'),
    isCompensatoryTimeOff: rowBool(row, 'is_compensatory_time_off'),
    cashPerHour: toDoubleOrZero(row.cash),
    useShifts: rowBool(row, 'use_shifts'),
    useFinances: rowBool(row, 'use_finances'),
    workDayGuid: rowStrictGuid(row, 'work_day_guid'),
    relatedWorkDayGuid: rowLenientGuid(row, 'related_work_day_guid'),
    isInFund: rowBoolOrFalse(row, 'is_in_fund'),
    isTraining: rowBool(row, 'is_training'),
    isUnpaidVacation: rowBool(row, 'is_unpaid_vacation'),
    isHolidayForce: rowBool(row, 'is_holiday_force'),
    isDoctorVisit: rowBool(row, 'is_doctor_visit'),
    isTechnicalDay: rowBool(row, 'is_technical_day'),
    recordType: rowEnum(row, 'record_type', workRecordTypeEnum),
    recordFlags: rowEnum(row, 'record_flags', workRecordFlagsEnum),
    money: rowReal(row, 'money'),
    projectId: rowLenientGuid(row, 'project_id'),
    isPending: rowBool(row, 'is_pending'),
    tags: rowTextList(row, 'tags'),
    useNotifications: rowBool(row, 'use_notifications'),
    workRequestId: rowLenientGuid(row, 'work_request_guid'),
    note: rowTextOr(row, 'note', ''),
    profileGuid: Guid.empty,
    activityId: rowLenientGuid(row, 'activity_id'),
    isHolidayNative: false,
    workHours: null,
  };
}

export function workDayRecordToJson(record: WorkDayRecord): JsonOutMap {
  return {
    id: record.id,
    profileId: record.profileId,
    relatedWdId: record.relatedWdId,
    date: record.date.getTime(),
    year: record.date.getFullYear(),
    month: record.date.getMonth() + 1,
    day: record.date.getDate(),
    hours: record.hours,
    inTime: record.inTime,
    outTime: record.outTime,
    brkTime: record.brkTime,
    isVaction: record.isVacation,
    isHoliday: record.isHoliday,
    isDayPaid: record.isDayPaid,
    isIllness: record.isIllness,
    isHomeoffice: record.isHomeoffice,
    isSickDay: record.isSickDay,
    isCompensatoryTimeOff: record.isCompensatoryTimeOff,
    cashPerHour: real(record.cashPerHour),
    useShifts: record.useShifts,
    useFinances: record.useFinances,
    workDayGuid: record.workDayGuid.text,
    relatedWorkDayGuid: record.relatedWorkDayGuid.text,
    isInFund: record.isInFund,
    isTraining: record.isTraining,
    isUnpaidVacation: record.isUnpaidVacation,
    isHolidayForce: record.isHolidayForce,
    isDoctorVisit: record.isDoctorVisit,
    isTechnicalDay: record.isTechnicalDay,
    recordType: record.recordType,
    recordFlags: record.recordFlags,
    money: real(record.money),
    projectId: record.projectId.text,
    isPending: record.isPending,
    tags: [...record.tags],
    useNotifications: record.useNotifications,
    workRequestId: record.workRequestId.text,
    note: record.note,
    activityId: record.activityId.text,
    isHolidayNative: record.isHolidayNative,
    workHours: record.workHours ?? 0,
    profileGuid: record.profileGuid.text,
  };
}

/** The record's JSON text, as a record template keeps it. */
export function workDayRecordToString(record: WorkDayRecord): string {
  return encodeJson(workDayRecordToJson(record));
}

/**
 * Reads a record map: camelCase or PascalCase alike, since the keys are lower-cased first in
 * every case. `fromServer` reads the server's variant (no local ids, the owning profile named by
 * "profileGuid"); `fromTemplate` reads template data (no local ids, and a missing or malformed
 * "workDayGuid" gives `Guid.empty`).
 */
export function workDayRecordFromJson(
  json: JsonMap,
  fromServer = false,
  fromTemplate = false,
): WorkDayRecord {
  const plain = !fromServer && !fromTemplate;
  const map = lowerKeyInitials(json);
  return {
    id: plain ? readInt(map, 'id') : 0,
    profileId: plain ? readInt(map, 'profileId') : 0,
    relatedWdId: plain ? readInt(map, 'relatedWdId') : 0,
    date: dateFromJson(map, fromServer),
    hours: readInt(map, 'hours'),
    inTime: readInt(map, 'inTime'),
    outTime: readInt(map, 'outTime'),
    brkTime: readInt(map, 'brkTime'),
    isVacation: readOptionalBool(map, 'isVacation') ?? readOptionalBool(map, 'isVaction') ?? false,
    isHoliday: readBool(map, 'isHoliday'),
    isDayPaid: readBool(map, 'isDayPaid'),
    isIllness: readBool(map, 'isIllness'),
    isHomeoffice: readBool(map, 'isHomeoffice'),
    isSickDay: readBool(map, 'isSickDay'),
    isCompensatoryTimeOff: readBool(map, 'isCompensatoryTimeOff'),
    cashPerHour: toDoubleOrZero(entry(map, 'cashPerHour')),
    useShifts: readBool(map, 'useShifts'),
    useFinances: readBool(map, 'useFinances'),
    workDayGuid: parseGuid(entry(map, 'workDayGuid'), !fromTemplate),
    relatedWorkDayGuid: readLenientGuid(map, 'relatedWorkDayGuid'),
    isInFund: readOptionalBool(map, 'isInFund') ?? false,
    isTraining: readBool(map, 'isTraining'),
    isUnpaidVacation: readBool(map, 'isUnpaidVacation'),
    isHolidayForce: readBool(map, 'isHolidayForce'),
    isDoctorVisit: readBool(map, 'isDoctorVisit'),
    isTechnicalDay: readBool(map, 'isTechnicalDay'),
    recordType: readEnum(map, 'recordType', workRecordTypeEnum),
    recordFlags: readOptionalEnum(map, 'recordFlags', workRecordFlagsEnum) ?? WorkRecordFlags.none,
    money: toDoubleOrZero(entry(map, 'money')),
    projectId: readLenientGuid(map, 'projectId'),
    isPending: plain ? readBool(map, 'isPending') : false,
    tags: readOptionalTextList(map, 'tags') ?? [],
    useNotifications: plain ? readBool(map, 'useNotifications') : false,
    workRequestId: readLenientGuid(map, 'workRequestId'),
    note: readOptionalText(map, 'note') ?? '',
    profileGuid: fromServer && !fromTemplate ? readStrictGuid(map, 'profileGuid') : Guid.empty,
    activityId: readLenientGuid(map, 'activityId', { textOnly: true }),
    isHolidayNative: plain ? readBool(map, 'isHolidayNative') : false,
    workHours: readOptionalInt(map, 'workHours') ?? null,
  };
}

// "date" is an instant, and its local day depends on the zone it is read in: a backup restored in
// another zone would move every record by a day. Our own maps always carry "year", "month" and
// "day" as well, so local reads prefer those; the server's maps keep "date" first.
function dateFromJson(map: JsonMap, fromServer: boolean): Date {
  const hasCalendarDay = hasKey(map, 'year') && hasKey(map, 'month') && hasKey(map, 'day');
  const useInstant = hasKey(map, 'date') && (fromServer || !hasCalendarDay);
  if (useInstant) return readCalendarInstant(map, 'date');
  return readCalendarDate(map, { year: 'year', month: 'month', day: 'day' }, 1);
}

/** Reads the JSON text of a record template's data. */
export function workDayRecordFromJsonText(text: string): WorkDayRecord {
  return workDayRecordFromJson(decodeJsonMap(text, 'work day record'), false, true);
}

/** One diagnostic line; nothing parses it. */
export function describeWorkDayRecord(record: WorkDayRecord): string {
  const r = record;
  return (
    `WorkDayRecord{id: ${r.id}, profileId: ${r.profileId}, relatedWdId: ${r.relatedWdId}, ` +
    `day: ${r.date.getDate()}, month: ${r.date.getMonth() + 1}, year: ${r.date.getFullYear()}, ` +
    `in: ${r.inTime}, out: ${r.outTime}, break: ${r.brkTime}, hours: ${r.hours}, ` +
    `isVacationDay: ${isVacationDay(r)}, isPublicHoliday: ${isPublicHoliday(r)}, ` +
    `cashPerHour: ${formatReal(r.cashPerHour)}, isDayPaid: ${r.isDayPaid}, isIllness: ${r.isIllness}, ` +
    `useShifts: ${r.useShifts}, useFinances: ${r.useFinances}, isHolidayForce: ${r.isHolidayForce}}`
  );
}
