// The texts of the year cards, worked out apart from the views. Without a current profile the
// money is shown in euros and vacation counts days of 480 minutes, the values a new profile has.

import { formatPeriodRange } from '../../core/arithmetic/format-period-range';
import { roundHalfAwayFromZero } from '../../core/values';
import { localeFullName } from '../../l10n/app-locale';
import type { ViewLocale } from '../../l10n/view-locale';
import { formatDayCount, formatDaysAndRest, formatHoursWithUnit } from '../formatters/duration-units';
import { formatMoney } from '../formatters/format-money';
import type { YearCardProfile, YearCardRow } from './year-card-row';

const defaultDailyMinutes = 480;

/** How much of the planned time was worked, 0 to 100; nothing planned counts as all done. */
export function yearCardPercent(plannedMinutes: number, workedMinutes: number): number {
  if (plannedMinutes === 0) return 100;
  const percent = roundHalfAwayFromZero((workedMinutes * 100) / plannedMinutes);
  return Math.min(100, Math.max(0, percent));
}

export interface YearCardLine {
  readonly label: string;
  readonly value: string;
}

export interface YearMonthRowContent {
  readonly title: string;
  readonly worked: string;
  readonly planned: string;
  readonly money: string;
  readonly percent: number;
  readonly lines: readonly YearCardLine[];
}

export function yearCardTitle(view: ViewLocale, row: YearCardRow): string {
  return formatPeriodRange(row.start, row.length, localeFullName(view.locale), { monthOnly: true });
}

function moneyOf(view: ViewLocale, row: YearCardRow, profile: YearCardProfile | null): string {
  return formatMoney(view, row.money, profile?.currency);
}

export function yearMonthRowContent(
  view: ViewLocale,
  row: YearCardRow,
  profile: YearCardProfile | null,
  industrial: boolean,
): YearMonthRowContent {
  const { texts } = view;
  const dailyMinutes = profile ? profile.worktime : defaultDailyMinutes;
  const hours = (minutes: number, allowNegative = false) =>
    formatHoursWithUnit(view, minutes, industrial, { allowNegative });
  return {
    title: yearCardTitle(view, row),
    worked: hours(row.workedMinutes),
    planned: hours(row.plannedMinutes),
    money: moneyOf(view, row, profile),
    percent: yearCardPercent(row.plannedMinutes, row.workedMinutes),
    lines: [
      { label: texts.workingDays, value: formatDayCount(view, row.workDayCount) },
      {
        label: `${texts.vacation}: `,
        value: formatDaysAndRest(view, row.vacationMinutes, dailyMinutes, { industrialTime: industrial }),
      },
      { label: texts.overtimeLabel, value: hours(row.balance, true) },
      // The summary row has no figure for this line; it keeps its place with a zero duration.
      { label: `${texts.illness}: `, value: hours(0) },
      { label: texts.transferredOvertime, value: hours(row.transferredOvertime) },
    ],
  };
}

export interface YearMonthRowNoWorktimeContent {
  readonly title: string;
  readonly money: string;
  readonly workedLabel: string;
  readonly worked: string;
}

export function yearMonthRowNoWorktimeContent(
  view: ViewLocale,
  row: YearCardRow,
  profile: YearCardProfile | null,
  industrial: boolean,
): YearMonthRowNoWorktimeContent {
  return {
    title: yearCardTitle(view, row),
    money: moneyOf(view, row, profile),
    workedLabel: view.texts.hoursWorked,
    worked: formatHoursWithUnit(view, row.workedMinutes, industrial, { allowNegative: true }),
  };
}
