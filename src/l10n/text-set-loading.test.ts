// The app holds English from the start and every other set once it has been loaded; the tests'
// setup loads them all, so these checks start from fresh modules without it.
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Localizations = typeof import('./app-localizations');

let l10n: Localizations;

beforeEach(async () => {
  vi.resetModules();
  l10n = await import('./app-localizations');
});

describe('a text set', () => {
  it('reads as English until it is loaded, then as itself', async () => {
    const german = { languageCode: 'de', countryCode: 'DE' };
    const english = l10n.lookupAppLocalizations({ languageCode: 'en' });
    expect(l10n.isAppLocalizationsLoaded(german)).toBe(false);
    expect(l10n.lookupAppLocalizations(german)).toBe(english);

    const loaded = await l10n.loadAppLocalizations(german);
    expect(loaded.cancel).not.toBe(english.cancel);
    expect(l10n.isAppLocalizationsLoaded(german)).toBe(true);
    expect(l10n.lookupAppLocalizations(german)).toBe(loaded);
    expect(Object.isFrozen(loaded)).toBe(true);
    // Loaded once: a second load answers the same set.
    await expect(l10n.loadAppLocalizations(german)).resolves.toBe(loaded);
  });

  it('of the Taiwan locale loads its own set, other Chinese locales the Chinese one', async () => {
    const taiwan = await l10n.loadAppLocalizations({
      languageCode: 'zh',
      scriptCode: 'Hant',
      countryCode: 'TW',
    });
    const chinese = await l10n.loadAppLocalizations({ languageCode: 'zh', countryCode: 'TW' });
    expect(taiwan).not.toBe(chinese);
  });

  it('of a language without a set fails to load, and nothing is fetched for it', async () => {
    const klingon = { languageCode: 'tlh' };
    await expect(l10n.loadAppLocalizations(klingon)).rejects.toBeInstanceOf(l10n.UnsupportedLocaleError);
    expect(() => l10n.lookupAppLocalizations(klingon)).toThrow(l10n.UnsupportedLocaleError);
  });
});
