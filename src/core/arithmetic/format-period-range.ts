// The label of a work period as the period pickers and tables show it.

import { capitalizeName } from '../names';
import { addCalendarDays } from './periods';

/**
 * A locale as stored by the settings ("de", "zh-Hant_TW") in the form `Intl` expects; "" (the
 * device's language) leaves the choice to the runtime.
 */
function intlLocale(locale: string): string | undefined {
  return locale === '' ? undefined : locale.replaceAll('_', '-');
}

/**
 * Day-based periods: "Jan 6 - Jan 12", the first and the last day. Monthly periods: the month
 * with its year ("January 2025"), or the month alone with `monthOnly`.
 */
export function formatPeriodRange(
  start: Date,
  length: number,
  locale: string,
  options: { monthOnly?: boolean } = {},
): string {
  const tag = intlLocale(locale);
  if (length !== 0) {
    const dayFormat = new Intl.DateTimeFormat(tag, { month: 'short', day: 'numeric' });
    const end = addCalendarDays(start, length - 1);
    return `${capitalizeName(dayFormat.format(start))} - ${capitalizeName(dayFormat.format(end))}`;
  }
  const monthFormat = new Intl.DateTimeFormat(
    tag,
    options.monthOnly ? { month: 'long' } : { year: 'numeric', month: 'long' },
  );
  return capitalizeName(monthFormat.format(start));
}
