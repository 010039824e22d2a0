/*
 * Checks how typed text becomes a number per language, and that doubtful text gives undefined, not
 * a guess.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalizedDecimal } from './parse-localized-decimal';

const de = { languageCode: 'de' };
const en = { languageCode: 'en' };

describe('parseLocalizedDecimal', () => {
  // In German the comma turns into the point, so "1.234,5" has two points and is refused. In
  // English the comma is dropped as grouping, so "1,5" reads 15.
  it.each([
    [de, '12,5', 12.5],
    [de, ' 1 2,5 ', 12.5],
    [de, '1\u00a0234,5', 1234.5],
    [de, '-3,25', -3.25],
    [de, '7', 7],
    [de, '1.234,5', undefined],
    [en, '1,5', 15],
    [en, '12.5', 12.5],
    [en, '1,234.5', 1234.5],
    [en, '.5', 0.5],
    [{ languageCode: 'fr' }, '12,5', 12.5],
  ])('reads %o "%s" as %s', (locale, text, value) => {
    expect(parseLocalizedDecimal(text, locale)).toBe(value);
  });

  // `Number` would accept "1e3", "0x10" and "Infinity", and turn blank text into 0, so the pattern
  // has to refuse them first.
  it.each(['', '   ', '1.234.5', 'abc', '12,5x', '1e3', 'Infinity', 'NaN', '0x10', '-', '.'])(
    'reads "%s" as nothing',
    (text) => {
      expect(parseLocalizedDecimal(text, en)).toBeUndefined();
    },
  );

  // The largest double is about 1.8e308: 309 nines overflow, 300 still fit.
  it('reads nothing from a number too large to hold, which would be Infinity', () => {
    expect(parseLocalizedDecimal('9'.repeat(400), en)).toBeUndefined();
    expect(parseLocalizedDecimal(`-${'9'.repeat(309)},5`, de)).toBeUndefined();
    expect(parseLocalizedDecimal('9'.repeat(300), en)).toBe(Number('9'.repeat(300)));
  });

  it('reads nothing from nothing', () => {
    expect(parseLocalizedDecimal(null, de)).toBeUndefined();
    expect(parseLocalizedDecimal(undefined, de)).toBeUndefined();
  });
});
