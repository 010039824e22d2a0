// A page of the test build that signs the origin in as the app would: the tokens and the account
// go to the app's own secure store and preferences, so the app opened afterwards on the same
// origin finds a stored sign-in. The addresses come from the settings the page was started with.
import { FetchHttpClient } from '../../src/platform/http/http-client';
import { openBrowserPreferences } from '../../src/platform/preferences/browser-preferences';
import { createBrowserSecureStore } from '../../src/platform/secure-store/browser-secure-store';
import { createAuthService } from '../../src/server/create-auth-service';

const harness = {
  /** "" when signed in, else the sign-in's error text. */
  async login(email: string, password: string): Promise<string> {
    const preferences = await openBrowserPreferences();
    const auth = createAuthService(
      {
        secureStore: createBrowserSecureStore(),
        preferences: () => preferences,
        http: new FetchHttpClient(),
        isInternetReachable: async () => true,
      },
      false,
    );
    return auth.loginWithPassword(email, password);
  },
};

export type SignInHarness = typeof harness;

(window as unknown as { kestrovaSignInHarness: SignInHarness }).kestrovaSignInHarness = harness;
document.getElementById('status')!.textContent = 'ready';
