/*
 * Exercises StoragePreferences over an in-memory storage: typed round trips, the fallback to the
 * caller's default, refused writes and clearing by prefix. Where a damaged or foreign entry is
 * needed, its raw text goes straight into the storage, past the typed setters, and is then read
 * through a store that adds the prefix "p.".
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage, StoragePreferences } from './preferences';

describe('preferences', () => {
  it('keeps each type and answers the default for a missing key', async () => {
    const prefs = new StoragePreferences(new MemoryKeyValueStorage());
    await prefs.setString('languageSetup', 'de');
    await prefs.setInt('nightModeState', 2);
    await prefs.setDouble('rate', 10.5);
    await prefs.setBool('tableMergeWorkedHours', false);
    // The comma inside an item shows that the list comes back by its items and is not split at
    // commas.
    await prefs.setStringList('list', ['a', 'b,c']);
    expect(prefs.getString('languageSetup', '')).toBe('de');
    expect(prefs.getInt('nightModeState', 0)).toBe(2);
    expect(prefs.getDouble('rate', 0)).toBe(10.5);
    expect(prefs.getBool('tableMergeWorkedHours', true)).toBe(false);
    expect(prefs.getStringList('list', [])).toEqual(['a', 'b,c']);
    expect(prefs.getInt('missing', 7)).toBe(7);
    await prefs.remove('nightModeState');
    expect(prefs.getInt('nightModeState', 0)).toBe(0);
  });

  // Each row gives the stored JSON text, the typed read and the default it must fall back to. The
  // text "12" in quotes parses to a string, so getInt answers -1 rather than converting it to 12.
  it.each([
    ['a text read as a number', '"12"', (p: StoragePreferences) => p.getInt('k', -1), -1],
    ['a fraction read as a whole number', '1.5', (p: StoragePreferences) => p.getInt('k', -1), -1],
    ['a number read as a flag', '1', (p: StoragePreferences) => p.getBool('k', true), true],
    ['damaged text', '{not json', (p: StoragePreferences) => p.getString('k', 'd'), 'd'],
    ['a list with a number in it', '["a",1]', (p: StoragePreferences) => p.getStringList('k', []), []],
  ])('reads %s as the default', (_label, stored, read, expected) => {
    const storage = new MemoryKeyValueStorage();
    storage.setItem('p.k', stored);
    expect(read(new StoragePreferences(storage, 'p.'))).toEqual(expected);
  });

  it('refuses values it could not read back', async () => {
    const prefs = new StoragePreferences(new MemoryKeyValueStorage());
    await expect(prefs.setInt('k', 1.5)).rejects.toThrow(TypeError);
    await expect(prefs.setDouble('k', Number.NaN)).rejects.toThrow(TypeError);
    // The setters check the value before writing, so a refused one leaves no entry behind.
    expect(prefs.has('k')).toBe(false);
  });

  it('clears only its own keys', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.setItem('other', 'x');
    const prefs = new StoragePreferences(storage, 'p.');
    await prefs.setString('a', '1');
    // The entry is stored as "p.a", but keys() cuts the prefix off and leaves out "other".
    expect(prefs.keys()).toEqual(['a']);
    await prefs.clear();
    expect(storage.keys()).toEqual(['other']);
  });
});

describe('whole numbers beyond exact integers', () => {
  // 9007199254740993 is 2^53 + 1, which parsing rounds to 2^53. That still counts as an integer
  // but not as a safe one, so the default 7 is answered instead of a silently changed number.
  it.each(['1e300', '9007199254740993', '-1e20'])('read %s as the default', (stored) => {
    const storage = new MemoryKeyValueStorage();
    storage.setItem('p.k', stored);
    expect(new StoragePreferences(storage, 'p.').getInt('k', 7)).toBe(7);
  });

  // The other side of the limit: 2^53 - 1 must still be read as it was stored.
  it('still reads the largest exact integer', () => {
    const storage = new MemoryKeyValueStorage();
    storage.setItem('p.k', String(Number.MAX_SAFE_INTEGER));
    expect(new StoragePreferences(storage, 'p.').getInt('k', 7)).toBe(Number.MAX_SAFE_INTEGER);
  });
});
