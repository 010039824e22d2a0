/*
 * Checks that capitalising also lowers the rest of the text and keeps a surrogate pair whole, and
 * that an empty first or last name still leaves the joining blank.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeName, displayName } from './names';

describe('capitalizeName', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['mÄRZ 2024', 'März 2024'],
    ['ÉLODIE', 'Élodie'],
    ['1. jan', '1. jan'],
    ['𝒜bc', '𝒜bc'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalizeName(text)).toBe(expected);
  });
});

describe('displayName', () => {
  it.each([
    ['jane', 'DOE', 'Jane Doe'],
    ['', 'doe', ' Doe'],
    ['jane', '', 'Jane '],
  ])('%j and %j give %j', (first, last, expected) => {
    expect(displayName(first, last)).toBe(expected);
  });
});
