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
