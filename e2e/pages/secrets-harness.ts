// A page of the test build that signs in as the app does (the encrypted secure store in IndexedDB,
// the preferences in localStorage) and runs the account's server roads through the app's own
// clients, so a browser test can search afterwards where the sign-in's secrets went. It exposes
// the page's telemetry log and error reports, which the app keeps in memory.
import { initAppPreferences } from '../../src/app/start/app-preferences';
import { FetchHttpClient } from '../../src/platform/http/http-client';
import { RetryingHttpClient } from '../../src/platform/http/retrying-http-client';
import { openBrowserPreferences } from '../../src/platform/preferences/browser-preferences';
import { createBrowserSecureStore } from '../../src/platform/secure-store/browser-secure-store';
import { AppTelemetry, type MemoryTelemetrySink } from '../../src/platform/telemetry/app-telemetry';
import { createAuthService } from '../../src/server/create-auth-service';
import { hasAnyUserData, ServerCommandClient, ServerQueryClient } from '../../src/server/server-requests';
import { newHarnessHubConnection } from './harness-hub';

const http = new FetchHttpClient();
const preferences = await initAppPreferences(() => openBrowserPreferences());
const parts = {
  secureStore: createBrowserSecureStore(),
  preferences: () => preferences,
  http,
  isInternetReachable: async () => true,
};
const auth = createAuthService(parts, true);

function texts(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    return JSON.stringify(value, (_key, v) =>
      v instanceof Error ? `${v.name}: ${v.message}\n${v.stack}` : v,
    );
  } catch {
    return String(value);
  }
}

const harness = {
  login: (email: string, password: string) => auth.loginWithPassword(email, password),
  restoreSession: () => auth.restoreSession(),
  query: (name: string) => new ServerQueryClient(new RetryingHttpClient(http), auth).send(name, {}),
  command: (name: string) => new ServerCommandClient(auth, http).send(name, {}),
  anyData: () => hasAnyUserData(auth, http),
  /** Connects to the hub as the app does, sends the events and answers the server's result. */
  async sendEvents(eventsJson: string): Promise<unknown> {
    const connection = newHarnessHubConnection(() => auth.getAccessToken());
    try {
      await connection.start();
      return await connection.invoke('SendEvents', eventsJson);
    } catch (error) {
      void AppTelemetry.recordError(error);
      return false;
    } finally {
      await connection.stop();
    }
  },
  /** The page's telemetry log and error reports, as texts. */
  telemetry(): { events: string; crashes: string } {
    const sink = AppTelemetry.sink as MemoryTelemetrySink;
    return { events: sink.events.map(texts).join('\n'), crashes: sink.crashes.map(texts).join('\n') };
  },
};

export type SecretsHarness = typeof harness;

(window as unknown as { kestrovaSecretsHarness: SecretsHarness }).kestrovaSecretsHarness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
