// Route "/support": a message to the maker's support. A signed-in user is answered at the account's
// contact address (else its sign-in address) and sees no e-mail field; anybody else types one. A
// failed send keeps both texts so that the next tap tries again with them.

import type { ProviderRef } from '../app/provider-container';
import { identityAccountProvider } from '../app/state-providers';
import type { AppLocalizations } from '../l10n/app-localizations';
import { isValidEmail } from '../ui/formatters/is-valid-email';
import { type FeedbackService, feedbackServiceProvider } from './feedback-service';

export interface SupportScreenHost {
  mounted(): boolean;
  redraw(): void;
  showMessage(text: string): void;
  close(): void;
}

export interface SupportFieldErrors {
  email: string | null;
  message: string | null;
}

export class SupportScreenState {
  email = '';
  message = '';
  busy = false;
  /** The address of the signed-in account; "" shows the e-mail field. */
  accountEmail = '';
  /** Set by a submit only: the form is checked when it is sent, not while typing. */
  errors: SupportFieldErrors = { email: null, message: null };

  constructor(
    ref: ProviderRef,
    private readonly host: SupportScreenHost,
    private readonly texts: AppLocalizations,
    private readonly feedback: FeedbackService = ref.read(feedbackServiceProvider),
  ) {
    const account = ref.read(identityAccountProvider);
    if (account) this.accountEmail = account.contactEmail !== '' ? account.contactEmail : account.email;
  }

  get showsEmailField(): boolean {
    return this.accountEmail === '';
  }

  private redraw(): void {
    if (this.host.mounted()) this.host.redraw();
  }

  changed(): void {
    this.redraw();
  }

  private validate(): boolean {
    const { texts } = this;
    let email: string | null = null;
    if (this.showsEmailField) {
      if (this.email === '') email = texts.eMailMustBeSet;
      else if (!isValidEmail(this.email)) email = texts.eMailIsEmptyOrInvalid;
    }
    const message = this.message === '' ? texts.pleaseEnterYourMessage : null;
    this.errors = { email, message };
    return email === null && message === null;
  }

  async submitFeedback(): Promise<void> {
    if (this.busy) return;
    if (!this.validate()) {
      this.redraw();
      return;
    }
    this.busy = true;
    this.redraw();
    const email = this.accountEmail !== '' ? this.accountEmail : this.email;
    if (!isValidEmail(email)) {
      this.host.showMessage(this.texts.eMailIsEmptyOrInvalid);
      this.busy = false;
      this.redraw();
      return;
    }
    const ok = await this.feedback.sendFeedback(this.message, email);
    this.busy = false;
    if (!this.host.mounted()) return;
    if (ok) {
      this.host.close();
      this.host.showMessage(this.texts.feedbackSent);
    } else {
      this.host.showMessage(this.texts.feedbackSendingFailedTryAgainLater);
      this.redraw();
    }
  }
}
