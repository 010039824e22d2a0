// A page of the test build that puts the app's server clients on `window`, built from the server
// settings the page was started with, so a browser test can talk to its stand-in server across
// origins exactly as the app does.
import { FetchHttpClient } from '../../src/platform/http/http-client';
import { RetryingHttpClient } from '../../src/platform/http/retrying-http-client';
import { createMemoryPreferences } from '../../src/platform/preferences/preferences';
import { MemorySecureStore } from '../../src/platform/secure-store/secure-store';
import { serverSettings } from '../../src/platform/server-settings';
import { createAuthService } from '../../src/server/create-auth-service';
import { hasAnyUserData, ServerQueryClient } from '../../src/server/server-requests';
import { newHarnessHubConnection } from './harness-hub';

const http = new FetchHttpClient();
const preferences = createMemoryPreferences();
const parts = {
  secureStore: new MemorySecureStore(),
  preferences: () => preferences,
  http,
  isInternetReachable: async () => true,
};
const auth = createAuthService(parts, true);

const harness = {
  settings: () => serverSettings(),
  login: (email: string, password: string) => auth.loginWithPassword(email, password),
  account: async () => (await auth.loadIdentityAccount()).toJson(),
  query: (name: string, body: Record<string, unknown>) =>
    new ServerQueryClient(new RetryingHttpClient(http), auth).send(name, body),
  anyData: () => hasAnyUserData(auth, http),
  restoreSession: () => auth.restoreSession(),
  signOut: () => auth.signOut(),
  /** Connects to the hub as the app does, sends the events and answers the server's result. */
  async sendEvents(eventsJson: string): Promise<unknown> {
    const connection = newHarnessHubConnection(() => auth.getAccessToken());
    await connection.start();
    try {
      return await connection.invoke('SendEvents', eventsJson);
    } finally {
      await connection.stop();
    }
  },
};

export type ServerHarness = typeof harness;

(window as unknown as { kestrovaServerHarness: ServerHarness }).kestrovaServerHarness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
