// The database worker, started by the page's first module before the app's entry has even been
// fetched: the engine, its .wasm and the storage pool then load while the entry downloads and
// evaluates, instead of after it. The entry takes the worker and hands it to the driver.

let early: Worker | undefined;

/** Starts the worker once; a page without workers (or a failure) leaves the entry to try itself. */
export function startEarlyDatabaseWorker(): void {
  if (early || typeof Worker === 'undefined') return;
  try {
    early = new Worker(new URL('./database-worker.ts', import.meta.url), {
      type: 'module',
      name: 'kestrova-database',
    });
  } catch (error) {
    // The entry starts the worker again and reports what goes wrong then.
    console.error(error);
  }
}

/** The worker started early, handed over once; later calls answer nothing. */
export function takeEarlyDatabaseWorker(): Worker | undefined {
  const worker = early;
  early = undefined;
  return worker;
}
