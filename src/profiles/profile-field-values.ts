// Reading the profile screens' text fields back: what a user types is kept as text until a save.
import type { AppLocale } from '../l10n/app-locale';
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

// The period choices are shared with the company invitation's new profile.
export {
  fixedPeriodStart,
  weekdayNames,
  workPeriodItems,
  workPeriodStartItems,
} from '../ui/controls/work-period-choices';
