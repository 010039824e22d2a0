import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type AppLocale, localeFullName } from './app-locale';
import type { AppLocalizations } from './app-localizations';
import { type ControlNames, controlNamesOf } from './control-names';
import { type ViewLocale, viewLocaleFor } from './view-locale';

const LocalizationContext = createContext<ViewLocale | null>(null);

/** Makes the texts of `locale` available to every view below it; the root view installs one. */
export function LocalizationScope({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const fullName = localeFullName(locale);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new locale object with the same name needs no new texts
  const value = useMemo(() => viewLocaleFor(locale), [fullName]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/** The interface locale and its texts. Used outside a `LocalizationScope` it is a programming error. */
export function useViewLocale(): ViewLocale {
  const value = useContext(LocalizationContext);
  if (value === null)
    throw new TypeError('useViewLocale called outside a LocalizationScope: no texts are loaded');
  return value;
}

export function useAppLocalizations(): AppLocalizations {
  return useViewLocale().texts;
}

/** The names of icon buttons, progress indicators and dialogs in the interface language. */
export function useControlNames(): ControlNames {
  return controlNamesOf(useViewLocale().locale);
}
