import type { TextSet } from '../text-set';
import { en } from './en';

// Ukrainian texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const uk: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'д',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'ч',
  hourWage: 'Погодинна оплата',
  hourWageMoney: 'Погодинна оплата',
  monthFortnightWeek: 'Місяць;Двадцять днів;Тиждень',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Умови і положення використання програми «Kestrova»',
  welcomeInTheAppKestrova:
    'Ласкаво просимо в додаток Kestrova\nДля першого використання програми вам потрібно створити новий робочий профіль\nВиберіть один із варіантів нижче',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
  ok: 'Скасування',
};
