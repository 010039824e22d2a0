// What one line of the month table shows for a `SummaryDayRow`, and where its taps lead. The view
// only lays these values out; colours are palette roles, so the row follows the current look.

import type { AppRouteName } from '../app/navigation/app-route';
import { selectedDayText } from '../app/navigation/selected-day';
import { formatDuration } from '../core/format-duration';
import type { SummaryDayRow } from '../core/summary/period-summary';
import type { RowColourRole } from '../core/summary/row-colour-role';
import { type AppLocale, localeLanguageTag } from '../l10n/app-locale';
import type { AppLocalizations } from '../l10n/app-localizations';
import { recordKindName } from '../l10n/record-kind-name';
import type { PaletteRole } from '../ui/theme/app-palette';

export type DayRowLastCell =
  | { readonly kind: 'balance'; readonly text: string; readonly colour: PaletteRole }
  | { readonly kind: 'paid'; readonly shown: boolean; readonly colour: PaletteRole };

export interface DayRowContent {
  /** Empty on every row of a day but its first. */
  readonly dateText: string;
  readonly dateColour: PaletteRole;
  readonly noteMarker: boolean;
  readonly overlapMarker: boolean;
  readonly inText: string;
  readonly outText: string;
  /** The record ends on the next day. */
  readonly pastMidnight: boolean;
  readonly kindText: string;
  readonly workedText: string;
  readonly last: DayRowLastCell;
  readonly background: RowColourRole;
  /** A tap on the date. */
  readonly noteRoute: AppRouteName;
  /** A tap elsewhere, after `selectedDay` has been put into `selectedDayProvider`. */
  readonly recordRoute: AppRouteName;
  readonly selectedDay: string;
}

export interface DayRowOptions {
  /** The profile's `worktime` is below 1: the last cell marks paid records instead of the balance. */
  readonly noDailyWorkTime: boolean;
  readonly decimalHours: boolean;
  readonly locale: AppLocale;
  readonly texts: AppLocalizations;
}

/** year × 10000 + month (1 to 12) × 100 + day: the key of a day's note route. */
export function dateKeyOf(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

function dateText(date: Date, showMonth: boolean, locale: AppLocale): string {
  const tag = localeLanguageTag(locale);
  const day = new Intl.DateTimeFormat(
    tag,
    showMonth ? { month: 'numeric', day: 'numeric' } : { day: 'numeric' },
  );
  const weekday = new Intl.DateTimeFormat(tag, { weekday: 'short' });
  return `${day.format(date)} ${weekday.format(date)}`;
}

const dash = '-';

export function dayRowContent(row: SummaryDayRow, options: DayRowOptions): DayRowContent {
  const { decimalHours } = options;
  const timed = row.inTime > 0 || row.outTime > 0;
  const timeOfDay = (minutes: number) => (timed ? formatDuration(minutes, false, { fallback: dash }) : dash);
  const upToDash = { fallback: dash, zeroAsFallback: true };
  const last: DayRowLastCell = options.noDailyWorkTime
    ? { kind: 'paid', shown: row.minutes >= 1, colour: row.isDayPaid ? 'accent' : 'labelText' }
    : {
        kind: 'balance',
        text: formatDuration(row.balance, decimalHours, { ...upToDash, allowNegative: true }),
        colour: row.balance > 0 ? 'accent' : row.balance < 0 ? 'danger' : 'bodyText',
      };
  return {
    dateText: row.isFirstOfDay ? dateText(row.date, row.showMonthInDate, options.locale) : '',
    dateColour: row.hasOverlap ? 'danger' : 'bodyText',
    noteMarker: row.isFirstOfDay && row.hasNote,
    overlapMarker: row.isFirstOfDay && row.hasOverlap,
    inText: timeOfDay(row.inTime),
    outText: timeOfDay(row.outTime),
    pastMidnight: row.outTime < row.inTime,
    kindText:
      recordKindName(row.recordType, options.texts) ?? formatDuration(row.brkTime, decimalHours, upToDash),
    workedText: formatDuration(row.minutes, decimalHours, upToDash),
    last,
    background: row.colour,
    noteRoute: `/note/${dateKeyOf(row.date)}`,
    recordRoute: `/record/${row.recordGuid.text}`,
    selectedDay: selectedDayText(row.date),
  };
}
