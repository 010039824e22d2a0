import type { TextSet } from '../text-set';
import { en } from './en';

// Spanish texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const es: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'h',
  hourWage: 'Dinero por hora',
  hourWageMoney: 'Dinero por hora',
  monthFortnightWeek: 'Mes;Quincena;Semana',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Términos y condiciones de la aplicación Kestrova',
  theme: 'Theme',
  welcomeInTheAppKestrova:
    'Bienvenida en la aplicación Kestrova\nPara el primer uso de la aplicación, debe crear un nuevo perfil de trabajo\nElija una opción a continuación',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
};
