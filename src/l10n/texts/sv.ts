import type { TextSet } from '../text-set';
import { en } from './en';

// Swedish texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const sv: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  date: 'Date',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'h',
  hourWage: 'Timlön',
  hourWageMoney: 'Timlön',
  legal: 'Legal',
  monthFortnightWeek: 'Månad;Fjorton dagar;Vecka',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Villkor; Ansökningsvillkor för Kestrova',
  wednesday: 'Wednesday',
  welcomeInTheAppKestrova:
    'Välkommen till Kestrova-applikationen\nFör den första användningen av applikationen måste du skapa en ny jobbprofil\n Välj ett alternativ nedan',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
  ok: 'Ok',
  dayShort: 't',
};
