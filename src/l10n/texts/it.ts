import type { TextSet } from '../text-set';
import { en } from './en';

// Italian texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const it: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'h',
  hourWage: 'Tariffa oraria',
  hourWageMoney: 'Tariffa oraria',
  monthFortnightWeek: 'Mese;Quindici giorni;Settimana',
  noItemsFound: 'No items found',
  sync: 'Sync',
  termsConditionsOfTheKestrovaApp: 'Termini e condizioni dell’app Kestrova',
  welcomeInTheAppKestrova:
    "Benvenuto in Kestrova\nPer il primo utilizzo dell'app è necessario creare un nuovo profilo di lavoro\nScegli un'opzione di seguito",
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
};
