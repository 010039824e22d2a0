// Every text set at once, for the checks that compare them (and for tests that render in any
// language); the app itself loads them one by one (see text-set-loading).
import type { TextSet } from './text-set';
import { keepTextSet, loadedTextSet } from './text-set-loading';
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

const sets: Record<string, TextSet> = {
  bg,
  cs,
  de,
  el,
  en: en as TextSet,
  es,
  fr,
  it,
  ja,
  nl,
  pl,
  pt,
  ru,
  sk,
  sv,
  tr,
  uk,
  zh,
  zh_Hant_TW,
};
for (const [name, set] of Object.entries(sets)) keepTextSet(name, set);

/** The 19 text sets by their locale's full name, as the app holds them once loaded. */
export const textSets: Readonly<Record<string, TextSet>> = Object.freeze(
  Object.fromEntries(Object.keys(sets).map((name) => [name, loadedTextSet(name)!])),
);
