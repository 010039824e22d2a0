// The names a screen reader announces for controls that show no text of their own: icon buttons,
// progress indicators, dialogs and the month table's columns. They are ordinary keys of the text
// sets, so they are translated in one place with every other text; this is the list of them.

import { type AppLocale, textSetNameOf } from './app-locale';
import type { TextSet } from './text-set';
import { loadedTextSet } from './text-set-loading';

export const controlNameKeys = [
  'back',
  'clear',
  'close',
  'menu',
  'signOut',
  'addProfile',
  'currentProfile',
  'loading',
  'previousPeriod',
  'nextPeriod',
  'previousYear',
  'nextYear',
  'today',
  'add',
  'worked',
  'balance',
  'dayRows',
] as const satisfies readonly (keyof TextSet)[];

export type ControlNames = Pick<TextSet, (typeof controlNameKeys)[number]>;

/** The names of the interface locale; English where no set of that name is loaded. */
export function controlNamesOf(locale: AppLocale): ControlNames {
  return loadedTextSet(textSetNameOf(locale)) ?? loadedTextSet('en')!;
}
