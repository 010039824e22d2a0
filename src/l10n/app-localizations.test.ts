/*
 * Checks the path from a locale to its texts: parsing a tag, choosing the set, and answering
 * through the delegate. The `locale` helper builds the inputs, and results are compared by
 * identity with the objects in `textSets`. That works only when the sets are loaded beforehand,
 * because a lookup answers the English set for one that is known but not loaded.
 */
import { describe, expect, it } from 'vitest';
import { textSets } from './all-text-sets';
import { type AppLocale, localeFullName, parseAppLocale, supportedAppLocales } from './app-locale';
import { lookupAppLocalizations } from './app-localizations';
import { TranslationsDelegate, translationsDelegate } from './translations-delegate';

/**
 * Leaves an absent part out of the object instead of storing undefined: `locale('zh', undefined,
 * 'TW')` has just a language and a country.
 */
const locale = (languageCode: string, scriptCode?: string, countryCode?: string): AppLocale => ({
  languageCode,
  ...(scriptCode ? { scriptCode } : {}),
  ...(countryCode ? { countryCode } : {}),
});

describe('lookupAppLocalizations', () => {
  // The Taiwan set needs language, script and country together; dropping or changing one part, as
  // in zh_Hant or zh_Hant_HK, gives plain Chinese.
  it.each([
    [locale('zh', 'Hant', 'TW'), 'zh_Hant_TW'],
    [locale('zh', undefined, 'TW'), 'zh'],
    [locale('zh', 'Hant'), 'zh'],
    [locale('zh', 'Hant', 'HK'), 'zh'],
    [locale('zh', 'Hans', 'CN'), 'zh'],
    [locale('en', undefined, 'GB'), 'en'],
    [locale('en', undefined, 'US'), 'en'],
    [locale('pt', undefined, 'BR'), 'pt'],
    [locale('de', undefined, 'AT'), 'de'],
    [locale('uk'), 'uk'],
  ])('picks the set for %o', (given, setName) => {
    expect(lookupAppLocalizations(given)).toBe(textSets[setName]);
  });

  it('serves every supported locale', () => {
    for (const supported of supportedAppLocales)
      expect(() => lookupAppLocalizations(supported)).not.toThrow();
  });

  it.each([
    [locale('he'), 'he'],
    [locale('hu', undefined, 'HU'), 'hu_HU'],
    [locale('sr', 'Latn', 'RS'), 'sr_Latn_RS'],
  ])('fails for %o with the unsupported-locale message', (given, fullName) => {
    // The message names the full locale, hu_HU, and not the shorter name used to find a set.
    expect(() => lookupAppLocalizations(given)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${fullName}". ` +
        'This is likely an issue with the localizations generation tool. ' +
        'Please report it with a small sample application and the configuration of the text generator.',
    );
  });
});

describe('TranslationsDelegate', () => {
  it.each([
    [locale('he'), false],
    [locale('iw'), false],
    [locale('hu'), false],
    [locale('zh', 'Hant', 'HK'), true],
    [locale('zh', 'Hant', 'TW'), true],
    [locale('de', undefined, 'AT'), true],
    [locale('pt', undefined, 'BR'), true],
    [locale('en'), true],
  ])('isSupported(%o) is %s', (given, supported) => {
    expect(translationsDelegate.isSupported(given)).toBe(supported);
  });

  it('never asks to reload, whatever the previous delegate', () => {
    expect(translationsDelegate.shouldReload(new TranslationsDelegate())).toBe(false);
    expect(translationsDelegate.shouldReload(translationsDelegate)).toBe(false);
  });

  // `loadNow` answers synchronously, while `load` reports an unsupported locale as a rejected
  // promise, so its checks must be awaited.
  it('has the texts at hand at once and as a settled promise', async () => {
    expect(translationsDelegate.loadNow(locale('de')).monthFortnightWeek).toBe('Monat;Vierzehn Tage;Woche');
    await expect(translationsDelegate.load(locale('zh', 'Hant', 'TW'))).resolves.toBe(textSets.zh_Hant_TW);
    await expect(translationsDelegate.load(locale('he'))).rejects.toThrow('unsupported locale "he"');
  });
});

describe('locales', () => {
  it('offers the 18 languages, then Chinese as written in Taiwan', () => {
    expect(supportedAppLocales.map(localeFullName).join(' ')).toBe(
      'bg cs de el en es fr it ja nl pl pt ru sk sv tr uk zh zh_Hant_TW',
    );
    expect(supportedAppLocales[18]).toEqual(locale('zh', 'Hant', 'TW'));
    // Indexes 0 to 17 are bare languages; index 18 is the one entry with a script and a country.
    expect(supportedAppLocales.slice(0, 18).every((l) => !l.scriptCode && !l.countryCode)).toBe(true);
  });

  // Both separators are read, and the old code iw becomes he. Parsing succeeds even though he has
  // no text set.
  it.each([
    ['zh-Hant-TW', locale('zh', 'Hant', 'TW')],
    ['zh_Hant_TW', locale('zh', 'Hant', 'TW')],
    ['de-AT', locale('de', undefined, 'AT')],
    ['iw-IL', locale('he', undefined, 'IL')],
    ['en', locale('en')],
  ])('reads the tag %s', (tag, expected) => {
    expect(parseAppLocale(tag)).toEqual(expected);
  });

  it('reads nothing from text that is not a locale', () => {
    expect(parseAppLocale('')).toBeUndefined();
    expect(parseAppLocale('not a locale!')).toBeUndefined();
  });
});
