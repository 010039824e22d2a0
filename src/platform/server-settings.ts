// The one reader of the server build settings: where the identity server, the REST API, the
// real-time hub and the reachability probe are, and the client identities the app presents.
// Without settings every address points at the local stand-in server (`npm run server`). The
// client secrets are build settings with defaults because a web app cannot keep a secret: the
// server must not rely on them, and nothing here does.
//
// In the test build only, a browser test can place an object under `serverSettingsOverrideKey` on
// the page's global object before the app starts (`addInitScript`), so each test file talks to its
// own stand-in on its own port.

/** Where `npm run server` listens. */
export const localServerRoot = 'http://127.0.0.1:5175/';

export const mainClientId = 'kestrova-app';
export const externalClientId = 'kestrova-app-ext';
export const identityScope = 'openid email profile offline_access kestrova-api';
export const hubPath = '/hubs/events';

// Defaults only; a deployment sets its own. They are GUID texts because the server expects that form.
const defaultMainClientSecret = '00000000-0000-0000-0000-000000000001';
const defaultExternalClientSecret = '00000000-0000-0000-0000-000000000002';

export interface ServerSettings {
  /** Root of the identity server, ending in "/". */
  readonly identityUrl: string;
  /** Root of the REST API, ending in "/". */
  readonly apiUrl: string;
  /** Address of the real-time hub: the real-time host followed by "/hubs/events". */
  readonly realtimeUrl: string;
  readonly mainClientSecret: string;
  readonly externalClientSecret: string;
  /** The probe's fixed address; "" asks the server the app came from. */
  readonly reachabilityUrl: string;
  /** The Google OAuth client id of the Drive backup. */
  readonly googleClientId: string;
  /** Google's sign-in page of the OAuth token flow. */
  readonly googleAuthUrl: string;
  /** Root of Google's APIs, ending in "/" ("drive/v3/..." follows). */
  readonly googleApiUrl: string;
  /** The Dropbox app key. */
  readonly dropboxAppKey: string;
  /** Base of Dropbox's OAuth pages, ending in "/" ("authorize?..." follows). */
  readonly dropboxOAuthUrl: string;
  /** Root of the Dropbox content API, ending in "/" ("2/files/..." follows). */
  readonly dropboxContentUrl: string;
  /**
   * Where a provider's sign-in in the auth window comes back to: the app's own redirect page,
   * which hands the address to the app and closes.
   */
  readonly authRedirectUrl: string;
}

// The redirect page is served beside the app, so without a setting it is the app's own page.
function defaultAuthRedirectUrl(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return `${origin && origin !== 'null' ? origin : 'http://127.0.0.1:5173'}/auth-redirect.html`;
}

export const serverSettingsOverrideKey = '__kestrovaServerSettings';

type Env = Record<string, string | boolean | undefined>;

/** A root that ends in exactly one "/", so paths can be appended. */
export function withTrailingSlash(root: string): string {
  return `${root.replace(/\/+$/, '')}/`;
}

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function serverSettingsFrom(env: Env, override: Partial<ServerSettings> = {}): ServerSettings {
  const realtimeRoot = text(env, 'VITE_REALTIME_URL') || localServerRoot;
  const settings: ServerSettings = {
    identityUrl: withTrailingSlash(text(env, 'VITE_IDENTITY_URL') || localServerRoot),
    apiUrl: withTrailingSlash(text(env, 'VITE_API_URL') || localServerRoot),
    realtimeUrl: `${realtimeRoot.replace(/\/+$/, '')}${hubPath}`,
    mainClientSecret: text(env, 'VITE_IDENTITY_CLIENT_SECRET') || defaultMainClientSecret,
    externalClientSecret: text(env, 'VITE_IDENTITY_EXTERNAL_CLIENT_SECRET') || defaultExternalClientSecret,
    reachabilityUrl: text(env, 'VITE_REACHABILITY_URL'),
    googleClientId: text(env, 'VITE_GOOGLE_CLIENT_ID') || 'kestrova-drive-backup',
    googleAuthUrl: text(env, 'VITE_GOOGLE_AUTH_URL') || `${localServerRoot}oauth/authorize`,
    googleApiUrl: withTrailingSlash(text(env, 'VITE_GOOGLE_API_URL') || localServerRoot),
    dropboxAppKey: text(env, 'VITE_DROPBOX_APP_KEY') || 'kestrova-dropbox-backup',
    dropboxOAuthUrl: withTrailingSlash(text(env, 'VITE_DROPBOX_OAUTH_URL') || `${localServerRoot}oauth`),
    dropboxContentUrl: withTrailingSlash(text(env, 'VITE_DROPBOX_CONTENT_URL') || localServerRoot),
    authRedirectUrl: text(env, 'VITE_AUTH_REDIRECT_URL') || defaultAuthRedirectUrl(),
  };
  return { ...settings, ...definedOnly(override) };
}

function definedOnly(override: Partial<ServerSettings>): Partial<ServerSettings> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(override)) if (typeof value === 'string') result[key] = value;
  return result;
}

function buildEnv(): Env {
  // Plain Node (scripts) has no import.meta.env.
  return (import.meta.env as Env | undefined) ?? {};
}

function testOverride(env: Env): Partial<ServerSettings> {
  // Only the test build reads the page's override: a released app takes its addresses from the
  // build alone, whatever a page script may have set.
  if (env.VITE_KESTROVA_TEST_PAGES !== '1') return {};
  const value = (globalThis as Record<string, unknown>)[serverSettingsOverrideKey];
  return typeof value === 'object' && value !== null ? (value as Partial<ServerSettings>) : {};
}

let current: ServerSettings | undefined;

/** The settings of this build, read once. */
export function serverSettings(): ServerSettings {
  if (!current) {
    const env = buildEnv();
    current = serverSettingsFrom(env, testOverride(env));
  }
  return current;
}
