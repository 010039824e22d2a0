/*
 * Checks the conversion between stored and picked country codes in both directions, with single
 * examples first and then the whole table.
 */
import { describe, expect, it } from 'vitest';
import { CountryCodes, countryCodeForPicker, countryCodeForProfile } from './country-codes';

describe('country codes', () => {
  it.each([
    ['deu', 'DE'],
    ['DE', 'DE'],
    ['XYZ', 'XYZ'],
    ['', ''],
    ['SRB', 'RS'],
    ['ALA', 'AX'],
  ])('stored %j shows in the picker as %j', (stored, shown) => {
    expect(countryCodeForPicker(stored)).toBe(shown);
  });

  it.each([
    ['de', 'DEU'],
    ['RS', 'SRB'],
    ['XK', 'XK'],
    ['DEU', 'DEU'],
    ['TW', 'TWN'],
  ])('picked %j is stored as %j', (picked, stored) => {
    expect(countryCodeForProfile(picked)).toBe(stored);
  });

  it('hold the 249 assigned countries in alphabetical order, each two-letter code once and known to Intl', () => {
    const alpha3 = [...CountryCodes.alpha3ToAlpha2.keys()];
    const alpha2 = [...CountryCodes.alpha3ToAlpha2.values()];
    expect(alpha3).toHaveLength(249);
    // The sort works on a copy, so the table's own order is what gets compared.
    expect([...alpha3].sort()).toEqual(alpha3);
    expect(new Set(alpha2).size).toBe(249);
    const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
    // With fallback "none" an unknown region has no name, so the filter collects malformed and
    // unknown codes alike.
    expect(alpha2.filter((code) => !/^[A-Z]{2}$/.test(code) || !names.of(code))).toEqual([]);
    // The round trip, for example DE to DEU and back to DE, would fail for a code listed twice.
    for (const code of alpha2) expect(countryCodeForPicker(countryCodeForProfile(code))).toBe(code);
  });
});
