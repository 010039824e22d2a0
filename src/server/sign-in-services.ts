// What the sign-in screens build their services from: the platform's secure and preference stores,
// its HTTP client, the reachability probe and the auth window of the provider sign-ins. The browser
// entry puts its parts in; a container without them uses its own platform's pieces (the tests), so
// every screen action works on a fresh sign-in service over the same stored values.

import { shellServices } from '../app/container/shell-services';
import { type ProviderRef, platformOf, StateNotifier, stateProvider } from '../app/provider-container';
import { RetryingHttpClient } from '../platform/http/retrying-http-client';
import { serverSettings } from '../platform/server-settings';
import type { AuthService } from './auth-service';
import { type AuthServiceParts, createAuthService } from './create-auth-service';
import { IdentityClient } from './identity-client';

// Held inside an object, as a state provider's value must not itself be a function or none-like.
export class AuthServicePartsNotifier extends StateNotifier<{ parts: AuthServiceParts | null }> {}
export const authServicePartsProvider = stateProvider<
  { parts: AuthServiceParts | null },
  AuthServicePartsNotifier
>('authServicePartsProvider', { parts: null }, AuthServicePartsNotifier);

function partsOf(ref: ProviderRef): AuthServiceParts {
  const given = ref.read(authServicePartsProvider).parts;
  if (given) return given;
  const platform = platformOf(ref);
  if (!platform) throw new Error('The sign-in needs a container made from a platform');
  return {
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    http: platform.http,
    isInternetReachable: () => shellServices(ref).isInternetReachable(),
    clock: platform.clock,
  };
}

/** A fresh sign-in service, as every sign-in action takes one. */
export function newSignInService(ref: ProviderRef): AuthService {
  return createAuthService(partsOf(ref), false);
}

/** The identity server's client for the sign-up and the forgotten-password mail. */
export function newIdentityClient(ref: ProviderRef): IdentityClient {
  const parts = partsOf(ref);
  return new IdentityClient(new RetryingHttpClient(parts.http), parts.settings ?? serverSettings());
}

/** Whether the internet is reachable, by the shell's probe. */
export function isInternetReachable(ref: ProviderRef): Promise<boolean> {
  return partsOf(ref).isInternetReachable();
}
