// The entry, wiring only: the container is made from the browser's platform, the subsystems
// register into it, and start-up runs its steps and attaches the root view inside it. The account
// services are wired in here, at the top, because the shell below them only knows their interfaces.
import type { CSSProperties, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appDatabaseProvider } from './app/container/platform-providers';
import { type ShellServices, shellServicesProvider } from './app/container/shell-services';
import { deviceLocaleProvider } from './app/device-locale';
import { AppContainer } from './app/provider-container';
import { ProviderScope } from './app/provider-hooks';
import { appPreferences, languageSetupKey } from './app/start/app-preferences';
import { databaseStatus } from './app/start/database-status';
import { DatabaseStatusBanner } from './app/start/database-status-banner';
import { deviceLocaleNameOf, resolveAppLocale } from './app/start/locale-resolution';
import { appTitle, RootApp } from './app/start/root-app';
import { RootAppState } from './app/start/root-app-state';
import { StartFrame } from './app/start/start-frame';
import { defaultTelemetryInit, main } from './app/start/start-up';
import { StartFailurePage } from './app/start-failure-page';
import { browserAuthServiceParts, browserShellServices } from './browser-services';
import { loadAppLocalizations } from './l10n/app-localizations';
import { PopupAuthWindow } from './platform/auth-window/browser-auth-window';
import { createBrowserPlatform } from './platform/browser-platform';
import { browserStoragePermission } from './platform/device-info/storage-permission';
import { browserFileTransfer, OriginPrivateFileStore } from './platform/files/browser-file-store';
import { registerServiceWorker } from './platform/offline/service-worker';
import { openBrowserPreferences } from './platform/preferences/browser-preferences';
import { BrowserPdfPrinter } from './platform/print/browser-pdf-printer';
import { createBrowserDatabaseFactory, requestPersistentStorage } from './platform/sqlite/browser-driver';
import { takeEarlyDatabaseWorker } from './platform/sqlite/early-database-worker';
import { AppTelemetry } from './platform/telemetry/app-telemetry';
import { installPageErrorReporting } from './platform/telemetry/global-error-reporting';
import { registerProfiles } from './profiles/register-profiles';
import { registerRecording } from './recording/register-recording';
import { type BackupPlatform, backupPlatformProvider } from './reports/backup-platform';
import { registerReports } from './reports/register-reports';
import { pdfPrinterProvider } from './reports/work-report-export';
import { registerServer } from './server/register-server';
import { authServicePartsProvider } from './server/sign-in-services';

const report = (error: unknown) => void AppTelemetry.recordError(error);

// The database opens first so the engine loads in parallel with start-up and the first frame; its
// worker was started by the page's first module, before this entry was evaluated.
const databaseFactory = createBrowserDatabaseFactory(takeEarlyDatabaseWorker());
const platform = createBrowserPlatform(databaseFactory, appPreferences);
const container = new AppContainer(platform);
const databaseOpening = container.read(appDatabaseProvider).openDatabase();
databaseOpening.catch(report);
const persistentStorage = requestPersistentStorage();
persistentStorage.catch(report);
registerServiceWorker();

// The subsystems above the shell join the container here, each with its one registration.
registerRecording(container);
registerProfiles(container);
registerReports(container);
registerServer(container);

const backupPlatform: BackupPlatform = {
  files: new OriginPrivateFileStore(),
  storage: browserStoragePermission,
  authWindow: new PopupAuthWindow(),
  http: platform.http,
  transfer: browserFileTransfer,
  persistentStorage: () => persistentStorage.catch(() => false),
};
const services: ShellServices = browserShellServices(platform, backupPlatform);
const deviceLocaleName = deviceLocaleNameOf(navigator.language || 'en');

let reactRoot: Root | undefined;
const statusSource = databaseStatus(databaseFactory, databaseOpening);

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
  openPreferences: async () => {
    const preferences = await openBrowserPreferences();
    // The interface language's texts are fetched before the first frame; English is in the entry,
    // and every other set waits until its language is chosen.
    const locale = resolveAppLocale(preferences.getString(languageSetupKey, ''), deviceLocaleName);
    await loadAppLocalizations(locale).catch(report);
    return preferences;
  },
  services,
  drawStartFrame: (look) => {
    render(
      <ProviderScope container={container}>
        {/* The app's name heads the page inside a landmark of its own (the screens' top bars are
            the banner), so a screen reader finds it with the rest. */}
        <section aria-label={appTitle} style={visuallyHidden}>
          <h1>{appTitle}</h1>
        </section>
        <StartFrame
          {...look}
          deviceLocaleName={deviceLocaleName}
          overlay={<DatabaseStatusBanner source={statusSource} />}
        />
      </ProviderScope>,
    );
  },
  runRootApp: (settings) => {
    container.notifier(shellServicesProvider).state = services;
    container.notifier(deviceLocaleProvider).state = deviceLocaleName;
    container.notifier(backupPlatformProvider).state = backupPlatform;
    container.notifier(pdfPrinterProvider).state = new BrowserPdfPrinter();
    container.notifier(authServicePartsProvider).state = {
      parts: browserAuthServiceParts(platform, backupPlatform.authWindow),
    };
    const state = new RootAppState(container, settings);
    let afterFirstFrame: (() => void) | undefined;
    state.initState((step) => {
      afterFirstFrame = step;
    });
    render(
      <ProviderScope container={container}>
        {/* The app's name heads the page inside a landmark of its own (the screens' top bars are
            the banner), so a screen reader finds it with the rest. */}
        <section aria-label={appTitle} style={visuallyHidden}>
          <h1>{appTitle}</h1>
        </section>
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
