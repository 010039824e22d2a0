import type { TextSet } from '../text-set';
import { en } from './en';

// Turkish texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const tr: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'g',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 's',
  hourWage: 'Saat ücreti',
  hourWageMoney: 'Saat ücreti',
  monthFortnightWeek: 'Ay;İki hafta;Hafta',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Kestrova uygulamasının Hüküm ve Koşulları',
  welcomeInTheAppKestrova:
    'Kestrova uygulamasına hoş geldiniz\nİlk kullanımı için yeni bir iş profili oluşturmanız gerekiyor\nAşağıdan bir seçenek belirleyin',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
};
