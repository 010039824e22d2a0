/*
 * Pins the messages of the single field checks and the moment a form starts to show them. The
 * first group feeds one value at a time to a check and compares the text, null meaning that the
 * value passes. The second drives one FormChecks through a fixed sequence in which each step
 * relies on the state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { checkEmail, checkName, checkPassword, FormChecks } from './field-checks';

const texts = lookupAppLocalizations({ languageCode: 'en' });

describe('the field checks', () => {
  // "pässwör" has seven characters but nine UTF-8 bytes, so a check that counted bytes would let
  // it pass.
  it.each([
    ['e-mail', checkEmail, '', 'E-mail must be set!'],
    ['e-mail', checkEmail, 'ann', 'E-mail is empty or invalid.'],
    ['e-mail', checkEmail, 'ann@', 'E-mail is empty or invalid.'],
    ['e-mail', checkEmail, 'ann @example.com', 'E-mail is empty or invalid.'],
    ['e-mail', checkEmail, 'ann@example.com', null],
    ['password', checkPassword, '', 'Password must be set!'],
    ['password', checkPassword, '1234567', 'Password must have at least 8 characters!'],
    ['password', checkPassword, 'pässwör', 'Password must have at least 8 characters!'],
    ['password', checkPassword, '12345678', null],
    // Seven characters, fourteen code units: still too short.
    ['password', checkPassword, '😀😀😀😀😀😀😀', 'Password must have at least 8 characters!'],
    ['name', checkName, '', 'First name and Last name must be set!'],
    ['name', checkName, 'Ann', null],
  ])('%s %j answers %j', (_field, check, value, expected) => {
    expect(check(texts, value)).toBe(expected);
  });
});

describe('a form', () => {
  it('shows no errors before it was tried, then follows the typing', () => {
    const form = new FormChecks(texts, { email: checkEmail, password: checkPassword });
    // Both values would fail, yet nothing shows, because `refresh` does nothing until `validate`
    // has run once.
    form.refresh({ email: '', password: '' });
    expect(form.errors).toEqual({});
    expect(form.validate({ email: 'x', password: '' })).toBe(false);
    expect(form.errors).toEqual({
      email: 'E-mail is empty or invalid.',
      password: 'Password must be set!',
    });
    // The e-mail error goes while the password error stays: a recheck builds a new error map
    // instead of adding to the old one.
    form.refresh({ email: 'x@example.com', password: '' });
    expect(form.errors).toEqual({ password: 'Password must be set!' });
    expect(form.validate({ email: 'x@example.com', password: '12345678' })).toBe(true);
    expect(form.errors).toEqual({});
  });
});
