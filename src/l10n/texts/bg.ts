import type { TextSet } from '../text-set';
import { en } from './en';

// Bulgarian texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const bg: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'ч.',
  hourWage: 'Заплата за час',
  hourWageMoney: 'Заплата за час',
  monthFortnightWeek: 'Месец;Две седмици;Седмица',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Условия за ползване на приложението Kestrova',
  welcomeInTheAppKestrova:
    'Добре дошли в приложението Kestrova!\nПри първо използване на приложението трябва да създадете нов работен профил.\nИзберете една от опциите по-долу.',
  productNameFirstPart: 'Кес',
  productNameSecondPart: 'трова',
  total: 'Общо',
  dayShort: 'д.',
};
