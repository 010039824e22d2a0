// Where the external sign-in providers are and who the app is to them: the authorization pages of
// Google, Facebook and Apple, the Facebook graph root, and the client ids. These are build settings;
// without them every address points at the local stand-in server's sign-in page, which plays all
// three providers. The test build reads a page's override object as the server settings do, so a
// browser test can point them at its own stand-in.

import {
  localServerRoot,
  serverSettings,
  serverSettingsOverrideKey,
  withTrailingSlash,
} from './server-settings';

export interface SignInProviderSettings {
  /** Google's authorization endpoint of the browser token flow. */
  readonly googleSignInUrl: string;
  /** The server's Google client id: the identity server checks the ID token against it. */
  readonly googleServerClientId: string;
  /** Facebook's login dialog. */
  readonly facebookLoginUrl: string;
  readonly facebookAppId: string;
  /** Root of the Facebook graph API, ending in "/" ("me?fields=…" follows). */
  readonly facebookGraphUrl: string;
  /** Apple's authorization page of Sign in with Apple. */
  readonly appleSignInUrl: string;
  readonly appleServiceId: string;
  /** Where Apple sends its answer: by default the app's own redirect page. */
  readonly appleRedirectUrl: string;
  /** The app's redirect page, where Google and Facebook send their answers. */
  readonly redirectUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function signInProviderSettingsFrom(
  env: Env,
  redirectUrl: string,
  override: Partial<SignInProviderSettings> = {},
): SignInProviderSettings {
  const standInPage = `${localServerRoot}oauth/authorize`;
  const settings: SignInProviderSettings = {
    googleSignInUrl: text(env, 'VITE_GOOGLE_SIGN_IN_URL') || standInPage,
    googleServerClientId: text(env, 'VITE_GOOGLE_SERVER_CLIENT_ID') || 'kestrova-google-sign-in',
    facebookLoginUrl: text(env, 'VITE_FACEBOOK_LOGIN_URL') || standInPage,
    facebookAppId: text(env, 'VITE_FACEBOOK_APP_ID') || 'kestrova-facebook-login',
    facebookGraphUrl: withTrailingSlash(text(env, 'VITE_FACEBOOK_GRAPH_URL') || `${localServerRoot}graph`),
    appleSignInUrl: text(env, 'VITE_APPLE_SIGN_IN_URL') || standInPage,
    appleServiceId: text(env, 'VITE_APPLE_SERVICE_ID') || 'kestrova-apple-sign-in',
    appleRedirectUrl: text(env, 'VITE_APPLE_REDIRECT_URL') || redirectUrl,
    redirectUrl,
  };
  const given: Record<string, string> = {};
  for (const [key, value] of Object.entries(override)) if (typeof value === 'string') given[key] = value;
  return { ...settings, ...given };
}

function testOverride(env: Env): Partial<SignInProviderSettings> {
  if (env.VITE_KESTROVA_TEST_PAGES !== '1') return {};
  const value = (globalThis as Record<string, unknown>)[serverSettingsOverrideKey];
  return typeof value === 'object' && value !== null ? (value as Partial<SignInProviderSettings>) : {};
}

let current: SignInProviderSettings | undefined;

/** The settings of this build, read once. */
export function signInProviderSettings(): SignInProviderSettings {
  if (!current) {
    // Plain Node (scripts) has no import.meta.env.
    const env = (import.meta.env as Env | undefined) ?? {};
    current = signInProviderSettingsFrom(env, serverSettings().authRedirectUrl, testOverride(env));
  }
  return current;
}
