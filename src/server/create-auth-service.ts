// How the app builds its sign-in services: each over the same secure and preference stores, with
// an identity server client on the retrying HTTP client. Screens and sign-in flows take a fresh one
// per use (`secureOnly` false, so values an older installation left in the preferences count); the
// container keeps one that reads the secure store only.
import type { AuthWindow } from '../platform/auth-window/auth-window';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import { RetryingHttpClient } from '../platform/http/retrying-http-client';
import type { Preferences } from '../platform/preferences/preferences';
import type { SecureStore } from '../platform/secure-store/secure-store';
import { type ServerSettings, serverSettings } from '../platform/server-settings';
import { type SignInProviderSettings, signInProviderSettings } from '../platform/sign-in-provider-settings';
import { AuthService } from './auth-service';
import { IdentityClient } from './identity-client';
import {
  PopupAppleSignIn,
  PopupFacebookLogin,
  PopupGoogleSignIn,
  type ProviderSignInParts,
} from './provider-sign-in';
import { TokenStore } from './token-store';

export interface AuthServiceParts {
  secureStore: SecureStore;
  preferences: () => Preferences;
  /** The platform's plain client; the identity client wraps it in the retrying one. */
  http: HttpClient;
  isInternetReachable: () => Promise<boolean>;
  settings?: ServerSettings;
  clock?: Clock;
  /** Where the provider sign-ins run; without one they answer cancelled. */
  authWindow?: AuthWindow;
  providerSettings?: SignInProviderSettings;
  randomText?: () => string;
}

export function createAuthService(parts: AuthServiceParts, secureOnly = false): AuthService {
  const identity = new IdentityClient(new RetryingHttpClient(parts.http), parts.settings ?? serverSettings());
  const providers: ProviderSignInParts | undefined = parts.authWindow && {
    authWindow: parts.authWindow,
    identity,
    http: parts.http,
    settings: parts.providerSettings ?? signInProviderSettings(),
    ...(parts.randomText ? { randomText: parts.randomText } : {}),
  };
  return new AuthService(new TokenStore(parts.secureStore, parts.preferences(), secureOnly), {
    identity,
    isInternetReachable: parts.isInternetReachable,
    clock: parts.clock,
    ...(providers
      ? {
          google: new PopupGoogleSignIn(providers),
          facebook: new PopupFacebookLogin(providers),
          apple: new PopupAppleSignIn(providers),
        }
      : {}),
  });
}
