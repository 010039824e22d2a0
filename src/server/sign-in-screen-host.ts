// What the welcome, login, sign-up, forgotten-password and account screens ask of their views, and
// the usage events they log.

import type { AppRouteName } from '../app/navigation/app-route';
import type { ScreenHost } from '../app/screens/use-screen-state';
import { AppTelemetry, TelemetryEvent, TelemetryParam } from '../platform/telemetry/app-telemetry';

export interface SignInScreenHost extends ScreenHost {
  showMessage(text: string): void;
  push(route: AppRouteName): void;
  /** Replaces the screen with a route the sign-in routing answered. */
  replace(route: string): void;
  /** Closes the screen, back to the one below. */
  pop(): void;
}

/** The login method logged for e-mail and password sign-ins. */
export const passwordLoginMethod = 'brenholt';

export function report(error: unknown): void {
  void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
}

export function logLoginFailed(provider: string, email: string): void {
  void AppTelemetry.logBackendEvent(TelemetryEvent.loginFailed, {
    data: { [TelemetryParam.provider]: provider, [TelemetryParam.username]: email },
  });
}

export function logSignUpFailed(): void {
  void AppTelemetry.logBackendEvent(TelemetryEvent.signupFailed);
}

/** Only while the screen is shown: a screen left meanwhile ignores what came back. */
export function whileShown(host: ScreenHost, change: () => void): void {
  if (!host.mounted()) return;
  change();
  host.redraw();
}
