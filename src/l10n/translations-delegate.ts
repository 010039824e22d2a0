import { type AppLocale, canonicalLanguageCode, supportedLanguageCodes } from './app-locale';
import { type AppLocalizations, lookupAppLocalizations } from './app-localizations';

/**
 * Hands the root view the texts for its locale. It holds no state: the texts are compiled in, so a
 * load is immediate and a loaded set never needs reloading.
 */
export class TranslationsDelegate {
  /** True when the locale's language has a text set; script and country do not matter. */
  isSupported(locale: AppLocale): boolean {
    return supportedLanguageCodes.includes(canonicalLanguageCode(locale.languageCode));
  }

  /** The texts, synchronously: usable while the first frame is built. */
  loadNow(locale: AppLocale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  /** The texts as an already settled promise, for callers that expect an asynchronous load. */
  load(locale: AppLocale): Promise<AppLocalizations> {
    try {
      return Promise.resolve(this.loadNow(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  shouldReload(_previous: TranslationsDelegate): boolean {
    return false;
  }
}

export const translationsDelegate = new TranslationsDelegate();
