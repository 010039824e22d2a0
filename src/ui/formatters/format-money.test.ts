/*
 * Checks money texts for currency choice, rounding and sign, with each result's white space made
 * plain before comparing.
 */
import { describe, expect, it } from 'vitest';
import { viewLocaleFor } from '../../l10n/view-locale';
import { formatMoney } from './format-money';

/** `Intl` separates number and sign with non-breaking spaces; compare with plain ones. */
const plain = (text: string) => text.replace(/\s/g, ' ');
const de = viewLocaleFor({ languageCode: 'de' });
const en = viewLocaleFor({ languageCode: 'en', countryCode: 'US' });

describe('formatMoney', () => {
  // A missing, empty or malformed code falls back to euros, while "usd" is accepted in lower case.
  // Two decimals hold even for JPY, so 19.999 becomes 20.00.
  it.each([
    [de, 1234.5, undefined, '1.234,50 €'],
    [de, 0, null, '0,00 €'],
    [de, -7.125, '', '-7,13 €'],
    [en, 1234.5, 'USD', '$1,234.50'],
    [en, 3, 'usd', '$3.00'],
    [en, 1234.5, undefined, '€1,234.50'],
    [de, 10, 'EURO', '10,00 €'],
    [de, 10, '€', '10,00 €'],
    [en, 19.999, 'JPY', '¥20.00'],
    [en, 5, 'CHF', 'CHF 5.00'],
  ])('writes %#: %d %s', (view, amount, code, text) => {
    expect(plain(formatMoney(view, amount, code))).toBe(text);
  });

  // The limit is exclusive: -0.004 becomes 0, but -0.005 is kept and rounds away from zero to
  // -0,01.
  it.each([
    [de, -0, '0,00 €'],
    [de, -0.004, '0,00 €'],
    [en, -0.001, '€0.00'],
    [de, -0.005, '-0,01 €'],
  ])('writes an amount that rounds to nothing without a minus sign (%#)', (view, amount, text) => {
    expect(plain(formatMoney(view, amount))).toBe(text);
  });

  // Only the language code reaches `Intl`, so the country CH changes neither the decimal comma nor
  // the place of the sign.
  it('follows the interface language, not the region', () => {
    expect(plain(formatMoney(viewLocaleFor({ languageCode: 'de', countryCode: 'CH' }), 2.5, 'EUR'))).toBe(
      '2,50 €',
    );
  });
});
