// The entry. The database worker starts before anything else so the engine loads in parallel with
// start-up and the first render; then start-up runs its steps in order and attaches the root view
// inside the one provider container. The account services are wired in here, at the top, because
// the shell below them only knows their interfaces.
import type { CSSProperties, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appPreferences } from './app/app-preferences';
import { DatabaseStatusBanner, type DatabaseStatusSource } from './app/database-status-banner';
import { deviceLocaleProvider } from './app/device-locale';
import { deviceLocaleNameOf } from './app/locale-resolution';
import { appContainer } from './app/provider-container';
import { ProviderScope } from './app/provider-hooks';
import { isInternetReachable } from './app/reachability-probe';
import { appTitle, RootApp } from './app/root-app';
import { RootAppState } from './app/root-app-state';
import { registerScreens } from './app/screen-registry';
import {
  type AuthServiceApi,
  offlineShellServices,
  type ShellServices,
  shellServicesProvider,
} from './app/shell-services';
import { StartFailurePage } from './app/start-failure-page';
import { defaultTelemetryInit, main } from './app/start-up';
import { AppDatabase } from './core/database/app-database';
import { FetchHttpClient } from './platform/http/http-client';
import { registerServiceWorker } from './platform/offline/service-worker';
import { openBrowserPreferences } from './platform/preferences/browser-preferences';
import { createBrowserSecureStore } from './platform/secure-store/browser-secure-store';
import {
  type BrowserDatabaseFactory,
  createBrowserDatabaseFactory,
  requestPersistentStorage,
} from './platform/sqlite/browser-driver';
import type { DatabaseOwnership } from './platform/sqlite/worker-protocol';
import { AppTelemetry } from './platform/telemetry/app-telemetry';
import { installGlobalErrorReporting } from './platform/telemetry/global-error-reporting';
import { registerProfiles } from './profiles/routes';
import { profileScreens } from './profiles/screens';
import { registerRecording } from './recording/routes';
import { recordingScreens } from './recording/screens';
import { AuthService } from './server/auth-service';
import { TokenStore } from './server/token-store';

const report = (error: unknown) => void AppTelemetry.recordError(error);

function startDatabase(): BrowserDatabaseFactory {
  const factory = createBrowserDatabaseFactory();
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the database holder, not a React hook
  AppDatabase.useFactory(factory);
  AppDatabase.instance.openDatabase().catch(report);
  requestPersistentStorage().catch(report);
  return factory;
}

const databaseFactory = startDatabase();
registerServiceWorker();
registerProfiles();
registerScreens(profileScreens);
registerRecording();
registerScreens(recordingScreens);

// The screens of the subsystems above the shell register here (`registerScreens`) as they are
// built, lazily loaded ones as `React.lazy`, so the entry stays small.

/** "ready" only once the database is open, so nothing reads it before the schema is settled. */
function databaseStatus(factory: BrowserDatabaseFactory): DatabaseStatusSource {
  let opened: boolean | null = null;
  const listeners = new Set<(ownership: DatabaseOwnership) => void>();
  const current = (): DatabaseOwnership => {
    if (opened === false) return 'failed';
    return factory.ownership === 'ready' && !opened ? 'starting' : factory.ownership;
  };
  const changed = () => {
    for (const listener of listeners) listener(current());
  };
  AppDatabase.instance.openDatabase().then(
    () => {
      opened = true;
      changed();
    },
    () => {
      opened = false;
      changed();
    },
  );
  factory.onOwnership(changed);
  return {
    get ownership() {
      return current();
    },
    onOwnership(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const secureStore = createBrowserSecureStore();
const http = new FetchHttpClient();
const reachable = () => isInternetReachable(http);

/**
 * The sign-in service over the stored values. Renewing and revoking tokens need the identity
 * server client; until it is wired in, a renewal succeeds only where it needs no request (no
 * account, no network) and a sign-out only for a user without an account.
 */
function authServiceOf(tokens: TokenStore): AuthServiceApi {
  const stored = new AuthService(tokens);
  return {
    loadIdentityAccount: () => stored.loadIdentityAccount(),
    loadTokens: () => stored.loadTokens(),
    isAnonymous: () => stored.isAnonymous(),
    isAccessTokenExpired: () => stored.isAccessTokenExpired(),
    restoreSession: async () => (await stored.isAnonymous()) || !(await reachable()),
    signOut: () => stored.isAnonymous(),
  };
}

const services: ShellServices = {
  ...offlineShellServices,
  newAuthService: () => authServiceOf(new TokenStore(secureStore, appPreferences(), false)),
  buildAuthService: () => authServiceOf(new TokenStore(secureStore, appPreferences(), true)),
  isInternetReachable: reachable,
};

let reactRoot: Root | undefined;
const deviceLocaleName = deviceLocaleNameOf(navigator.language || 'en');
const statusSource = databaseStatus(databaseFactory);

function render(content: ReactNode): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  reactRoot ??= createRoot(element);
  reactRoot.render(content);
}

main({
  initUserInterfaceBinding: () => {
    installGlobalErrorReporting(window);
  },
  initTelemetry: defaultTelemetryInit,
  openPreferences: () => openBrowserPreferences(),
  services,
  runRootApp: (settings) => {
    const container = appContainer();
    container.notifier(shellServicesProvider).state = services;
    container.notifier(deviceLocaleProvider).state = deviceLocaleName;
    const state = new RootAppState(container, settings);
    let afterFirstFrame: (() => void) | undefined;
    state.initState((step) => {
      afterFirstFrame = step;
    });
    render(
      <ProviderScope container={container}>
        <h1 style={visuallyHidden}>{appTitle}</h1>
        <RootApp
          settings={settings}
          deviceLocaleName={deviceLocaleName}
          onFirstFrame={() => afterFirstFrame?.()}
          overlay={<DatabaseStatusBanner source={statusSource} />}
        />
      </ProviderScope>,
    );
  },
}).catch((error: unknown) => {
  // Start-up has no screen to fall back on: say so plainly, and keep the report.
  report(error);
  render(
    <StartFailurePage
      title={appTitle}
      deviceLocaleName={deviceLocaleName}
      dark={document.documentElement.style.colorScheme === 'dark'}
      status={statusSource}
    />,
  );
});

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  margin: 0,
};
