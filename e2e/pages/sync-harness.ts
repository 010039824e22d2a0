// A page of the test build that signs in the way the app's login does, into the browser's own
// secure store and preferences of this origin, so the app opened afterwards in the same browser
// context starts signed in to the test's stand-in, without going through the sign-in screens.
import { systemClock } from '../../src/platform/clock/clock';
import { FetchHttpClient } from '../../src/platform/http/http-client';
import { openBrowserPreferences } from '../../src/platform/preferences/browser-preferences';
import { createBrowserSecureStore } from '../../src/platform/secure-store/browser-secure-store';
import { createAuthService } from '../../src/server/create-auth-service';

const preferences = await openBrowserPreferences();
const auth = createAuthService({
  secureStore: createBrowserSecureStore(),
  preferences: () => preferences,
  http: new FetchHttpClient(),
  isInternetReachable: async () => true,
  clock: systemClock,
});

const harness = {
  /** "" when signed in, else the sign-in's error text. */
  login: (email: string, password: string) => auth.loginWithPassword(email, password),
  account: async () => (await auth.loadIdentityAccount()).toJson(),
};

export type SyncHarness = typeof harness;

(window as unknown as { kestrovaSyncHarness: SyncHarness }).kestrovaSyncHarness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
