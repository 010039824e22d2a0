// Reading the profile screens' text fields back: what a user types is kept as text until a save.
import type { AppLocale } from '../l10n/app-locale';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { DropdownChoice } from '../ui/controls/dropdown-field';
import { parseLocalizedDecimal } from '../ui/formatters/parse-localized-decimal';

/** A typed amount, 0 when it is not a number. */
export function decimalOrZero(text: string, locale: AppLocale): number {
  return parseLocalizedDecimal(text, locale) ?? 0;
}

/**
 * A typed whole number, 0 when it is not one. Twenty nines are digits, but not a whole number an
 * integer column gives back: stored, they would make the profile unreadable.
 */
export function integerOrZero(text: string): number {
  const trimmed = text.trim();
  const value = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  return Number.isSafeInteger(value) ? value : 0;
}

/** Month 0, Week 7, Fortnight 14: the names come in the order "Month;Fortnight;Week". */
export function workPeriodItems(texts: AppLocalizations): DropdownChoice<number>[] {
  const [month = 'Month', fortnight = 'Fortnight', week = 'Week'] = texts.monthFortnightWeek.split(';');
  return [
    { text: month, value: 0 },
    { text: week, value: 7 },
    { text: fortnight, value: 14 },
  ];
}

/** The weekdays (Monday 0) for a period of days, the days 1 to 28 for the calendar month. */
export function workPeriodStartItems(workPeriod: number, texts: AppLocalizations): DropdownChoice<number>[] {
  if (workPeriod === 0) return Array.from({ length: 28 }, (_, i) => ({ text: String(i + 1), value: i + 1 }));
  return weekdayNames(texts).map((text, value) => ({ text, value }));
}

/** Monday first. */
export function weekdayNames(texts: AppLocalizations): string[] {
  return [
    texts.monday,
    texts.tuesday,
    texts.wednesday,
    texts.thursday,
    texts.friday,
    texts.saturday,
    texts.sunday,
  ];
}

/** A period of days starts on a weekday (0–6), the calendar month on a day 1–28. */
export function fixedPeriodStart(workPeriod: number, weekStartDay: number): number {
  if ((workPeriod > 0 && weekStartDay > 6) || (workPeriod === 0 && weekStartDay < 1)) return 1;
  return weekStartDay;
}
