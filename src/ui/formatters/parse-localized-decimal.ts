import { type AppLocale, canonicalLanguageCode } from '../../l10n/app-locale';

/** Digits with at most one ".", and an optional sign: what is left of a number once it is normalised. */
const plainDecimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The decimal separator of the language, or "" when `Intl` knows none for it. */
function decimalSeparatorOf(languageCode: string): string {
  try {
    const parts = new Intl.NumberFormat(canonicalLanguageCode(languageCode)).formatToParts(1.5);
    return parts.find((part) => part.type === 'decimal')?.value ?? '';
  } catch {
    return '';
  }
}

/**
 * Reads a decimal number as typed in the interface language: white space is ignored, the
 * language's decimal separator counts as the decimal point and "," is dropped as a grouping mark.
 * So in German "12,5" and " 1 2,5 " are 12.5, while "1.234,5" is nothing (it reads as 1.234.5);
 * in English "1,5" is 15. Anything that is not plainly a number (also "", "1e3", "Infinity", or
 * more digits than a number can hold) answers undefined, so a typo never becomes a value.
 */
export function parseLocalizedDecimal(
  text: string | null | undefined,
  locale: AppLocale,
): number | undefined {
  if (text === null || text === undefined) return undefined;
  const separator = decimalSeparatorOf(locale.languageCode);
  let normalised = text.replace(/\s+/g, '');
  if (separator !== '') normalised = normalised.replaceAll(separator, '.').replaceAll(',', '');
  if (!plainDecimalPattern.test(normalised)) return undefined;
  // Hundreds of digits are still "plainly a number" but read as Infinity, which no field can hold
  // and JSON writes as null.
  const value = Number(normalised);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A number as a field shows it for editing in the interface language: no grouping marks and at
 * most three fraction digits, so `parseLocalizedDecimal` reads the text back to the same value
 * (German 2000 is "2000", not "2.000", which would read back as 2).
 */
export function formatLocalizedDecimal(value: number, locale: AppLocale): string {
  if (!Number.isFinite(value)) return '0';
  const options = { useGrouping: false, maximumFractionDigits: 3 } as const;
  try {
    return new Intl.NumberFormat(canonicalLanguageCode(locale.languageCode), options).format(value);
  } catch {
    return new Intl.NumberFormat('en', options).format(value);
  }
}
