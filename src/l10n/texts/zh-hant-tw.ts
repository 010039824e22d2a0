import type { TextSet } from '../text-set';
import { zh } from './zh';

// Chinese as written in Taiwan: the texts that read differently there. Every key not written here
// reads the Chinese text.
export const zhHantTwOverrides: Partial<TextSet> = {
  // Fixed texts: keep exactly as written, even where they read oddly.
  d: '天',
  googleDrive: 'Google drive',
  h: '小时',
  hourWage: '时薪',
  hourWageMoney: '时薪',
  monthFortnightWeek: '月;两周;周',
  termsConditionsOfTheKestrovaApp: 'Kestrova 应用的条款和条件',
  welcomeInTheAppKestrova: '欢迎使用 Kestrova 应用\n首次使用该应用时，您需要新建个人资料\n请选择下面任一选项',
};

export const zh_Hant_TW: TextSet = { ...zh, ...zhHantTwOverrides };
