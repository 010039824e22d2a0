import { describe, expect, it } from 'vitest';
import { formatLocalizedDecimal } from './format-localized-decimal';
import { parseLocalizedDecimal } from './parse-localized-decimal';

describe('formatLocalizedDecimal', () => {
  it.each([
    ['en', 12.5, '12.5'],
    ['de', 12.5, '12,5'],
    ['en', 1234567.25, '1234567.25'],
    ['de', 1 / 3, '0,333'],
    ['en', 90, '90'],
    ['en', Number.NaN, '0'],
  ])('in %s writes %d as %s, which reads back', (languageCode, value, text) => {
    const locale = { languageCode };
    expect(formatLocalizedDecimal(value, locale)).toBe(text);
    expect(parseLocalizedDecimal(text, locale)).toBe(Number(text.replace(',', '.')));
  });
});
