import type { TextSet } from '../text-set';
import { en } from './en';

// Chinese (simplified) texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const zh: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  d: 'd',
  dropbox: 'Dropbox',
  excel: 'Excel',
  h: 'h',
  hourWage: '每小时工资',
  hourWageMoney: '每小时工资',
  managedByTheCompany: 'Managed by the company',
  monthFortnightWeek: '月;两星期;周',
  noItemsFound: 'No items found',
  termsConditionsOfTheKestrovaApp: 'Kestrova应用程序的条款和条件',
  welcomeInTheAppKestrova:
    '在应用程序Kestrova中欢迎使\n首次使用该应用程序时，您需要创建一个新的工作资\n在下面选择一个选项',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',

  // Translated
  googleDrive: 'Google 云端硬盘',
};
