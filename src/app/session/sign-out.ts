// The one sign-out of the app (the dashboard's drawer, the account deletion, the old-data, profile
// and first-profile screens). Whatever the server answered, the real-time connection stops and
// neither a profile nor the account of the old sign-in stays held.

import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { serverSyncServiceProvider, shellServices } from '../container/shell-services';
import type { ProviderRef } from '../provider-container';
import { currentProfileProvider, identityAccountProvider } from '../state-providers';

const report = (error: unknown) => void AppTelemetry.recordError(error);

/** True when the sign-out succeeded (always for a user without an account). */
export async function signOut(ref: ProviderRef): Promise<boolean> {
  // A sign-in service that throws instead of answering false has still not signed out, and the
  // steps after it must run anyway: a profile of the old account must not stay current.
  const signedOut = await shellServices(ref)
    .newAuthService()
    .signOut()
    .catch((error: unknown) => {
      report(error);
      return false;
    });
  try {
    await ref.read(serverSyncServiceProvider).stopRealtime();
  } catch (error) {
    report(error);
  }
  ref.notifier(currentProfileProvider).state = null;
  ref.notifier(identityAccountProvider).state = null;
  void AppTelemetry.logBackendEvent('loggout');
  return signedOut;
}
