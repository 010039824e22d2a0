import type { TextSet } from '../text-set';
import { en } from './en';

// Polish texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const pl: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'h',
  hourWage: 'Stawka godzinowa',
  hourWageMoney: 'Stawka godzinowa',
  monthFortnightWeek: 'Miesiąc;Dwa tygodnie;Tydzień',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Regulamin aplikacji Kestrova',
  welcomeInTheAppKestrova:
    'Witamy w Kestrova\nPrzed pierwszym użyciem aplikacji musisz utworzyć nowy profil do pracy\nWybierz jedną opcję poniżej',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
};
