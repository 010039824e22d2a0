import { describe, expect, it } from 'vitest';
import { textSets } from './all-text-sets';
import { supportedAppLocales, textSetNameOf } from './app-locale';
import { controlNameSets, controlNamesOf } from './control-names';

describe('control names', () => {
  it('has a set for every text set, with every name filled in', () => {
    expect(Object.keys(controlNameSets).sort()).toEqual(Object.keys(textSets).sort());
    for (const [language, names] of Object.entries(controlNameSets)) {
      for (const [key, name] of Object.entries(names)) expect(name.trim(), `${language}.${key}`).not.toBe('');
    }
  });

  it('names the controls in the interface language, not in English', () => {
    const english = controlNameSets.en!;
    for (const locale of supportedAppLocales) {
      const name = textSetNameOf(locale);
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
