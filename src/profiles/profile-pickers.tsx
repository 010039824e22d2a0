// The country and currency pickers of the profile forms, as dialogs with a search field. Country
// names come from Intl in the interface language; the dial codes are a small table of the
// countries most users come from.
import {
  Dialog,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  TextField,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { type AppLocale, localeLanguageTag } from '../l10n/app-locale';
import { CountryCodes } from './country-codes';

/**
 * Keyed by two-letter country code, with digits only; the picker adds the plus sign. Numbers
 * aren't unique: CA and US both have 1, so a dial code can't identify a country.
 */
const dialCodes: Readonly<Record<string, string>> = {
  AT: '43',
  AU: '61',
  BE: '32',
  BG: '359',
  BR: '55',
  CA: '1',
  CH: '41',
  CN: '86',
  CZ: '420',
  DE: '49',
  DK: '45',
  EE: '372',
  ES: '34',
  FI: '358',
  FR: '33',
  GB: '44',
  GR: '30',
  HR: '385',
  HU: '36',
  IE: '353',
  IN: '91',
  IT: '39',
  JP: '81',
  LT: '370',
  LU: '352',
  LV: '371',
  MX: '52',
  NL: '31',
  NO: '47',
  NZ: '64',
  PL: '48',
  PT: '351',
  RO: '40',
  RS: '381',
  RU: '7',
  SE: '46',
  SI: '386',
  SK: '421',
  TR: '90',
  UA: '380',
  US: '1',
  ZA: '27',
};

/**
 * One row of the country picker. `code` is the two-letter form and also serves as the list key.
 */
export interface CountryEntry {
  code: string;
  name: string;
  /**
   * Empty for a country that `dialCodes` doesn't hold; the row then shows just its code.
   */
  dialCode: string;
}

/** Every assigned country with its name in the interface language, sorted by name. */
export function countryEntries(locale: AppLocale): CountryEntry[] {
  let names: Intl.DisplayNames;
  try {
    // The constructor throws on a malformed language tag; the names then come out in English.
    names = new Intl.DisplayNames([localeLanguageTag(locale)], { type: 'region' });
  } catch {
    names = new Intl.DisplayNames(['en'], { type: 'region' });
  }
  const collator = new Intl.Collator(localeLanguageTag(locale));
  // Spreading the map's values makes a new array, so sorting leaves the shared table untouched.
  // The collator follows the language's own order: in German, "Österreich" sorts with O, where a
  // plain string comparison would put it after "Zypern".
  return [...CountryCodes.alpha3ToAlpha2.values()]
    .map((code) => ({ code, name: names.of(code) ?? code, dialCode: dialCodes[code] ?? '' }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

/**
 * Meant for a single label, so it falls back to the code itself instead of failing. `of` throws on
 * a malformed region such as "XYZ", and the result is then "XYZ".
 */
export function countryName(code: string, locale: AppLocale): string {
  if (code === '') return '';
  try {
    return new Intl.DisplayNames([localeLanguageTag(locale)], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
  }
}

function currencyCodes(): string[] {
  try {
    // Engines without this function throw here, and the picker then offers the four currencies
    // below.
    return Intl.supportedValuesOf('currency');
  } catch {
    return ['EUR', 'USD', 'GBP', 'CHF'];
  }
}

/**
 * Shared by both pickers. `onClose` gets the chosen item, or null when the dialog is dismissed.
 * The dialog is open as long as it is mounted, so the parent must unmount it; that also clears the
 * filter for the next time.
 */
function PickerDialog<T>({
  title,
  items,
  keyOf,
  primary,
  secondary,
  onClose,
}: {
  title: string;
  items: readonly T[];
  keyOf: (item: T) => string;
  primary: (item: T) => string;
  secondary: (item: T) => string;
  onClose: (picked: T | null) => void;
}) {
  const [filter, setFilter] = useState('');
  // Blank input counts as no filter, so typing spaces still shows the full list.
  const needle = filter.trim().toLowerCase();
  // Searches both texts of a row as one string: "Deutschland" with "DE +49" is found by "deutsch",
  // "de" or "+49".
  const shown = needle
    ? items.filter((item) => `${primary(item)} ${secondary(item)}`.toLowerCase().includes(needle))
    : items;
  return (
    <Dialog open fullWidth onClose={() => onClose(null)} aria-label={title}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <TextField
          autoFocus
          fullWidth
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': title } }}
          sx={{ mb: 1 }}
        />
        <List dense sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
          {shown.map((item) => (
            <ListItem key={keyOf(item)} disablePadding>
              <ListItemButton onClick={() => onClose(item)}>
                <ListItemText primary={primary(item)} secondary={secondary(item)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}

export function CountryPickerDialog({
  title,
  locale,
  onClose,
}: {
  title: string;
  locale: AppLocale;
  onClose: (code: string | null) => void;
}) {
  // The page behind the dialog may redraw while it is open; the names are rebuilt and sorted again
  // only for another locale. Typing in the filter doesn't reach this component.
  const items = useMemo(() => countryEntries(locale), [locale]);
  return (
    <PickerDialog
      title={title}
      items={items}
      keyOf={(item) => item.code}
      primary={(item) => item.name}
      secondary={(item) => (item.dialCode ? `${item.code} +${item.dialCode}` : item.code)}
      onClose={(picked) => onClose(picked?.code ?? null)}
    />
  );
}

/**
 * Shows the code first and the name below it, the reverse of the country picker. Both are
 * searchable.
 */
export function CurrencyPickerDialog({
  title,
  locale,
  onClose,
}: {
  title: string;
  locale: AppLocale;
  onClose: (code: string | null) => void;
}) {
  const items = useMemo(() => {
    // Stays undefined if the names can't be built; each code then stands in for its own name, and
    // the picker remains usable.
    let names: Intl.DisplayNames | undefined;
    try {
      names = new Intl.DisplayNames([localeLanguageTag(locale)], { type: 'currency' });
    } catch {
      names = undefined;
    }
    return currencyCodes().map((code) => ({ code, name: names?.of(code) ?? code }));
  }, [locale]);
  return (
    <PickerDialog
      title={title}
      items={items}
      keyOf={(item) => item.code}
      primary={(item) => item.code}
      secondary={(item) => item.name}
      onClose={(picked) => onClose(picked?.code ?? null)}
    />
  );
}
