/**
 * A locale as the interface sees it: a language, and optionally a script and a country. Codes are
 * kept as given; `canonicalLanguageCode` maps deprecated language codes to their current ones.
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The languages that have a text set of their own, in the order they are matched. */
export const supportedLanguageCodes: readonly string[] = Object.freeze([
  'bg',
  'cs',
  'de',
  'el',
  'en',
  'es',
  'fr',
  'it',
  'ja',
  'nl',
  'pl',
  'pt',
  'ru',
  'sk',
  'sv',
  'tr',
  'uk',
  'zh',
]);

/** The locales offered to the user: one per language, then Chinese as written in Taiwan. */
export const supportedAppLocales: readonly AppLocale[] = Object.freeze([
  ...supportedLanguageCodes.map((languageCode) => Object.freeze({ languageCode })),
  Object.freeze({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }),
]);

/** English for the United States: what the interface shows when no supported language matches. */
export const fallbackAppLocale: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** The present parts of the locale joined by "_": "zh_Hant_TW", "en_US", "en". */
export function localeFullName(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => !!part).join('_');
}

/** Only this exact combination of language, script and country selects the Taiwan text set. */
const taiwanFullName = 'zh_Hant_TW';

/**
 * The name of the text set a locale reads: "zh_Hant_TW" for exactly that locale, otherwise the
 * language alone (so zh_TW, zh_Hant and zh_Hant_HK read "zh", pt_BR reads "pt"). Whether a set of
 * that name exists is for the caller to find out.
 */
export function textSetNameOf(locale: AppLocale): string {
  const fullName = localeFullName(locale);
  return fullName === taiwanFullName ? taiwanFullName : canonicalLanguageCode(locale.languageCode);
}

/**
 * The current code for a language, with deprecated codes replaced ("iw" -> "he", "in" -> "id",
 * "mo" -> "ro", ...). A code that is not a well-formed language subtag is returned lower-cased, so
 * it simply matches nothing.
 */
export function canonicalLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

/**
 * Reads a locale from a language tag such as the browser reports ("de-AT", "zh-Hant-TW") or from
 * its "_" form ("zh_Hant_TW"). Answers undefined for text that is not a locale.
 */
export function parseAppLocale(tag: string): AppLocale | undefined {
  try {
    const locale = new Intl.Locale(tag.trim().replaceAll('_', '-'));
    return Object.freeze({
      languageCode: locale.language,
      ...(locale.script ? { scriptCode: locale.script } : {}),
      ...(locale.region ? { countryCode: locale.region } : {}),
    });
  } catch {
    return undefined;
  }
}

/** The BCP 47 tag of the locale, as `Intl` expects it ("zh-Hant-TW"). */
export function localeLanguageTag(locale: AppLocale): string {
  return localeFullName(locale).replaceAll('_', '-');
}
