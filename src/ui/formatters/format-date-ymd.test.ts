/*
 * Checks the order, separators and zero padding of numeric dates in four locales.
 */
import { describe, expect, it } from 'vitest';
import { formatDateYmd } from './format-date-ymd';

describe('formatDateYmd', () => {
  // Months count from 0, so 2 is March. At 23:30 local time, formatting in UTC could show another
  // day.
  const date = new Date(2024, 2, 5, 23, 30);
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, '3/5/2024'],
    [{ languageCode: 'en', countryCode: 'GB' }, '05/03/2024'],
    [{ languageCode: 'de' }, '5.3.2024'],
    [{ languageCode: 'ja' }, '2024/3/5'],
  ])('writes 5 March 2024 late in the evening for %o as %s', (locale, text) => {
    expect(formatDateYmd(date, locale)).toBe(text);
  });
});
