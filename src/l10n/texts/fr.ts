import type { TextSet } from '../text-set';
import { en } from './en';

// French texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const fr: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'h',
  hourWage: 'Tarif horaire',
  hourWageMoney: 'Argent par heure',
  monthFortnightWeek: 'Mois;Quinze jours;La semaine',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: "Les conditions d'utilisation de l'application Kestrova",
  welcomeInTheAppKestrova:
    "Bienvenue dans l'application Kestrova\nPour la première utilisation de l'application, vous devez créer un nouveau profil de travail\nChoisissez une option ci-dessous",
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
  total: 'Au total',
};
