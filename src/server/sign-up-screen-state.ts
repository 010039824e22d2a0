// Route "/signup": a new account, then the sign-in with it. The four checks of the sign-up come
// first (each in a snack bar), then the form's own field checks, so nothing malformed is sent.

import type { ProviderRef } from '../app/provider-container';
import { routeAfterSignIn } from '../app/session/sign-in-routing';
import type { AppLocalizations } from '../l10n/app-localizations';
import { appLinks } from '../platform/app-links';
import { openExternalPage } from '../platform/external-page/external-page';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import {
  checkEmail,
  checkName,
  checkPassword,
  FormChecks,
  minimumPasswordLength,
  passwordLength,
} from './field-checks';
import { PasswordFormState } from './password-form-state';
import {
  logLoginFailed,
  logSignUpFailed,
  passwordLoginMethod,
  report,
  type SignInScreenHost,
  whileShown,
} from './sign-in-screen-host';
import { newIdentityClient, newSignInService } from './sign-in-services';

/** The server's text for a taken e-mail, answered as it stands. */
export const userExistsAnswer = 'User with the given email already exists.';

type SignUpField = 'email' | 'password' | 'retypedPassword' | 'firstName' | 'lastName';

/**
 * Holds what the sign-up form shows and runs its one action. signUp passes through firstRefusal,
 * the form's field checks, the account request and signInAfterSignUp, and stops at the first that
 * fails. Its fields change in place, so a change shows only after a redraw through the host.
 */
export class SignUpScreenState extends PasswordFormState {
  isBusy = false;
  termsAccepted = false;
  readonly values: Record<SignUpField, string> = {
    email: '',
    password: '',
    retypedPassword: '',
    firstName: '',
    lastName: '',
  };
  readonly form: FormChecks<SignUpField>;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: SignInScreenHost,
    private readonly texts: AppLocalizations,
    private readonly openPage: (url: string) => boolean = openExternalPage,
  ) {
    super();
    this.form = new FormChecks(texts, {
      email: checkEmail,
      password: checkPassword,
      retypedPassword: checkPassword,
      firstName: checkName,
      lastName: checkName,
    });
  }

  protected redraw(): void {
    this.host.redraw();
  }

  set(field: SignUpField, text: string): void {
    this.setField(this.values, this.form, field, text);
  }

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
    this.host.redraw();
  }

  openTerms(): void {
    this.openPage(appLinks().termsOfUseUrl);
  }

  /** The first failing check of the sign-up, in its order; none when all pass. */
  firstRefusal(): string | null {
    const { password, retypedPassword, email } = this.values;
    if (password !== retypedPassword) return this.texts.passwordsAreNotTheSame;
    // One length is enough, as the two passwords are known to be equal here. With 8 as the
    // minimum, '1234567' is refused and 'password1' passes.
    if (passwordLength(password) < minimumPasswordLength)
      return this.texts.passwordMustHaveAtLeast8CharactersWarning;
    if (!this.termsAccepted) return this.texts.youMustAgreeToTheTermsConditionsFirst;
    // Catches just the empty text; 'not-an-address' passes here and is stopped by the form's
    // e-mail check.
    if (email === '') return this.texts.eMailMustBeSet;
    return null;
  }

  async signUp(): Promise<void> {
    // Nothing is awaited between this check and setting isBusy, so two quick taps can't both get
    // through.
    if (this.isBusy) return;
    const refusal = this.firstRefusal();
    if (refusal !== null) {
      this.host.showMessage(refusal);
      return;
    }
    if (!this.form.validate(this.values)) {
      // Failed field checks show at their fields and not in a snack bar, so the screen has to be
      // drawn again.
      this.host.redraw();
      return;
    }
    // Read once before the first await, so typing during the request can't make the sign-in use
    // other values than the account was created with.
    const { email, password, firstName, lastName } = this.values;
    this.isBusy = true;
    this.host.redraw();
    try {
      const result = await newIdentityClient(this.ref).signUp(email, password, firstName, lastName);
      // Success is an empty error text and nothing else. A missing result gives undefined here,
      // counts as a failure and gets the general message.
      if (result?.error !== '') {
        logSignUpFailed();
        const text =
          result?.error === userExistsAnswer
            ? this.texts.aUserWithThisEMailAlreadyExists
            : this.texts.unableToSignUpTryAgainLater;
        // The user may have left during the request; the failure is logged either way, but the
        // message needs a screen still shown.
        if (this.host.mounted()) this.host.showMessage(text);
        return;
      }
      void AppTelemetry.logSignUp(email);
      // Awaited so that isBusy stays set until the sign-in ends too. The method catches its own
      // errors, so a failed sign-in never reaches the catch below, which would report the sign-up
      // as failed although the account exists.
      await this.signInAfterSignUp(email, password);
    } catch (error) {
      report(error);
      if (this.host.mounted()) this.host.showMessage(this.texts.unableToSignUpTryAgainLater);
    } finally {
      // Runs after the early return above as well. Once the screen is gone, the flag is left as it
      // is and nothing is redrawn.
      whileShown(this.host, () => {
        this.isBusy = false;
      });
    }
  }

  /** A failed sign-in closes the screen without a word: the account exists, the login screen is below. */
  private async signInAfterSignUp(email: string, password: string): Promise<void> {
    try {
      const result = await newSignInService(this.ref).loginWithPassword(email, password);
      // The screen may be gone by now; then no login is logged and no route is opened.
      if (!this.host.mounted()) return;
      if (result !== '') {
        this.host.pop();
        return;
      }
      void AppTelemetry.logLogin(passwordLoginMethod);
      const route = await routeAfterSignIn(this.ref, () => this.host.mounted());
      // Finding the route takes time as well, so the screen is checked again; null means there is
      // no route to open.
      if (route !== null && this.host.mounted()) this.host.replace(route);
    } catch (error) {
      // Reached when something throws, unlike a refused sign-in, which comes back as a text. It is
      // logged even if the screen was left, and a screen still shown gives a message before it
      // closes.
      logLoginFailed(passwordLoginMethod, email);
      report(error);
      if (!this.host.mounted()) return;
      this.host.showMessage(this.texts.anErrorJustOccurredPleaseTryAgainLater);
      this.host.pop();
    }
  }
}
