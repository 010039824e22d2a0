import type { TextSet } from '../text-set';
import { en } from './en';

// German texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const de: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'h',
  hourWage: 'Stundenlohn',
  hourWageMoney: 'Stundenlohn',
  monthFortnightWeek: 'Monat;Vierzehn Tage;Woche',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Nutzungsbedingungen der App Kestrova',
  welcomeInTheAppKestrova:
    'Willkommen im Kestrova\nFür die erste Verwendung der App müssen Sie ein neues Arbeitsprofil erstellen\nWählen Sie unten eine Option aus',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
  total: 'Total',
};
