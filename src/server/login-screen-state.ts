// Routes "/login" and "/signin": sign-in with e-mail and password, or through a provider, or on
// without an account. Every action validates before anything is sent, never leaves the screen
// busy (also after an exception) and changes nothing once the screen has been left.

import type { ProviderRef } from '../app/provider-container';
import { routeAfterSignIn } from '../app/session/sign-in-routing';
import { identityAccountProvider } from '../app/state-providers';
import type { AppLocalizations } from '../l10n/app-localizations';
import { appLinks } from '../platform/app-links';
import { openExternalPage } from '../platform/external-page/external-page';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import type { AuthService } from './auth-service';
import { checkEmail, checkPassword, FormChecks } from './field-checks';
import { loginWithFacebook, loginWithGoogle, type ProviderName, signInWithApple } from './provider-login';
import {
  logLoginFailed,
  passwordLoginMethod,
  report,
  type SignInScreenHost,
  whileShown,
} from './sign-in-screen-host';
import { isInternetReachable, newSignInService } from './sign-in-services';

export type ProviderEntryPoint = (auth: AuthService) => Promise<boolean>;

export const providerEntryPoints: Record<ProviderName, ProviderEntryPoint> = {
  facebook: loginWithFacebook,
  google: loginWithGoogle,
  apple: signInWithApple,
};

export class LoginScreenState {
  isBusy = false;
  showPassword = false;
  message = '';
  email = '';
  password = '';
  readonly form: FormChecks<'email' | 'password'>;
  /** An action runs: a second tap is ignored, whatever the button shows meanwhile. */
  private running = false;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: SignInScreenHost,
    private readonly texts: AppLocalizations,
    private readonly openPage: (url: string) => boolean = openExternalPage,
  ) {
    this.form = new FormChecks(texts, { email: checkEmail, password: checkPassword });
  }

  /** The form opens with the last e-mail used, unless the user already typed one. */
  async start(): Promise<void> {
    try {
      const last = await newSignInService(this.ref).getLastEmail();
      whileShown(this.host, () => {
        if (this.email === '') this.email = last;
      });
    } catch (error) {
      report(error);
    }
  }

  private get values() {
    return { email: this.email, password: this.password };
  }

  setEmail(text: string): void {
    this.email = text;
    this.form.refresh(this.values);
    this.host.redraw();
  }

  setPassword(text: string): void {
    this.password = text;
    this.form.refresh(this.values);
    this.host.redraw();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.host.redraw();
  }

  /** The "Sign in" button shows busy also while the welcome's routing runs. */
  signInBusy(progress: number): boolean {
    return this.isBusy || progress >= 1;
  }

  async signIn(): Promise<void> {
    if (this.running) return;
    if (!this.form.validate(this.values)) {
      this.host.redraw();
      return;
    }
    this.running = true;
    const { email, password } = this;
    try {
      if (!(await isInternetReachable(this.ref))) {
        whileShown(this.host, () => {
          this.message = this.texts.youHaveToBeOnlineFirst;
        });
        return;
      }
      whileShown(this.host, () => {
        this.message = '';
        this.isBusy = true;
      });
      const result = await newSignInService(this.ref).loginWithPassword(email, password);
      if (result !== '') {
        logLoginFailed(passwordLoginMethod, email);
        whileShown(this.host, () => {
          this.message = result === 'error' ? this.texts.anErrorJustOccurredPleaseTryAgainLater : result;
        });
        return;
      }
      void AppTelemetry.logLogin(passwordLoginMethod);
      await this.routeOn();
    } catch (error) {
      logLoginFailed(passwordLoginMethod, email);
      report(error);
      if (this.host.mounted()) this.host.showMessage(this.texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      this.running = false;
      whileShown(this.host, () => {
        this.isBusy = false;
      });
    }
  }

  private async routeOn(): Promise<void> {
    const route = await routeAfterSignIn(this.ref, () => this.host.mounted());
    if (route !== null && this.host.mounted()) this.host.replace(route);
  }

  async continueWithoutSignIn(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (!(await newSignInService(this.ref).continueWithoutAccount())) return;
      this.ref.notifier(identityAccountProvider).state = null;
      await this.routeOn();
    } catch (error) {
      report(error);
      if (this.host.mounted()) this.host.showMessage(this.texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      this.running = false;
    }
  }

  /** A provider's sign-in: its own window runs first, then the screen is busy while it routes on. */
  async runLoginProvider(provider: ProviderName, entryPoint: ProviderEntryPoint): Promise<void> {
    if (this.running) return;
    this.running = true;
    whileShown(this.host, () => {
      this.isBusy = false;
    });
    try {
      const signedIn = await entryPoint(newSignInService(this.ref));
      if (!this.host.mounted()) return;
      whileShown(this.host, () => {
        this.isBusy = true;
      });
      if (signedIn) {
        void AppTelemetry.logLogin(provider);
        await this.routeOn();
      } else {
        this.host.showMessage(this.texts.anErrorJustOccurredPleaseTryAgainLater);
      }
    } catch (error) {
      // The provider's own failure (a window the browser refused, say): nothing to tell the user
      // beyond what the provider showed, but the report is kept.
      report(error);
    } finally {
      this.running = false;
      whileShown(this.host, () => {
        this.isBusy = false;
      });
    }
  }

  loginWith(provider: ProviderName): Promise<void> {
    return this.runLoginProvider(provider, providerEntryPoints[provider]);
  }

  signUp(): void {
    this.host.push('/signup');
  }

  forgotPassword(): void {
    this.host.push('/forgoten-password');
  }

  support(): void {
    this.host.push('/support');
  }

  openTermsOfUse(): void {
    this.openPage(appLinks().termsOfUseUrl);
  }

  openPrivacyPolicy(): void {
    this.openPage(appLinks().privacyPolicyUrl);
  }
}
