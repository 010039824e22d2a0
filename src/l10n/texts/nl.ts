import type { TextSet } from '../text-set';
import { en } from './en';

// Dutch texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const nl: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'u',
  hourWage: 'Uurloon',
  hourWageMoney: 'Uurloon',
  monthFortnightWeek: 'Maand;Veertien dagen;Week',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Voorwaarden van de Kestrova-app',
  welcomeInTheAppKestrova:
    'Welkom bij de app Kestrova\nVoor het eerste gebruik van de app moet u een nieuw werkprofiel maken\n Kies een optie hieronder',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
};
