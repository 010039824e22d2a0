import { describe, expect, it } from 'vitest';
import { toDoubleOrZero } from './values';

describe('toDoubleOrZero on long fields', () => {
  // 100,000 digits make a reader that backtracks over the run far exceed the limit, while one pass
  // stays well below it.
  const digits = '1'.repeat(100_000);
  it.each([
    ['digits then a letter', `${digits}x`, 0],
    ['a point between digit runs then a letter', `${digits}.${digits}x`, 0],
    ['an exponent of digits then a letter', `${digits}e${digits}x`, 0],
    ['a point and digits then a point', `.${digits}.`, 0],
    ['plain digits', digits, Number.POSITIVE_INFINITY],
  ])('reads %s in under 50 ms', (_name, text, expected) => {
    const started = performance.now();
    const value = toDoubleOrZero(text);
    expect(performance.now() - started).toBeLessThan(50);
    // An overflowing field is not finite, so it reads as zero like any other unusable text.
    expect(value).toBe(expected === Number.POSITIVE_INFINITY ? 0 : expected);
  });

  it.each([
    ['1', 1],
    ['1.', 1],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['+1.5E-3', 0.0015],
    ['1.e2', 100],
    ['.', 0],
    ['+', 0],
    ['.e5', 0],
    ['e5', 0],
    ['1e', 0],
    ['1.5.5', 0],
    ['..5', 0],
    ['7.5kg', 0],
    ['0x10', 0],
  ])('keeps reading %o as %d', (text, expected) => {
    expect(toDoubleOrZero(text)).toBe(expected);
  });
});
