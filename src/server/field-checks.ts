// The form checks of the sign-in screens and the account screen. Each answers the text to show
// under the field, or none when the input passes.

import type { AppLocalizations } from '../l10n/app-localizations';
import { isValidEmail } from '../ui/formatters/is-valid-email';

export const minimumPasswordLength = 8;

export type FieldCheck = (texts: AppLocalizations, value: string) => string | null;

export const checkEmail: FieldCheck = (texts, value) => {
  if (value === '') return texts.eMailMustBeSet;
  return isValidEmail(value) ? null : texts.eMailIsEmptyOrInvalid;
};

/** Characters as a person counts them: an emoji is one, not two. */
export function passwordLength(value: string): number {
  return Array.from(value).length;
}

export const checkPassword: FieldCheck = (texts, value) => {
  if (value === '') return texts.passwordMustBeSet;
  return passwordLength(value) < minimumPasswordLength
    ? texts.passwordMustHaveAtLeast8CharactersWarning
    : null;
};

export const checkName: FieldCheck = (texts, value) =>
  value === '' ? texts.firstNameAndLastNameMustBeSet : null;

/**
 * The fields of one form and their checks. The errors show once the user has tried to send the
 * form, and from then on follow the typing.
 */
export class FormChecks<K extends string> {
  private tried = false;
  errors: Partial<Record<K, string>> = {};

  constructor(
    private readonly texts: AppLocalizations,
    private readonly checks: Record<K, FieldCheck>,
  ) {}

  /** Checks every field; true when all pass. */
  validate(values: Record<K, string>): boolean {
    this.tried = true;
    return this.recheck(values);
  }

  /** After a change: the errors follow the typing once the form was tried. */
  refresh(values: Record<K, string>): void {
    if (this.tried) this.recheck(values);
  }

  private recheck(values: Record<K, string>): boolean {
    const errors: Partial<Record<K, string>> = {};
    for (const key of Object.keys(this.checks) as K[]) {
      const error = this.checks[key](this.texts, values[key]);
      if (error !== null) errors[key] = error;
    }
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }
}
