// What the year cards read of a period of the year view. The fields carry the names and meanings of
// the year summary's `PeriodSummaryRow`, so one of those rows can be handed to a card unchanged.

export interface YearCardRow {
  /** First day of the period. */
  readonly start: Date;
  /** The profile's work period: 0 for calendar months, else the period's days. */
  readonly length: number;
  readonly workDayCount: number;
  /** -1 for a profile without a daily work time. */
  readonly plannedMinutes: number;
  readonly workedMinutes: number;
  readonly vacationMinutes: number;
  /** Overtime minutes, negative for a deficit. */
  readonly balance: number;
  readonly transferredOvertime: number;
  readonly money: number;
}

/** What the cards read of the current profile. */
export interface YearCardProfile {
  readonly currency: string;
  /** Daily work time in minutes. */
  readonly worktime: number;
}
