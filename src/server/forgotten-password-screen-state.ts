// Route "/forgoten-password": asks the identity server to mail the instructions for a new password.

import type { ProviderRef } from '../app/provider-container';
import type { AppLocalizations } from '../l10n/app-localizations';
import { checkEmail, FormChecks } from './field-checks';
import { report, type SignInScreenHost, whileShown } from './sign-in-screen-host';
import { newIdentityClient } from './sign-in-services';

export class ForgottenPasswordScreenState {
  isBusy = false;
  email = '';
  readonly form: FormChecks<'email'>;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: SignInScreenHost,
    private readonly texts: AppLocalizations,
  ) {
    this.form = new FormChecks(texts, { email: checkEmail });
  }

  setEmail(text: string): void {
    this.email = text;
    // Rechecks the new text only if a send was tried before; until then typing brings up no error.
    this.form.refresh({ email: text });
    this.host.redraw();
  }

  async send(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request ends here and no
    // second mail is asked for.
    if (this.isBusy) return;
    if (!this.form.validate({ email: this.email })) {
      this.host.redraw();
      return;
    }
    this.isBusy = true;
    this.host.redraw();
    // Starts as a failure, so an exception, once reported, leads to the same generic message as a
    // refusal.
    let ok = false;
    try {
      ok = await newIdentityClient(this.ref).requestPasswordReset(this.email);
    } catch (error) {
      report(error);
    }
    // The answer may arrive after the user has left, and then no message may appear.
    whileShown(this.host, () => {
      this.isBusy = false;
      this.host.showMessage(
        ok
          ? this.texts.instructionsAboutRestoringYourPassword
          : this.texts.anErrorJustOccurredPleaseTryAgainLater,
      );
    });
  }
}
