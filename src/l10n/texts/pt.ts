import type { TextSet } from '../text-set';
import { en } from './en';

// Portuguese texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const pt: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'h',
  hourWage: 'Salário por hora',
  hourWageMoney: 'Salário por hora',
  minutes: 'Minutes',
  monthFortnightWeek: 'Mês;Quinzena;Semana',
  noItemsFound: 'No items found',
  password: 'Password',
  path: 'Path',
  termsConditionsOfTheKestrovaApp: 'Termos e condições; Condições do aplicativo Kestrova',
  welcomeInTheAppKestrova:
    'Bem-vindo ao aplicativo Kestrova\nPara o primeiro uso do aplicativo, você precisa criar um novo perfil de trabalho\n Escolha uma opção abaixo',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
};
