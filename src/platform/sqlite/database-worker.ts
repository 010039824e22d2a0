/// <reference lib="webworker" />
// The database engine of the browser, in a dedicated worker: the OPFS pool VFS works only here,
// with synchronous access handles, and needs no cross-origin isolation. The message handler is
// set at once so no request sent during start-up is lost; each request awaits the engine.
// Before touching the pool the worker takes the database lock: the pool holds its files open
// exclusively, and a second tab opening them would fail, so it waits for the lock instead.
import initEngine, { type Database as EngineDatabase, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from './database-error';
import {
  type Engine,
  exportBytes,
  rollbackIfOpen,
  runStatement,
  runStatements,
  silenceStepWarnings,
  toDatabaseError,
} from './statement-runner';
import {
  type DatabaseOwnership,
  databaseLockName,
  storagePoolName,
  type WorkerAnswerValue,
  type WorkerMessage,
  type WorkerRequest,
} from './worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

function post(message: WorkerMessage, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

function announce(status: DatabaseOwnership, message?: string): void {
  post({ kind: 'status', status, message });
}

function holdLock(ifAvailable: boolean): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(databaseLockName, { ifAvailable }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Held for the life of this worker; the browser lets it go when the tab closes.
        return new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

async function takeOwnership(): Promise<void> {
  if (!navigator.locks) return;
  if (await holdLock(true)) return;
  announce('waiting');
  await holdLock(false);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A tab closed a moment ago may still hold its file handles; give them a little while to go. */
const poolRetryDelaysMs = [100, 250, 500, 1000, 2000];

async function installPool(engine: Engine): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await engine.installOpfsSAHPoolVfs({
        name: storagePoolName,
        initialCapacity: 8,
        // By default a failed start deletes the pool's files; a busy handle must never cost data.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      } as Parameters<Engine['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      const busy = error instanceof Error && error.name === 'NoModificationAllowedError';
      const delay = poolRetryDelaysMs[attempt];
      if (!busy || delay === undefined) throw error;
      await sleep(delay);
    }
  }
}

interface Ready {
  engine: Engine;
  pool: SAHPoolUtil;
}

const ready: Promise<Ready> = (async () => {
  announce('starting');
  const enginePromise = initEngine().then(silenceStepWarnings);
  await takeOwnership();
  const engine = await enginePromise;
  const pool = await installPool(engine);
  announce('ready');
  return { engine, pool };
})();
ready.catch((error: unknown) => announce('failed', error instanceof Error ? error.message : String(error)));

const handles = new Map<number, EngineDatabase>();
const openPaths = new Map<string, number>();
let nextHandle = 1;

/** The pool knows only absolute names. */
function poolPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

function handleOf(handle: number): EngineDatabase {
  const db = handles.get(handle);
  if (!db) throw new DatabaseError('The database connection is closed');
  return db;
}

async function answer(request: WorkerRequest): Promise<WorkerAnswerValue> {
  const { engine, pool } = await ready;
  switch (request.type) {
    case 'open': {
      const path = poolPath(request.path);
      if (openPaths.has(path)) throw new DatabaseError(`The database ${request.path} is already open`);
      const db = new pool.OpfsSAHPoolDb(path);
      const handle = nextHandle++;
      handles.set(handle, db);
      openPaths.set(path, handle);
      return handle;
    }
    case 'run':
      return runStatement(engine, handleOf(request.handle), request.statement);
    case 'runAll':
      return runStatements(engine, handleOf(request.handle), request.statements, request.continueOnError);
    case 'rollback':
      rollbackIfOpen(engine, handleOf(request.handle));
      return undefined;
    case 'reset': {
      // Closing discards what the connection had not committed; the same handle then serves
      // the reopened file, so the page side never notices.
      const path = [...openPaths].find(([, handle]) => handle === request.handle)?.[0];
      if (path === undefined) throw new DatabaseError('The database connection is closed');
      const stale = handles.get(request.handle);
      handles.delete(request.handle);
      stale?.close();
      handles.set(request.handle, new pool.OpfsSAHPoolDb(path));
      return undefined;
    }
    case 'export':
      return exportBytes(engine, handleOf(request.handle));
    case 'close': {
      const db = handles.get(request.handle);
      if (!db) return undefined;
      handles.delete(request.handle);
      for (const [path, handle] of openPaths) if (handle === request.handle) openPaths.delete(path);
      db.close();
      return undefined;
    }
    case 'delete': {
      const path = poolPath(request.path);
      if (openPaths.has(path)) throw new DatabaseError(`The database ${request.path} is open`);
      pool.unlink(path);
      pool.unlink(`${path}-journal`);
      return undefined;
    }
    case 'exists':
      return pool.getFileNames().includes(poolPath(request.path));
    case 'import': {
      const path = poolPath(request.path);
      if (openPaths.has(path)) throw new DatabaseError(`The database ${request.path} is open`);
      return pool.importDb(path, request.bytes);
    }
    default:
      throw new DatabaseError(`Unknown request ${(request as { type: string }).type}`);
  }
}

function postFailure(id: number, error: unknown): void {
  const name = error instanceof Error && error.name !== 'Error' ? error.name : 'DatabaseError';
  const failure = toDatabaseError(error);
  post({
    kind: 'answer',
    id,
    ok: false,
    error: { name, message: failure.message, resultCode: failure.resultCode },
  });
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  answer(request).then(
    (value) => {
      try {
        post(
          { kind: 'answer', id: request.id, ok: true, value },
          value instanceof Uint8Array ? [value.buffer] : [],
        );
      } catch (error) {
        // An answer that cannot be sent must still end the caller's wait.
        postFailure(request.id, error);
      }
    },
    (error: unknown) => postFailure(request.id, error),
  );
};

// A request that could not be read carries no id to answer; the page fails what it waits for.
self.onmessageerror = () => post({ kind: 'lost' });
