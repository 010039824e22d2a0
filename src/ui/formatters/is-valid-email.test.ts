/*
 * Checks which addresses the pattern takes, mostly at the edges of the domain rules.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './is-valid-email';

describe('isValidEmail', () => {
  it.each([
    'user@example.com',
    'user@localhost',
    'John.Doe@Example.COM',
    "o'brien+tag@mail.example.org",
    'a@b-c.d',
    `x@${'a'.repeat(255)}`,
  ])('accepts %s', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  // Surrounding blanks and a trailing line break are refused, not trimmed, so a caller must trim
  // first. The 256-letter label is one over the limit accepted above.
  it.each([
    '',
    null,
    undefined,
    'user@-example.com',
    'user@example-.com',
    'user@exa mple.com',
    ' user@example.com',
    'user@example.com ',
    'user@',
    '@example.com',
    'user@@example.com',
    'user@example..com',
    'user@example.com\n',
    'jörg@example.com',
    `x@${'a'.repeat(256)}`,
  ])('rejects %j', (address) => {
    expect(isValidEmail(address)).toBe(false);
  });
});
