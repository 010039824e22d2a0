// What the month table, the dashboard, the year view and the work report show of a range of days:
// the totals and one row per record or per day without records.

import { Query } from '../bus/query-bus';
import type { WorkRecordType } from '../enums';
import type { Guid } from '../guid';
import type { Profile } from '../records/profile';
import type { RowColourRole } from './row-colour-role';

export interface PeriodTotals {
  /** -1 when the profile has no daily work time. */
  plannedMinutes: number;
  workDayCount: number;
  /** Rounded to cents, halves away from zero. */
  money: number;
  workedMinutes: number;
  /** Overtime positive; already holds `transferredOvertime`. */
  balance: number;
  vacationMinutes: number;
  /** The month transfer of the month of the range's first day. */
  transferredOvertime: number;
}

export interface SummaryDayRow {
  /** All-zero on the row of a day without records. */
  recordGuid: Guid;
  date: Date;
  hasNote: boolean;
  inTime: number;
  outTime: number;
  brkTime: number;
  /** -1 on the rows of a day whose worked minutes are shown once, on its last row. */
  minutes: number;
  balance: number;
  isFirstOfDay: boolean;
  hasOverlap: boolean;
  colour: RowColourRole;
  recordType: WorkRecordType;
  isHoliday: boolean;
  isDayPaid: boolean;
  isHomeoffice: boolean;
  isCompensatoryTimeOff: boolean;
  isTraining: boolean;
  isTechnicalDay: boolean;
  note: string;
  showMonthInDate: boolean;
  projectId: Guid;
  activityId: Guid;
}

export interface PeriodSummary {
  totals: PeriodTotals;
  rows: SummaryDayRow[];
}

export function newPeriodTotals(): PeriodTotals {
  return {
    plannedMinutes: 0,
    workDayCount: 0,
    money: 0,
    workedMinutes: 0,
    balance: 0,
    vacationMinutes: 0,
    transferredOvertime: 0,
  };
}

/** The empty summary a screen shows when the query fails. */
export function newPeriodSummary(): PeriodSummary {
  return { totals: newPeriodTotals(), rows: [] };
}

/**
 * The days from `from`'s calendar day to `to`'s, inclusive, of one profile. The month table passes
 * the two merge flags from the preferences "tableMergeWorkedHours" and "tableMergeOvertimeHours".
 */
export class PeriodSummaryQuery extends Query<PeriodSummary> {
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly profile: Profile,
    readonly totalsOnly: boolean,
    readonly mergeWorkedHours: boolean,
    readonly mergeOvertimeHours: boolean,
  ) {
    super();
  }
}

/** The preference keys of the month table's two merge options; both default to true. */
export const mergeWorkedHoursPreference = 'tableMergeWorkedHours';
export const mergeOvertimeHoursPreference = 'tableMergeOvertimeHours';
export const mergePreferenceDefault = true;
