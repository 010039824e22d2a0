import { type AppLocale, localeLanguageTag } from '../../l10n/app-locale';

/** The date in the locale's numeric year-month-day form: "3/15/2024" in en_US, "15.3.2024" in de. */
export function formatDateYmd(date: Date, locale: AppLocale): string {
  return new Intl.DateTimeFormat(localeLanguageTag(locale), {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date);
}
