import { canonicalLanguageCode } from '../../l10n/app-locale';
import type { ViewLocale } from '../../l10n/view-locale';

export const defaultCurrencyCode = 'EUR';

/** An ISO 4217 code is three letters; anything else would make `Intl` throw. */
const currencyCodePattern = /^[A-Za-z]{3}$/;

/**
 * An amount that rounds to no cents (-0.004, or the -0 a rounded total can be) is written as 0, not
 * "-0,00 €". Done here rather than with `signDisplay: 'negative'`, which older phone browsers reject.
 */
function noCentsAsZero(amount: number): number {
  return Math.abs(amount) < 0.005 ? 0 : amount;
}

/**
 * The amount in the interface language's currency format with exactly two decimals and the plain
 * currency sign ("€", "$"; the code where the currency has no sign). A missing or malformed code
 * is shown as euros, the currency profiles start with.
 */
export function formatMoney(view: ViewLocale, amount: number, currencyCode?: string | null): string {
  const currency =
    currencyCode && currencyCodePattern.test(currencyCode) ? currencyCode.toUpperCase() : defaultCurrencyCode;
  return new Intl.NumberFormat(canonicalLanguageCode(view.locale.languageCode), {
    style: 'currency',
    currency,
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(noCentsAsZero(amount));
}
