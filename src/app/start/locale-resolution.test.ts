/*
 * Pins how a language setting and a device name settle on one locale, and how a device tag is
 * turned into such a name. Both tables call pure functions, so the rows are independent.
 */
import { describe, expect, it } from 'vitest';
import { localeFullName } from '../../l10n/app-locale';
import { deviceLocaleNameOf, resolveAppLocale } from './locale-resolution';

describe('resolveAppLocale', () => {
  it.each([
    ['', 'de_DE', 'de'],
    ['', 'fr_CA', 'fr'],
    ['', 'ko_KR', 'en_US'],
    ['en', 'de_DE', 'en'],
    ['zh', 'de_DE', 'zh'],
    ['zh-Hant_TW', 'de_DE', 'zh_Hant_TW'],
    ['', 'csb_PL', 'cs'],
    ['', 'pt_BR', 'pt'],
    ['', 'iw_IL', 'en_US'],
    ['', 'iw', 'en_US'],
    ['', 'de', 'de'],
    ['', '', 'en_US'],
  ])('setting %o on a device %o gives %s', (setting, device, expected) => {
    // "iw" alone is mapped to "he" first, while "iw_IL" fails the letters-only pattern and stays
    // as it is; neither contains an offered code, so both end at en_US.
    expect(localeFullName(resolveAppLocale(setting, device))).toBe(expected);
  });
});

describe('deviceLocaleNameOf', () => {
  it.each([
    ['de-DE', 'de_DE'],
    ['pt-BR', 'pt_BR'],
    ['zh-Hant-TW', 'zh_TW'],
    ['fr', 'fr'],
  ])('%s is %s', (tag, name) => {
    // The script part is dropped: "zh-Hant-TW" has language zh and region TW, giving "zh_TW".
    expect(deviceLocaleNameOf(tag)).toBe(name);
  });
});
