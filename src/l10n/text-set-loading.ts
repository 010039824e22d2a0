// The text sets as the app loads them: English, the fallback, is part of the entry; every other
// set is a chunk of its own, fetched when its language is first needed (the offline cache holds
// them all, so a switch works offline too). Loaded sets stay for the life of the page.
import type { TextSet } from './text-set';
import { en } from './texts/en';

const loaded = new Map<string, TextSet>([['en', Object.freeze(en as TextSet)]]);

const loaders: Readonly<Record<string, () => Promise<TextSet>>> = {
  bg: () => import('./texts/bg').then((m) => m.bg),
  cs: () => import('./texts/cs').then((m) => m.cs),
  de: () => import('./texts/de').then((m) => m.de),
  el: () => import('./texts/el').then((m) => m.el),
  en: async () => en as TextSet,
  es: () => import('./texts/es').then((m) => m.es),
  fr: () => import('./texts/fr').then((m) => m.fr),
  it: () => import('./texts/it').then((m) => m.it),
  ja: () => import('./texts/ja').then((m) => m.ja),
  nl: () => import('./texts/nl').then((m) => m.nl),
  pl: () => import('./texts/pl').then((m) => m.pl),
  pt: () => import('./texts/pt').then((m) => m.pt),
  ru: () => import('./texts/ru').then((m) => m.ru),
  sk: () => import('./texts/sk').then((m) => m.sk),
  sv: () => import('./texts/sv').then((m) => m.sv),
  tr: () => import('./texts/tr').then((m) => m.tr),
  uk: () => import('./texts/uk').then((m) => m.uk),
  zh: () => import('./texts/zh').then((m) => m.zh),
  zh_Hant_TW: () => import('./texts/zh-hant-tw').then((m) => m.zh_Hant_TW),
};

/** The names of the 19 text sets. */
export const textSetNames: readonly string[] = Object.freeze(Object.keys(loaders));

export function isTextSetName(name: string): boolean {
  return Object.hasOwn(loaders, name);
}

/** The set if it has been loaded, frozen so a screen cannot alter a shared text. */
export function loadedTextSet(name: string): TextSet | undefined {
  return loaded.get(name);
}

/** Keeps a set as loaded; for sets at hand already (tests load them all at once). */
export function keepTextSet(name: string, set: TextSet): void {
  if (!loaded.has(name)) loaded.set(name, Object.freeze(set));
}

/** Loads a set once; a failed load (offline before the cache was filled) can be tried again. */
export async function loadTextSet(name: string): Promise<TextSet> {
  const known = loaded.get(name);
  if (known) return known;
  const loader = loaders[name];
  if (!loader) throw new Error(`There is no text set "${name}"`);
  keepTextSet(name, await loader());
  return loaded.get(name)!;
}
