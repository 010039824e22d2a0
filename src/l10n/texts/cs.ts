import type { TextSet } from '../text-set';
import { en } from './en';

// Czech texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const cs: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'h',
  hourWage: 'Hodinová sazba',
  hourWageMoney: 'Peněz za hodinu',
  monthFortnightWeek: 'Měsíc;2 týdny;Týden',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Podmínky užití aplikace Kestrova',
  welcomeInTheAppKestrova:
    'Vítejte ve the Kestrova\nPro první použití je potřeba vytvořit pracovní profil\n Vyberte jednu z možností',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
  total: 'Celkem',
};
