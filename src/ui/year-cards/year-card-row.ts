// What the year cards read of a period of the year view: the fields of the year summary's row
// that they show, so a `PeriodSummaryRow` is handed to a card unchanged and a sample row needs no
// more than these.

import type { Profile } from '../../core/records/profile';
import type { PeriodSummaryRow } from '../../core/summary/year-summary';

export type YearCardRow = Readonly<
  Pick<
    PeriodSummaryRow,
    | 'start'
    | 'length'
    | 'workDayCount'
    | 'plannedMinutes'
    | 'workedMinutes'
    | 'vacationMinutes'
    | 'balance'
    | 'transferredOvertime'
    | 'money'
  >
>;

/** What the cards read of the current profile: its currency and its daily work time in minutes. */
export type YearCardProfile = Readonly<Pick<Profile, 'currency' | 'worktime'>>;
