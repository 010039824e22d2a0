// Where a user lands after a sign-in, after choosing to work without an account, and when the
// welcome screen finds a usable stored sign-in: the dashboard, the first-profile set-up, the offer
// of older data, or the first synchronisation. Each operation answers a route name, or none when
// the user must stay where they are; `mounted` tells whether the asking screen is still shown.

import { SelectProfileCommand } from '../../core/profiles/profile-commands';
import { ProfilesQuery } from '../../core/profiles/profile-queries';
import { currentAccountId } from '../../core/repositories/account-source';
import type { ProfileRepository } from '../../core/repositories/profile-repository';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { profileRepositoryProvider, readCommandBus, readQueryBus } from '../container/service-providers';
import { type AuthServiceApi, serverSyncServiceProvider, shellServices } from '../container/shell-services';
import type { ProviderRef } from '../provider-container';
import { identityAccountProvider, signInProgressProvider } from '../state-providers';
import { restoreSessionInBackground, restoreSessionOnce } from './session-refresh';

export type Mounted = () => boolean;

/**
 * Renews the sign-in as needed and chooses the route. The busy flag is 1 while it runs and back
 * to 0 on every way out, so a screen left during the renewal cannot leave the login screen busy.
 */
export async function startSignInRouting(ref: ProviderRef, mounted: Mounted): Promise<string | null> {
  const services = shellServices(ref);
  const auth = services.newAuthService();
  const progress = ref.notifier(signInProgressProvider);
  progress.state = 1;
  try {
    const expired = await auth.isAccessTokenExpired();
    if (!expired || !(await services.isInternetReachable())) {
      restoreSessionInBackground(services);
    } else if (!(await restoreSessionOnce(services))) {
      return null;
    }
    if (!mounted()) return null;
    const route = routeAfterSignIn(ref, mounted);
    progress.state = 0;
    return await route;
  } finally {
    progress.state = 0;
  }
}

/** Selects the selected (or else the first) profile again, then chooses by the account. */
export async function routeAfterSignIn(ref: ProviderRef, mounted: Mounted): Promise<string | null> {
  const auth = shellServices(ref).newAuthService();
  const profiles = (await readQueryBus(ref).execute(new ProfilesQuery())) ?? [];
  const hasProfiles = profiles.length > 0;
  const chosen = profiles.find((profile) => profile.isSelected) ?? profiles[0];
  if (chosen) {
    try {
      await readCommandBus(ref).send(new SelectProfileCommand(chosen.profileId));
    } catch (error) {
      // The selection is a convenience: a failure still lets the user in.
      void AppTelemetry.recordError(error);
    }
  }
  if (!mounted()) return null;
  return routeForSignedInAccount(ref, ref.read(profileRepositoryProvider), auth, hasProfiles, mounted);
}

export async function routeForSignedInAccount(
  ref: ProviderRef,
  profiles: ProfileRepository,
  auth: AuthServiceApi,
  hasProfiles: boolean,
  mounted: Mounted,
): Promise<string | null> {
  const services = shellServices(ref);
  if (await auth.isAnonymous()) {
    const [localBackup, automaticBackup] = await services.checkLocalBackupFiles();
    if (hasProfiles || (!localBackup && !automaticBackup)) {
      services.runAutomaticBackup(ref).catch((error: unknown) => AppTelemetry.recordError(error));
      return hasProfiles ? '/dashboard' : '/init-profile';
    }
    return '/old-data';
  }
  if ((await services.isInternetReachable()) && !(await restoreSessionOnce(services))) return null;
  if (!mounted()) return null;
  ref.notifier(identityAccountProvider).state = await auth.loadIdentityAccount();
  if (hasProfiles) return '/dashboard';
  if ((await anyUserData(ref)) === true) return '/cloud';
  const [unowned, otherAccount] = await findLegacyProfiles(profiles, auth);
  return unowned || otherAccount ? '/old-data' : '/init-profile';
}

/** A failed any-data request counts as no data on the server. */
async function anyUserData(ref: ProviderRef): Promise<boolean | null> {
  try {
    return await shellServices(ref).hasAnyUserData(ref.read(serverSyncServiceProvider));
  } catch (error) {
    void AppTelemetry.recordError(error);
    return null;
  }
}

/** (a profile without an account is stored, a profile of another account is stored). */
export async function findLegacyProfiles(
  profiles: ProfileRepository,
  auth: Pick<AuthServiceApi, 'loadIdentityAccount'>,
): Promise<[boolean, boolean]> {
  const unowned = (await profiles.queryProfiles('account_id = 0', [])).length > 0;
  const accountId = await currentAccountId(auth);
  const other = (await profiles.queryProfiles('account_id != ? AND account_id != 0', [accountId])).length > 0;
  return [unowned, other];
}
