import { type AppLocale, canonicalLanguageCode } from '../../l10n/app-locale';

/**
 * A number as an amount field shows it: the interface language's decimal separator, no grouping
 * marks and at most three fraction digits, so `parseLocalizedDecimal` reads every shown text back.
 */
export function formatLocalizedDecimal(value: number, locale: AppLocale): string {
  const safe = Number.isFinite(value) ? value : 0;
  try {
    return new Intl.NumberFormat(canonicalLanguageCode(locale.languageCode), {
      useGrouping: false,
      maximumFractionDigits: 3,
    }).format(safe);
  } catch {
    return String(Math.round(safe * 1000) / 1000);
  }
}
