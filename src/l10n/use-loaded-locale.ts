// A switch of the interface language waits for its text set: until the set has loaded, the views
// keep the language they show, and then they all change at once.
import { useEffect, useState } from 'react';
import { type AppLocale, localeFullName } from './app-locale';
import { isAppLocalizationsLoaded, loadAppLocalizations } from './app-localizations';

/** `locale` once its texts are loaded; until then the last locale that was. */
export function useLoadedLocale(locale: AppLocale, onError: (error: unknown) => void): AppLocale {
  const [shown, setShown] = useState(locale);
  const fullName = localeFullName(locale);
  const ready = isAppLocalizationsLoaded(locale);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new locale object with the same name needs no new load
  useEffect(() => {
    if (ready) return;
    let current = true;
    loadAppLocalizations(locale).then(
      () => {
        if (current) setShown(locale);
      },
      (error: unknown) => onError(error),
    );
    return () => {
      current = false;
    };
  }, [fullName, ready]);
  if (ready) return locale;
  // The first frame ever has nothing earlier to keep: it reads English until the set is there.
  return isAppLocalizationsLoaded(shown) ? shown : locale;
}
