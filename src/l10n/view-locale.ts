import type { AppLocale } from './app-locale';
import { type AppLocalizations, lookupAppLocalizations } from './app-localizations';

/**
 * What a screen knows of its language: the interface locale chosen by the root view and its texts.
 * The formatters take it instead of reading the device's locale, so numbers and dates always match
 * the language the texts are in.
 */
export interface ViewLocale {
  readonly locale: AppLocale;
  readonly texts: AppLocalizations;
}

export function viewLocaleFor(locale: AppLocale): ViewLocale {
  return Object.freeze({ locale, texts: lookupAppLocalizations(locale) });
}
