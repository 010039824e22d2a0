// Which of the offered locales the interface uses, from the language setting or, when that is
// empty, the device's locale name. The substring match in list order is deliberate and kept: a
// device name such as "csb_PL" is matched by the earlier "cs" before "pl" is tried.

import {
  type AppLocale,
  canonicalLanguageCode,
  fallbackAppLocale,
  supportedAppLocales,
} from '../../l10n/app-locale';

const traditionalChineseSetting = 'zh-Hant_TW';

/** True when the locale's language code equals the setting or occurs in it (case-sensitive). */
export function matchSupportedLocale(locale: AppLocale, setting: string): boolean {
  const code = canonicalLanguageCode(locale.languageCode);
  return code === setting || setting.includes(code);
}

/** A name that is exactly a deprecated language code ("iw") becomes its current code ("he"). */
function currentLocaleName(name: string): string {
  if (!/^[a-zA-Z]{2,3}$/.test(name)) return name;
  return canonicalLanguageCode(name);
}

/** The device locale as language and region joined by "_" ("de_DE"), from a tag like "de-DE". */
export function deviceLocaleNameOf(tag: string): string {
  try {
    const locale = new Intl.Locale(tag.replaceAll('_', '-'));
    return locale.region ? `${locale.language}_${locale.region}` : locale.language;
  } catch {
    return tag;
  }
}

export function resolveAppLocale(languageSetting: string, deviceLocaleName: string): AppLocale {
  const setting = languageSetting === '' ? currentLocaleName(deviceLocaleName) : languageSetting;
  if (setting === traditionalChineseSetting) return supportedAppLocales[supportedAppLocales.length - 1]!;
  return supportedAppLocales.find((locale) => matchSupportedLocale(locale, setting)) ?? fallbackAppLocale;
}
