import { type AppLocale, localeFullName, textSetNameOf } from './app-locale';
import type { TextSet } from './text-set';
import { isTextSetName, loadedTextSet, loadTextSet } from './text-set-loading';

/**
 * The texts of the interface language. Screens read one property per text; the object never
 * changes while it is in use.
 */
export type AppLocalizations = TextSet;

export class UnsupportedLocaleError extends Error {
  constructor(locale: AppLocale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeFullName(locale)}". ` +
        'This is likely an issue with the localizations generation tool. ' +
        'Please report it with a small sample application and the configuration of the text generator.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * The text set for a locale: the Taiwan set for exactly zh_Hant_TW, otherwise the set of the
 * language alone (so zh_TW, zh_Hant and zh_Hant_HK read the Chinese set, pt_BR the Portuguese one).
 * Throws `UnsupportedLocaleError` for a language without a set. A set not loaded yet reads as the
 * English one: the app loads the set of a language (`loadAppLocalizations`) before it shows it.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const name = textSetNameOf(locale);
  if (!isTextSetName(name)) throw new UnsupportedLocaleError(locale);
  return loadedTextSet(name) ?? loadedTextSet('en')!;
}

/** Whether the locale's set is loaded, so `lookupAppLocalizations` answers it. */
export function isAppLocalizationsLoaded(locale: AppLocale): boolean {
  return loadedTextSet(textSetNameOf(locale)) !== undefined;
}

/** Loads the locale's set (once); fails with `UnsupportedLocaleError` for a language without one. */
export async function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  const name = textSetNameOf(locale);
  if (!isTextSetName(name)) throw new UnsupportedLocaleError(locale);
  return loadTextSet(name);
}
