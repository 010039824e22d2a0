// The language of the date and time pickers: date-fns supplies month and weekday names and the first
// day of the week, MUI's translation of its own labels covers what we have no text for (the
// spoken labels of the clock and calendar), and our texts win for what the user reads: the dialog
// titles and the two buttons. The device's language never enters: everything follows the
// interface language.

import {
  bgBG,
  csCZ,
  deDE,
  elGR,
  enUS as enUSPickers,
  esES,
  frFR,
  itIT,
  jaJP,
  nlNL,
  type PickersLocaleText,
  plPL,
  ptPT,
  ruRU,
  skSK,
  svSE,
  trTR,
  ukUA,
  zhCN as zhCNPickers,
  zhTW as zhTWPickers,
} from '@mui/x-date-pickers/locales';
import type { Locale } from 'date-fns';
import { bg } from 'date-fns/locale/bg';
import { cs } from 'date-fns/locale/cs';
import { de } from 'date-fns/locale/de';
import { el } from 'date-fns/locale/el';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { ja } from 'date-fns/locale/ja';
import { nl } from 'date-fns/locale/nl';
import { pl } from 'date-fns/locale/pl';
import { pt } from 'date-fns/locale/pt';
import { ru } from 'date-fns/locale/ru';
import { sk } from 'date-fns/locale/sk';
import { sv } from 'date-fns/locale/sv';
import { tr } from 'date-fns/locale/tr';
import { uk } from 'date-fns/locale/uk';
import { zhCN } from 'date-fns/locale/zh-CN';
import { zhTW } from 'date-fns/locale/zh-TW';
import { type AppLocale, localeLanguageTag, textSetNameOf } from '../../l10n/app-locale';
import type { AppLocalizations } from '../../l10n/app-localizations';

type PickersLocalization = typeof deDE;

interface PickerLanguage {
  readonly dates: Locale;
  readonly labels: PickersLocalization;
}

const languages: Readonly<Record<string, PickerLanguage>> = {
  bg: { dates: bg, labels: bgBG },
  cs: { dates: cs, labels: csCZ },
  de: { dates: de, labels: deDE },
  el: { dates: el, labels: elGR },
  en: { dates: enUS, labels: enUSPickers },
  es: { dates: es, labels: esES },
  fr: { dates: fr, labels: frFR },
  it: { dates: it, labels: itIT },
  ja: { dates: ja, labels: jaJP },
  nl: { dates: nl, labels: nlNL },
  pl: { dates: pl, labels: plPL },
  pt: { dates: pt, labels: ptPT },
  ru: { dates: ru, labels: ruRU },
  sk: { dates: sk, labels: skSK },
  sv: { dates: sv, labels: svSE },
  tr: { dates: tr, labels: trTR },
  uk: { dates: uk, labels: ukUA },
  zh: { dates: zhCN, labels: zhCNPickers },
  zh_Hant_TW: { dates: zhTW, labels: zhTWPickers },
};

export interface PickerLocale {
  /** The date-fns locale handed to the pickers' adapter. */
  readonly adapterLocale: Locale;
  readonly localeText: Partial<PickersLocaleText>;
}

/** The same choice of set as the texts make: the Taiwan set only for exactly zh_Hant_TW. */
function pickerLanguageOf(locale: AppLocale): PickerLanguage {
  return languages[textSetNameOf(locale)] ?? languages.en!;
}

export function pickerLocaleOf(locale: AppLocale, texts: AppLocalizations): PickerLocale {
  const language = pickerLanguageOf(locale);
  return {
    adapterLocale: language.dates,
    localeText: {
      ...language.labels.components.MuiLocalizationProvider.defaultProps.localeText,
      okButtonLabel: texts.pickerOk,
      cancelButtonLabel: texts.cancel,
      datePickerToolbarTitle: texts.selectDate,
      timePickerToolbarTitle: texts.selectTime,
    },
  };
}

/**
 * Whether the time picker shows the 24-hour clock: always with the "is24Hours" setting, otherwise
 * as the interface language writes its times (English 12-hour, German 24-hour), whatever the
 * device is set to.
 */
export function uses24HourClock(is24Hours: boolean, locale: AppLocale): boolean {
  if (is24Hours) return true;
  const cycle = new Intl.DateTimeFormat(localeLanguageTag(locale), { hour: 'numeric' }).resolvedOptions()
    .hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}
