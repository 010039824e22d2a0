// The year view's table: one row per work period that starts in the year, each the totals of a
// full period summary. The search for the first start begins at January `weekStartDay` (the
// start day of monthly periods, and also the day the weekday search of day-based periods starts
// from), so days of January before the first start belong to no row.

import { addPeriods, firstPeriodStartOfYear, periodEndOf } from '../arithmetic/periods';
import { Query, type QueryHandler } from '../bus/query-bus';
import type { Profile } from '../records/profile';
import { PeriodSummaryQuery, type PeriodTotals } from './period-summary';
import type { PeriodSummaryQueryHandler } from './period-summary-query-handler';

export interface PeriodSummaryRow {
  start: Date;
  /** The profile's `workPeriod`: 0 for monthly periods. */
  length: number;
  workDayCount: number;
  plannedMinutes: number;
  workedMinutes: number;
  vacationMinutes: number;
  /** Holds the month transfer already. */
  balance: number;
  /** Always 0; nothing reads it. */
  reserved: number;
  transferredOvertime: number;
  money: number;
}

export class YearSummaryQuery extends Query<PeriodSummaryRow[]> {
  constructor(
    readonly year: number,
    readonly profile: Profile,
  ) {
    super();
  }
}

/** The first period start the year figures count from. */
export function firstYearPeriodStart(profile: Profile, year: number): Date {
  const day = profile.weekStartDay > 0 ? profile.weekStartDay : 1;
  return firstPeriodStartOfYear(profile.workPeriod, profile.weekStartDay, year, day);
}

/** The starts of the periods that start in the year, in date order. */
export function periodStartsOfYear(profile: Profile, year: number): Date[] {
  const starts: Date[] = [];
  for (
    let start = firstYearPeriodStart(profile, year);
    start.getFullYear() === year;
    start = addPeriods(start, profile.workPeriod, 1)
  ) {
    starts.push(start);
  }
  return starts;
}

/** The totals of one whole period, as the multi-period figures read them. */
export function periodTotalsQuery(profile: Profile, start: Date): PeriodSummaryQuery {
  return new PeriodSummaryQuery(start, periodEndOf(start, profile.workPeriod), profile, true, true, true);
}

function periodSummaryRow(start: Date, length: number, totals: PeriodTotals): PeriodSummaryRow {
  return {
    start,
    length,
    workDayCount: totals.workDayCount,
    plannedMinutes: totals.plannedMinutes,
    workedMinutes: totals.workedMinutes,
    vacationMinutes: totals.vacationMinutes,
    balance: totals.balance,
    reserved: 0,
    transferredOvertime: totals.transferredOvertime,
    money: totals.money,
  };
}

export class YearSummaryQueryHandler implements QueryHandler<YearSummaryQuery, PeriodSummaryRow[]> {
  constructor(private readonly periodSummary: PeriodSummaryQueryHandler) {}

  async execute(query: YearSummaryQuery): Promise<PeriodSummaryRow[]> {
    const { profile } = query;
    const starts = periodStartsOfYear(profile, query.year);
    // The summaries have read the month transfer of each period's start already.
    const summaries = await this.periodSummary.handlePeriods(
      starts.map((start) => periodTotalsQuery(profile, start)),
    );
    return starts.map((start, index) =>
      periodSummaryRow(start, profile.workPeriod, summaries[index]!.totals),
    );
  }
}
