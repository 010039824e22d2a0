// The shared sign-out step behind the dashboard's sign-out action. Whatever the server answered,
// the real-time connection stops and no profile stays current.

import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import type { ProviderRef } from './provider-container';
import { serverSyncServiceProvider, shellServices } from './shell-services';
import { currentProfileProvider } from './state-providers';

/** True when the sign-out succeeded (always for a user without an account). */
export async function signOut(ref: ProviderRef): Promise<boolean> {
  const signedOut = await shellServices(ref).newAuthService().signOut();
  await ref.read(serverSyncServiceProvider).stopRealtime();
  ref.notifier(currentProfileProvider).state = null;
  void AppTelemetry.logBackendEvent('loggout');
  return signedOut;
}
