/*
 * Pins the exact text encodeJson produces: number forms, key order, escaping, and the values it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonWriteError, orderedMap, real, realOrNull } from './json-writer';

describe('encodeJson', () => {
  it('writes compact JSON with keys in the given order', () => {
    expect(encodeJson({ b: 1, a: [true, false, null], c: { z: 'x', y: '' } })).toBe(
      '{"b":1,"a":[true,false,null],"c":{"z":"x","y":""}}',
    );
  });

  // A number marked with real keeps a decimal point even when whole, so 10 becomes "10.0" while a
  // plain 10 stays "10". Forms with an exponent, from 1e21 upwards or for tiny fractions, get no
  // ".0". The sign of zero survives only in a real.
  it.each([
    [real(10), '10.0'],
    [real(1), '1.0'],
    [real(0), '0.0'],
    [real(-0), '-0.0'],
    [real(-3), '-3.0'],
    [real(7.5), '7.5'],
    [real(0.1), '0.1'],
    [real(1e21), '1e+21'],
    [real(1e20), '100000000000000000000.0'],
    [real(1.5e-7), '1.5e-7'],
    [10, '10'],
    [-3, '-3'],
    [-0, '0'],
    [realOrNull(undefined), 'null'],
    [realOrNull(2), '2.0'],
  ])('writes %o as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
    expect(JSON.parse(text)).toBe(JSON.parse(text)); // always valid JSON
  });

  it('keeps index-like keys in order when asked to', () => {
    // A plain object enumerates integer-like keys first, so its written order is already lost;
    // orderedMap takes pairs to keep it.
    expect(encodeJson({ b: 1, 2: 'two', 1: 'one' })).toBe('{"1":"one","2":"two","b":1}');
    expect(
      encodeJson(
        orderedMap([
          ['b', 1],
          ['2', 'two'],
          ['1', 'one'],
        ]),
      ),
    ).toBe('{"b":1,"2":"two","1":"one"}');
  });

  it('escapes texts and keys', () => {
    expect(encodeJson({ 'a"b': 'line\nbreak "quoted" \\ \u0001' })).toBe(
      '{"a\\"b":"line\\nbreak \\"quoted\\" \\\\ \\u0001"}',
    );
  });

  it('writes a "__proto__" key that came from outside as a plain key', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype.
    const map = JSON.parse('{"__proto__":{"x":1},"a":2}');
    expect(encodeJson(map)).toBe('{"__proto__":{"x":1},"a":2}');
  });

  // JSON.stringify would write null for NaN, a text for the date, and drop the undefined entry.
  // The casts get such values past the type checker.
  it.each([
    ['NaN', Number.NaN],
    ['an infinite real', real(Number.POSITIVE_INFINITY)],
    ['a date object', new Date(0) as unknown as number],
    ['an undefined entry', { a: undefined as unknown as number }],
  ])('refuses %s instead of writing something else', (_name, value) => {
    expect(() => encodeJson(value)).toThrow(JsonWriteError);
  });
});
