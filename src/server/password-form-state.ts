// What the account and sign-up forms share: a field typed into (its check follows once the form
// was tried) and the two password fields, each shown or hidden on its own.

import type { FormChecks } from './field-checks';

export abstract class PasswordFormState {
  showPassword = false;
  showRetypedPassword = false;

  protected abstract redraw(): void;

  protected setField<F extends string>(
    values: Record<F, string>,
    form: FormChecks<F>,
    field: F,
    text: string,
  ): void {
    values[field] = text;
    form.refresh(values);
    this.redraw();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.redraw();
  }

  toggleShowRetypedPassword(): void {
    this.showRetypedPassword = !this.showRetypedPassword;
    this.redraw();
  }
}
