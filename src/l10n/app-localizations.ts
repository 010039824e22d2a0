import { type AppLocale, localeFullName, textSetNameOf } from './app-locale';
import type { TextSet } from './text-set';
import { bg } from './texts/bg';
import { cs } from './texts/cs';
import { de } from './texts/de';
import { el } from './texts/el';
import { en } from './texts/en';
import { es } from './texts/es';
import { fr } from './texts/fr';
import { it } from './texts/it';
import { ja } from './texts/ja';
import { nl } from './texts/nl';
import { pl } from './texts/pl';
import { pt } from './texts/pt';
import { ru } from './texts/ru';
import { sk } from './texts/sk';
import { sv } from './texts/sv';
import { tr } from './texts/tr';
import { uk } from './texts/uk';
import { zh } from './texts/zh';
import { zh_Hant_TW } from './texts/zh-hant-tw';

/**
 * The texts of the interface language. Screens read one property per text; the object never
 * changes while it is in use.
 */
export type AppLocalizations = TextSet;

/** The 19 text sets by their locale's full name, frozen so a screen cannot alter a shared text. */
export const textSets: Readonly<Record<string, AppLocalizations>> = Object.freeze({
  bg: Object.freeze(bg),
  cs: Object.freeze(cs),
  de: Object.freeze(de),
  el: Object.freeze(el),
  en: Object.freeze(en),
  es: Object.freeze(es),
  fr: Object.freeze(fr),
  it: Object.freeze(it),
  ja: Object.freeze(ja),
  nl: Object.freeze(nl),
  pl: Object.freeze(pl),
  pt: Object.freeze(pt),
  ru: Object.freeze(ru),
  sk: Object.freeze(sk),
  sv: Object.freeze(sv),
  tr: Object.freeze(tr),
  uk: Object.freeze(uk),
  zh: Object.freeze(zh),
  zh_Hant_TW: Object.freeze(zh_Hant_TW),
});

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
 * Throws `UnsupportedLocaleError` for a language without a set.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const name = textSetNameOf(locale);
  if (Object.hasOwn(textSets, name)) return textSets[name]!;
  throw new UnsupportedLocaleError(locale);
}
