/*
 * Checks that the pickers' clock and language are derived from the interface locale passed in. The
 * clock cases rest on the runtime's Intl data for each language tag, so they need a runtime that
 * carries those languages. The language cases compare the merged label texts and the code of the
 * chosen date-fns locale.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../../l10n/app-locale';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { pickerLocaleOf, uses24HourClock } from './picker-locale';

const de: AppLocale = { languageCode: 'de' };
const en: AppLocale = { languageCode: 'en', countryCode: 'US' };
const taiwan: AppLocale = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' };

describe('uses24HourClock', () => {
  it.each([
    [true, en, true],
    [true, de, true],
    // without the setting the interface language decides, not the device
    [false, en, false],
    [false, de, true],
    [false, { languageCode: 'ja' }, true],
    [false, taiwan, false],
  ])('setting %s in %o: %s', (is24Hours, locale, expected) => {
    expect(uses24HourClock(is24Hours, locale)).toBe(expected);
  });
});

describe('pickerLocaleOf', () => {
  it('shows our texts for the titles and buttons and the library’s for the spoken labels', () => {
    const texts = lookupAppLocalizations(de);
    const { localeText, adapterLocale } = pickerLocaleOf(de, texts);
    expect(localeText).toMatchObject({
      okButtonLabel: texts.pickerOk,
      cancelButtonLabel: texts.cancel,
      datePickerToolbarTitle: texts.selectDate,
      timePickerToolbarTitle: texts.selectTime,
      hours: 'Stunden',
    });
    expect(adapterLocale.code).toBe('de');
  });

  // The English texts are passed with each locale, so the code can only come from the locale
  // itself. Chinese for TW without the Hant script misses the zh_Hant_TW entry, and xx has no
  // entry and falls back to en.
  it.each([
    [taiwan, 'zh-TW'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh-CN'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    [{ languageCode: 'xx' }, 'en-US'],
  ])('picks the date names of %o as the texts pick their set', (locale, code) => {
    expect(pickerLocaleOf(locale, lookupAppLocalizations(en)).adapterLocale.code).toBe(code);
  });
});
