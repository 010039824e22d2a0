// The entry: the database worker starts before the first render so the engine loads in parallel
// with the screen; the placeholder root stands in until the shell takes over.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppDatabase } from './core/database/app-database';
import { registerServiceWorker } from './platform/offline/service-worker';
import {
  type BrowserDatabaseFactory,
  createBrowserDatabaseFactory,
  requestPersistentStorage,
} from './platform/sqlite/browser-driver';
import type { DatabaseOwnership } from './platform/sqlite/worker-protocol';
import { AppTelemetry } from './platform/telemetry/app-telemetry';

const report = (error: unknown) =>
  void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);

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

const statusTexts: Record<DatabaseOwnership, string> = {
  starting: 'Starting…',
  waiting: 'Kestrova is open in another tab. It continues here as soon as you close it there.',
  ready: 'Ready.',
  failed: 'The local database could not be opened.',
};

function PlaceholderRoot({ factory }: { factory: BrowserDatabaseFactory }) {
  const [ownership, setOwnership] = useState<DatabaseOwnership>(factory.ownership);
  const [opened, setOpened] = useState(false);
  useEffect(() => factory.onOwnership(setOwnership), [factory]);
  useEffect(() => {
    AppDatabase.instance.openDatabase().then(
      () => setOpened(true),
      () => setOwnership('failed'),
    );
  }, []);
  const status = ownership === 'ready' && !opened ? 'starting' : ownership;
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Kestrova</h1>
      <p id="database-status" data-status={status}>
        {statusTexts[status]}
      </p>
    </main>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<PlaceholderRoot factory={databaseFactory} />);
