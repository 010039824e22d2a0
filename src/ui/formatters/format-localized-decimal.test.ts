/*
 * Checks the text of an amount and that the parser of the same module reads it back, since an edit
 * field does both.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalizedDecimal, parseLocalizedDecimal } from './parse-localized-decimal';

describe('formatLocalizedDecimal', () => {
  it.each([
    ['de', 2000, '2000'],
    ['de', 12.5, '12,5'],
    ['en', 12.5, '12.5'],
    ['en', 1234.5, '1234.5'],
    ['en', 1234567.25, '1234567.25'],
    ['en', 1.23456, '1.235'],
    ['de', 1 / 3, '0,333'],
    ['fr', 10000.25, '10000,25'],
    ['de', -3, '-3'],
    ['en', 90, '90'],
  ])('%s %d reads %j and back unchanged', (languageCode, value, text) => {
    const locale = { languageCode };
    expect(formatLocalizedDecimal(value, locale)).toBe(text);
    // The way back is exact only to three decimals: 1.23456 is written 1.235, so the expected
    // value is rounded the same way first.
    expect(parseLocalizedDecimal(text, locale)).toBe(Number(value.toFixed(3)));
  });

  it('writes a value that is not a number as 0', () => {
    expect(formatLocalizedDecimal(Number.NaN, { languageCode: 'en' })).toBe('0');
  });
});
