import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { type ReactNode, useMemo } from 'react';
import { localeFullName } from '../../l10n/app-locale';
import { useViewLocale } from '../../l10n/localization-scope';
import { pickerLocaleOf } from './picker-locale';

/** Gives the pickers below it the interface language and our texts. */
export function PickerLocalization({ children }: { children: ReactNode }) {
  const { locale, texts } = useViewLocale();
  const fullName = localeFullName(locale);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts follow the locale's name
  const pickerLocale = useMemo(() => pickerLocaleOf(locale, texts), [fullName, texts]);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={pickerLocale.adapterLocale}
      localeText={pickerLocale.localeText}
    >
      {children}
    </LocalizationProvider>
  );
}
