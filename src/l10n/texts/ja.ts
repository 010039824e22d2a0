import type { TextSet } from '../text-set';
import { en } from './en';

// Japanese texts.
// UNTRANSLATED: every key not written below still falls back to English through the spread.
// To translate, follow the guide at the top of en.ts.
export const ja: TextSet = {
  // UNTRANSLATED: English fallback. Delete this spread once every key is written below.
  ...en,

  // Fixed texts: keep exactly as written, even where they read oddly.
  continue: 'Continue',
  d: '日',
  dropbox: 'Dropbox',
  dueDate: 'Due date',
  excel: 'Excel',
  h: '時間',
  hourWage: '時間給',
  hourWageMoney: '時間給',
  monthFortnightWeek: '月;2週間;週',
  noItemsFound: 'No items found',
  signIn: 'サインイン',
  signInLogin: 'ログイン',
  termsConditionsOfTheKestrovaApp: 'Kestrovaアプリの利用規約',
  welcomeInTheAppKestrova:
    'Kestrovaアプリへようこそ\nKestrovaアプリを初めて使うには新しい作業プロフィールを作成してください\n 以下のオプションを1つ選択してください',
  productNameFirstPart: 'Kes',
  productNameSecondPart: 'trova',
};
