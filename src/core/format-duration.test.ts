/*
 * Pins the text written for minutes and for seconds, in clock form and as industrial decimal
 * hours, and the cases where the fallback replaces it. The minute tables pass allowNegative
 * throughout, because a negative row would otherwise return the fallback before any formatting.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './format-duration';

describe('formatDuration in minutes', () => {
  // For -75 the hours truncate to -1 and carry the sign themselves. For -5 they truncate to zero,
  // which prints without a sign, so the minus has to be added in front.
  it.each([
    [75, '1:15'],
    [5, '0:05'],
    [0, '0:00'],
    [600, '10:00'],
    [-75, '-1:15'],
    [-5, '-0:05'],
    [-30, '-0:30'],
    [-60, '-1:00'],
    [1439, '23:59'],
  ])('writes %i as %s', (minutes, text) => {
    expect(formatDuration(minutes, false, { allowNegative: true })).toBe(text);
  });

  it.each([
    [90, '1.50'],
    [100, '1.67'],
    [0, '0.00'],
    [1, '0.02'],
    [-90, '-1.50'],
    [-30, '-0.50'],
  ])('writes %i as %s in industrial time', (minutes, text) => {
    expect(formatDuration(minutes, true, { allowNegative: true })).toBe(text);
  });

  it('shows the fallback for negative values unless they are allowed', () => {
    expect(formatDuration(-30, false)).toBe('');
    expect(formatDuration(-30, true, { fallback: '-' })).toBe('-');
    expect(formatDuration(-1, false, { fallback: '-' })).toBe('-');
  });

  it('shows the fallback for zero only when asked to', () => {
    expect(formatDuration(0, false, { zeroAsFallback: true, fallback: '-' })).toBe('-');
    expect(formatDuration(0, true, { zeroAsFallback: true })).toBe('');
    expect(formatDuration(0, false, { fallback: '-' })).toBe('0:00');
  });
});

describe('formatDuration in seconds', () => {
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the industrial form adds 1 + 2/60 + 5/3600,
  // giving 1.0347.
  it.each([
    [3725, false, '1:02:05'],
    [59, false, '0:00:59'],
    [36000, false, '10:00:00'],
    [5400, true, '1.5000'],
    [3725, true, '1.0347'],
  ])('writes %i (industrial %s) as %s', (seconds, industrial, text) => {
    expect(formatDuration(seconds, industrial, { inSeconds: true })).toBe(text);
  });

  it('puts the sign in front of an allowed negative value', () => {
    expect(formatDuration(-3725, false, { inSeconds: true, allowNegative: true })).toBe('-1:02:05');
    expect(formatDuration(-3725, false, { inSeconds: true })).toBe('');
  });
});
