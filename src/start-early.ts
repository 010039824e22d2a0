// The page's first module, kept tiny so it runs at once: it starts the database worker, then loads
// the entry. Everything the first screen needs from the database is then already on its way while
// the entry's code is fetched and evaluated.
import { startEarlyDatabaseWorker } from './platform/sqlite/early-database-worker';

startEarlyDatabaseWorker();
import('./main').catch((error: unknown) => {
  // Nothing of the app has loaded that could report it or draw a screen.
  console.error(error);
});
