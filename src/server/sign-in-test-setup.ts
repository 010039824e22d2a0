// A device for the sign-in screens' tests: a test container whose shell and sign-in services are
// the real ones over its own memory stores, talking to a stand-in server, with a switch for the
// network and a recording screen host.

import { createTestContainer, type TestContainer } from '../../test/fixtures/test-container';
import type { StandIn } from '../../test/stand-in/stand-in-server';
import { offlineShellServices, shellServicesProvider } from '../app/container/shell-services';
import type { AppRouteName } from '../app/navigation/app-route';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { type AuthWindow, MemoryAuthWindow } from '../platform/auth-window/auth-window';
import { FetchHttpClient } from '../platform/http/http-client';
import type { SecureStore } from '../platform/secure-store/secure-store';
import { serverSettingsFrom } from '../platform/server-settings';
import { signInProviderSettingsFrom } from '../platform/sign-in-provider-settings';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { type AuthServiceParts, createAuthService } from './create-auth-service';
import type { SignInScreenHost } from './sign-in-screen-host';
import { authServicePartsProvider } from './sign-in-services';
import { TokenStore } from './token-store';

export const texts = lookupAppLocalizations({ languageCode: 'en' });
export const redirectUrl = 'http://127.0.0.1:4999/auth-redirect.html';

export interface SignInDevice extends TestContainer {
  parts: AuthServiceParts;
  telemetry: MemoryTelemetrySink;
  network: { online: boolean };
  /** The page's answer on the stand-in's provider page: what the user chooses there. */
  providerChoice: { decision: 'allow' | 'deny' | 'close' };
  /** Runs the provider page of the stand-in without a browser. */
  authWindow: AuthWindow;
}

export function signInDevice(standIn: StandIn, secureStore?: SecureStore): SignInDevice {
  TokenStore.resetProcessState();
  const telemetry = new MemoryTelemetrySink();
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the telemetry sink, not a React hook
  AppTelemetry.useSink(telemetry);
  const device = createTestContainer({ now: new Date(2026, 11, 26, 9, 0) });
  const network = { online: true };
  const providerChoice: SignInDevice['providerChoice'] = { decision: 'allow' };
  const authWindow = new MemoryAuthWindow((url) => {
    if (providerChoice.decision === 'close') return undefined;
    const query = Object.fromEntries(new URL(url).searchParams);
    return standIn.backups.answer({
      method: 'GET',
      path: 'oauth/authorize',
      query: { ...query, decision: providerChoice.decision },
      headers: {},
      body: '',
      rawBody: '',
    })?.headers?.Location;
  });
  const page = `${standIn.url}oauth/authorize`;
  const parts: AuthServiceParts = {
    secureStore: secureStore ?? device.platform.secureStore,
    preferences: device.platform.preferences,
    http: new FetchHttpClient(),
    isInternetReachable: async () => network.online,
    settings: serverSettingsFrom({ VITE_IDENTITY_URL: standIn.url, VITE_API_URL: standIn.url }),
    clock: device.clock,
    authWindow,
    providerSettings: signInProviderSettingsFrom(
      {
        VITE_GOOGLE_SIGN_IN_URL: page,
        VITE_FACEBOOK_LOGIN_URL: page,
        VITE_APPLE_SIGN_IN_URL: page,
        VITE_FACEBOOK_GRAPH_URL: `${standIn.url}graph`,
      },
      redirectUrl,
    ),
  };
  device.container.notifier(authServicePartsProvider).state = { parts };
  device.container.notifier(shellServicesProvider).state = {
    ...offlineShellServices,
    newAuthService: () => createAuthService(parts, false),
    buildAuthService: () => createAuthService(parts, true),
    isInternetReachable: () => parts.isInternetReachable(),
    deviceValues: device.platform.deviceInfo,
  };
  return { ...device, parts, telemetry, network, providerChoice, authWindow };
}

export interface RecordingHost extends SignInScreenHost {
  shown: boolean;
  /** "push /signup", "replace /init-profile", "pop". */
  readonly opened: string[];
  readonly messages: string[];
}

export function recordingHost(): RecordingHost {
  const host: RecordingHost = {
    shown: true,
    opened: [],
    messages: [],
    mounted: () => host.shown,
    redraw: () => {},
    showMessage: (text) => host.messages.push(text),
    push: (route: AppRouteName) => host.opened.push(`push ${route}`),
    replace: (route) => host.opened.push(`replace ${route}`),
    pop: () => host.opened.push('pop'),
  };
  return host;
}

/** The usage events by name, with their values. */
export function usageEvents(device: SignInDevice): string[] {
  return device.telemetry.events.map((event) => `${event.name} ${JSON.stringify(event.params ?? {})}`);
}
