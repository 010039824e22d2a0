// Token renewal is single-flight: start-up, every HTTP 401 answer and the sign-in routing may ask
// for it at the same moment, and two refresh grants sent with the same refresh token would race
// (the server honours one and may revoke the other). Callers asking while one runs share it.

import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import type { ShellServices } from '../container/shell-services';

const running = new WeakMap<ShellServices, Promise<boolean>>();

/** Renews the sign-in on a fresh sign-in service, or joins the renewal already running. */
export function restoreSessionOnce(services: ShellServices): Promise<boolean> {
  const current = running.get(services);
  if (current) return current;
  const started = (async () => {
    try {
      return await services.newAuthService().restoreSession();
    } finally {
      running.delete(services);
    }
  })();
  running.set(services, started);
  return started;
}

/** Starts a renewal that nobody waits for; a failure is reported and the stored tokens stay. */
export function restoreSessionInBackground(services: ShellServices): void {
  restoreSessionOnce(services).catch((error: unknown) => AppTelemetry.recordError(error));
}
