import type { TextSet } from '../text-set';
import { en } from './en';

// Slovak texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const sk: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  counterSettings: 'Counter settings',
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'h',
  hideNotification: 'Hide notification',
  homeOffice: 'Home office',
  hourWage: 'Hodinová mzda',
  hourWageMoney: 'Hodinová mzda',
  monthFortnightWeek: 'Mesiac;Štrnásť dní;Týždeň',
  noItemsFound: 'No items found',
  showEditFormAfterCountingDone: 'Show edit form after counting done',
  sickDay: 'Sick day',
  termsConditionsOfTheKestrovaApp: 'Podmienky používania aplikácie Kestrova',
  welcomeInTheAppKestrova:
    'Vitajte v aplikácii Kestrova\nPri prvom použití aplikácie si musíte vytvoriť nový pracovný profil\nVyberte jednu z možností nižšie',
  whatsNew: "What's new",
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
};
