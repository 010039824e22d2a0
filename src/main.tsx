// The entry. The database worker starts before anything else so the engine loads in parallel with
// start-up and the first render; then start-up runs its steps in order and attaches the root view
// inside the one provider container. The account services are wired in here, at the top, because
// the shell below them only knows their interfaces.
import { Box, Typography } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appPreferences } from './app/app-preferences';
import { DatabaseStatusBanner } from './app/database-status-banner';
import { deviceLocaleNameOf } from './app/locale-resolution';
import { appContainer } from './app/provider-container';
import { ProviderScope } from './app/provider-hooks';
import { appTitle, RootApp } from './app/root-app';
import { RootAppState } from './app/root-app-state';
import { type ShellServices, shellServicesProvider } from './app/shell-services';
import { databaseStatus } from './app/start/database-status';
import { StartFrame } from './app/start/start-frame';
import { defaultTelemetryInit, main } from './app/start-up';
import { browserShellServices } from './browser-services';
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
import { AppTelemetry } from './platform/telemetry/app-telemetry';
import { installPageErrorReporting } from './platform/telemetry/global-error-reporting';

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

// The screens of the subsystems above the shell register here (`registerScreens`) as they are
// built, lazily loaded ones as `React.lazy`, so the entry stays small.

const services: ShellServices = browserShellServices(
  createBrowserSecureStore(),
  new FetchHttpClient(),
  appPreferences,
);

let reactRoot: Root | undefined;
const statusSource = databaseStatus(databaseFactory, AppDatabase.instance.openDatabase());

function render(content: ReactNode): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  reactRoot ??= createRoot(element);
  reactRoot.render(content);
}

main({
  initUserInterfaceBinding: () => {
    installPageErrorReporting();
  },
  initTelemetry: defaultTelemetryInit,
  openPreferences: () => openBrowserPreferences(),
  services,
  drawStartFrame: () => {
    render(
      <ProviderScope container={appContainer()}>
        <h1 style={visuallyHidden}>{appTitle}</h1>
        <StartFrame />
        <DatabaseStatusBanner source={statusSource} />
      </ProviderScope>,
    );
  },
  runRootApp: (settings) => {
    const container = appContainer();
    container.notifier(shellServicesProvider).state = services;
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
          deviceLocaleName={deviceLocaleNameOf(navigator.language || 'en')}
          onFirstFrame={() => afterFirstFrame?.()}
        />
        <DatabaseStatusBanner source={statusSource} />
      </ProviderScope>,
    );
  },
}).catch((error: unknown) => {
  // Start-up has no screen to fall back on: say so plainly, and keep the report.
  report(error);
  render(
    <Box component="main" sx={{ p: 3, fontFamily: 'system-ui, sans-serif' }}>
      <Typography variant="h5" component="h1">
        {appTitle}
      </Typography>
      <Typography sx={{ mt: 2 }}>Kestrova could not start. Please reload the page.</Typography>
      <DatabaseStatusBanner source={statusSource} />
    </Box>,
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
