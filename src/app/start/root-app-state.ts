// The root view's state: it keeps the sign-in alive (every HTTP 401 answer renews the tokens in the
// background), puts the look of the stored night mode into the shared providers before the first
// frame (a dark-look user must not see a light first frame), and after the first frame the stored
// language and the stored account. It lives as long as the process.

import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { applyNightMode } from '../app-theme-provider';
import { sessionEventBusProvider } from '../container/platform-providers';
import { shellServices } from '../container/shell-services';
import type { Brightness } from '../device-brightness';
import type { ProviderRef } from '../provider-container';
import { EventBusListener } from '../session/event-bus';
import { restoreSessionInBackground } from '../session/session-refresh';
import { identityAccountProvider, languageProvider } from '../state-providers';
import type { RootAppSettings } from './start-up';

export class RootAppState {
  constructor(
    readonly ref: ProviderRef,
    readonly settings: RootAppSettings,
    private readonly brightness?: () => Brightness,
  ) {}

  /**
   * Sets the stored look, registers the 401 listener (never removed) and the step to run after the
   * first frame. Runs before the root view is drawn.
   */
  initState(scheduleAfterFirstFrame: (step: () => void) => void): void {
    applyNightMode(this.settings.nightMode, this.ref, this.brightness);
    this.ref
      .read(sessionEventBusProvider)
      .add(new EventBusListener<number>((value) => this.onUnauthorized(value)));
    scheduleAfterFirstFrame(() => {
      void this.afterFirstFrame();
    });
  }

  /** A server call was refused with 401: renew the sign-in, joining a renewal already running. */
  onUnauthorized(_value: number): void {
    restoreSessionInBackground(shellServices(this.ref));
  }

  async afterFirstFrame(): Promise<void> {
    this.ref.notifier(languageProvider).state = this.settings.language;
    try {
      const account = await shellServices(this.ref).newAuthService().loadIdentityAccount();
      this.ref.notifier(identityAccountProvider).state = account;
    } catch (error) {
      // A damaged stored account leaves nobody signed in rather than stopping the app.
      void AppTelemetry.recordError(error);
    }
  }
}
