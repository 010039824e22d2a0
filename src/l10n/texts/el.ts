import type { TextSet } from '../text-set';
import { en } from './en';

// Greek texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const el: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'η',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'ω',
  hourWage: 'Χρήματα ανά ώρα',
  hourWageMoney: 'Χρήματα ανά ώρα',
  monthFortnightWeek: 'Μήνας;Δεκαπενθήμερο;Εβδομάδα',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Όροι και προϋποθέσεις της εφαρμογής Kestrova',
  welcomeInTheAppKestrova:
    'Καλώς ορίσατε στην εφαρμογή Kestrova\nΓια την πρώτη χρήση της εφαρμογής πρέπει να δημιουργήσετε ένα νέο προφίλ εργασίας\nΕπιλέξτε μία από τις παρακάτω επιλογές',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
};
