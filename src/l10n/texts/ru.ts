import type { TextSet } from '../text-set';
import { en } from './en';

// Russian texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const ru: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'h',
  hourWage: 'Почасовая оплата',
  hourWageMoney: 'Почасовая оплата',
  monthFortnightWeek: 'Месяц;Две недели;Неделя',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Условия и положения использования приложения «Kestrova»',
  welcomeInTheAppKestrova:
    'Добро пожаловать в Kestrova\nДля первого использования приложения вам необходимо создать новый рабочий профиль\nВыберите один вариант ниже',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
};
