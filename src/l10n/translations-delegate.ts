import { type AppLocale, canonicalLanguageCode, supportedLanguageCodes } from './app-locale';
import { type AppLocalizations, loadAppLocalizations, lookupAppLocalizations } from './app-localizations';

/**
 * Hands the root view the texts for its locale. It holds no state: a set is fetched once, on first
 * use, and a loaded set never needs reloading.
 */
export class TranslationsDelegate {
  /** True when the locale's language has a text set; script and country do not matter. */
  isSupported(locale: AppLocale): boolean {
    return supportedLanguageCodes.includes(canonicalLanguageCode(locale.languageCode));
  }

  /** The texts, synchronously, once loaded (English until then): usable while a frame is built. */
  loadNow(locale: AppLocale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  /** The texts, fetched first when the set has not been loaded yet. */
  load(locale: AppLocale): Promise<AppLocalizations> {
    return loadAppLocalizations(locale);
  }

  shouldReload(_previous: TranslationsDelegate): boolean {
    return false;
  }
}

export const translationsDelegate = new TranslationsDelegate();
