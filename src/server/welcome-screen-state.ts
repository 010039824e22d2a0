// The home screen while the stored sign-in is not usable, and the screen of every unknown route.
// After its first frame it asks the sign-in routing where to go (a usable sign-in leads on at
// once), takes the stored account's id for the client metadata, puts its look in place and copies
// an older installation's data; it leads on only while it is still shown.

import { applyNightMode } from '../app/app-theme-provider';
import { clientMetadataProvider, preferencesProvider } from '../app/container/platform-providers';
import { shellServices } from '../app/container/shell-services';
import type { ProviderRef } from '../app/provider-container';
import { routeAfterSignIn, startSignInRouting } from '../app/session/sign-in-routing';
import { nightModeStateKey } from '../app/start/app-preferences';
import { refreshClientMetadata } from '../events/client-metadata';
import type { AppLocalizations } from '../l10n/app-localizations';
import { report, type SignInScreenHost } from './sign-in-screen-host';
import { newSignInService } from './sign-in-services';

export class WelcomeScreenState {
  accountId = 0;
  /** True once the steps after the first frame are done (the walk-throughs wait for it). */
  settled = false;
  private running = false;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: SignInScreenHost,
    private readonly texts: AppLocalizations,
    private readonly nightMode: number,
  ) {}

  /** Each drawing keeps the client metadata on the account it holds; nothing waits for it. */
  refreshMetadata(localeTag: string): void {
    refreshClientMetadata(
      this.ref.read(clientMetadataProvider),
      localeTag,
      this.accountId,
      shellServices(this.ref).deviceValues,
    ).catch(report);
  }

  async afterFirstFrame(): Promise<void> {
    const mounted = () => this.host.mounted();
    const route = await startSignInRouting(this.ref, mounted).catch((error: unknown) => {
      report(error);
      return null;
    });
    try {
      this.accountId = (await shellServices(this.ref).newAuthService().loadIdentityAccount()).userId;
    } catch (error) {
      // A damaged stored account is nobody signed in.
      report(error);
    }
    applyNightMode(this.lookToApply(), this.ref);
    await shellServices(this.ref).importLegacyDatabase?.(this.ref)?.catch(report);
    if (route !== null && this.host.mounted()) this.host.replace(route);
    this.settled = true;
    if (this.host.mounted()) this.host.redraw();
  }

  /**
   * The stored look wins over the argument: the welcome of an unknown route is given 0, and
   * applying that would switch a user's chosen look to the device's until the next start.
   */
  private lookToApply(): number {
    const preferences = this.ref.read(preferencesProvider);
    return preferences.has(nightModeStateKey)
      ? preferences.getInt(nightModeStateKey, this.nightMode)
      : this.nightMode;
  }

  async continueWithoutSignIn(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (!(await newSignInService(this.ref).continueWithoutAccount())) return;
      const route = await routeAfterSignIn(this.ref, () => this.host.mounted());
      if (route !== null && this.host.mounted()) this.host.replace(route);
    } catch (error) {
      report(error);
      if (this.host.mounted()) this.host.showMessage(this.texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      this.running = false;
    }
  }

  signIn(): void {
    this.host.push('/signin');
  }

  signUp(): void {
    this.host.push('/signup');
  }
}
