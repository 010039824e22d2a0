import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { preferenceKeyPrefix } from '../../platform/preferences/browser-preferences';
import { cssColor, lookBackgrounds } from '../../ui/theme/app-palette';
import { nightModeStateKey } from './app-preferences';

// The script runs as page text before any module, so it is tested as text, against stand-ins of
// the page, under the key and with the colours the app itself uses.
const source = readFileSync(new URL('../../platform/preferences/early-look.js', import.meta.url), 'utf8');
const storedKey = preferenceKeyPrefix + nightModeStateKey;
const dark = { backgroundColor: cssColor(lookBackgrounds.dark), colorScheme: 'dark' };
const light = { backgroundColor: cssColor(lookBackgrounds.light), colorScheme: 'light' };

function runInPage(stored: string | null, deviceDark: boolean, storageThrows = false) {
  const root = { style: { backgroundColor: '', colorScheme: '' } };
  const window = {
    get localStorage() {
      if (storageThrows) throw new Error('SecurityError');
      return { getItem: (key: string) => (key === storedKey ? stored : null) };
    },
    matchMedia: (query: string) => ({ matches: deviceDark && query === '(prefers-color-scheme: dark)' }),
  };
  new Function('window', 'document', source)(window, { documentElement: root });
  return root.style;
}

describe('the early look of the page', () => {
  it.each([
    ['2', false, dark],
    ['2', true, dark],
    ['1', true, light],
    ['0', true, dark],
    ['0', false, light],
    [null, true, dark],
    [null, false, light],
    ['3', true, light],
    ['-1', true, light],
    // a damaged or foreign value counts as no setting, as start-up reads it
    ['"2"', false, light],
    ['{', true, dark],
    ['2.5', false, light],
  ] as const)('stored %s on a dark device (%s) colours the page %o', (stored, deviceDark, look) => {
    expect(runInPage(stored, deviceDark)).toEqual(look);
  });

  it('follows the device when the storage is refused, and never stops the page', () => {
    expect(runInPage('2', true, true)).toEqual(dark);
    expect(runInPage('2', false, true)).toEqual(light);
  });

  it('carries no markup that could end its script element', () => {
    expect(source).not.toMatch(/<\//);
  });
});
