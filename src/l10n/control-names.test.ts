/*
 * Checks the names announced for controls without visible text: they must be filled in, differ
 * from English in other languages, and fall back to English where no set exists.
 */
import { describe, expect, it } from 'vitest';
import { textSets } from './all-text-sets';
import { supportedAppLocales, textSetNameOf } from './app-locale';
import { controlNameKeys, controlNamesOf } from './control-names';

describe('control names', () => {
  it('has every name filled in in every text set', () => {
    expect(Object.keys(textSets).length).toBe(19);
    for (const [language, texts] of Object.entries(textSets)) {
      // The second argument labels a failure with set and key, such as `de.back`; trimming makes a
      // blank name fail too.
      for (const key of controlNameKeys) expect(texts[key]?.trim(), `${language}.${key}`).toBeTruthy();
    }
  });

  it('names the controls in the interface language, not in English', () => {
    const english = textSets.en!;
    for (const locale of supportedAppLocales) {
      const name = textSetNameOf(locale);
      // English would equal itself, so it is skipped.
      if (name === 'en') continue;
      const names = controlNamesOf(locale);
      expect(names.back, name).not.toBe(english.back);
      expect(names.previousPeriod, name).not.toBe(english.previousPeriod);
      expect(names.loading, name).not.toBe(english.loading);
    }
  });

  it('falls back to English for a language without a text set', () => {
    expect(controlNamesOf({ languageCode: 'ko' }).back).toBe('Back');
    expect(controlNamesOf({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }).back).toBe('返回');
  });
});
