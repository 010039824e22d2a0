// The database in Node: the same WebAssembly engine as in the browser, kept in memory. Tests,
// fixtures and benchmarks use it; a file's bytes can be opened and a database exported to bytes.
// Each factory keeps its named databases as bytes while they are closed, so closing and
// reopening a name behaves like a file on disk, and two factories never share data.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { Database as EngineDatabase } from '@sqlite.org/sqlite-wasm';
import initEngine from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from './database-error';
import { OpenDatabases } from './open-databases';
import { exportDatabaseBytes, openQueuedDatabase, type TransactionContext } from './queued-database';
import type { BatchOutcome, SqlConnection, Statement, StatementResult } from './statement';
import {
  type Engine,
  exportBytes,
  loadBytes,
  rollbackIfOpen,
  runStatement,
  runStatements,
  silenceStepWarnings,
} from './statement-runner';
import type { Database, DatabaseFactory, OpenDatabaseOptions } from './types';

let enginePromise: Promise<Engine> | undefined;

function loadEngine(): Promise<Engine> {
  enginePromise ??= initEngine().then(silenceStepWarnings);
  return enginePromise;
}

class EngineConnection implements SqlConnection {
  private closed = false;

  constructor(
    private readonly engine: Engine,
    private readonly db: EngineDatabase,
    private readonly onClose: (bytes: Uint8Array) => void,
  ) {}

  private check(): void {
    if (this.closed) throw new DatabaseError('The database connection is closed');
  }

  async run(statement: Statement): Promise<StatementResult> {
    this.check();
    return runStatement(this.engine, this.db, statement);
  }

  async runAll(statements: Statement[], continueOnError: boolean): Promise<BatchOutcome[]> {
    this.check();
    return runStatements(this.engine, this.db, statements, continueOnError);
  }

  async rollback(): Promise<void> {
    this.check();
    rollbackIfOpen(this.engine, this.db);
  }

  async reset(): Promise<void> {
    this.check();
    // The engine runs in this thread, so it can be asked directly: a transaction still open is
    // rolled back, and one the engine already ended needs nothing.
    rollbackIfOpen(this.engine, this.db);
  }

  async exportBytes(): Promise<Uint8Array> {
    this.check();
    return exportBytes(this.engine, this.db);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    const bytes = exportBytes(this.engine, this.db);
    this.closed = true;
    this.db.close();
    this.onClose(bytes);
  }
}

// One store serves every database of the process: each AsyncLocalStorage that has run stays
// hooked into every promise made afterwards, so one per database made each await slower the more
// databases a test run had opened. A database finds its own body's token among those in the store.
const transactionStorage = new AsyncLocalStorage<readonly object[]>();

function asyncContext(): TransactionContext {
  const own = new WeakSet<object>();
  return {
    run: (token, body) => {
      own.add(token);
      return transactionStorage.run([...(transactionStorage.getStore() ?? []), token], body);
    },
    current: () => {
      const tokens = transactionStorage.getStore() ?? [];
      for (let i = tokens.length - 1; i >= 0; i--) if (own.has(tokens[i]!)) return tokens[i];
      return undefined;
    },
  };
}

export interface MemoryDriverOptions {
  /**
   * A statement on the plain database inside a transaction body throws instead of waiting
   * forever (on by default: this driver serves tests, where a deadlock must show as an error).
   */
  detectStrayStatements?: boolean;
  /** Puts a stand-in between the access layer and the engine (tests inject faults with it). */
  wrapConnection?: (connection: SqlConnection) => SqlConnection;
}

export interface MemoryDatabaseFactory extends DatabaseFactory {
  /** Puts a database file's bytes under a name, as if the file had been copied there. */
  writeDatabaseBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes stored under a name (taken from the open database when it is open). */
  readDatabaseBytes(path: string): Promise<Uint8Array | undefined>;
}

async function openEngineDatabase(
  bytes: Uint8Array | undefined,
  onClose: (bytes: Uint8Array) => void,
): Promise<EngineConnection> {
  const engine = await loadEngine();
  const db = new engine.oo1.DB(':memory:', 'c');
  try {
    if (bytes) loadBytes(engine, db, bytes);
  } catch (error) {
    db.close();
    throw error;
  }
  return new EngineConnection(engine, db, onClose);
}

export function createMemoryDatabaseFactory(options: MemoryDriverOptions = {}): MemoryDatabaseFactory {
  const detect = options.detectStrayStatements ?? true;
  const stored = new Map<string, Uint8Array>();
  const opened = new OpenDatabases();

  const factory: MemoryDatabaseFactory = {
    openDatabase(path: string, openOptions: OpenDatabaseOptions = {}): Promise<Database> {
      return opened.open(path, async () => {
        const engineConnection = await openEngineDatabase(stored.get(path), (bytes) => {
          stored.set(path, bytes);
          opened.forget(path);
        });
        const connection = options.wrapConnection?.(engineConnection) ?? engineConnection;
        return openQueuedDatabase(path, connection, openOptions, detect ? asyncContext() : undefined);
      });
    },

    async deleteDatabase(path: string): Promise<void> {
      await opened.closeIfOpen(path);
      stored.delete(path);
    },

    async databaseExists(path: string): Promise<boolean> {
      return opened.has(path) || stored.has(path);
    },

    async writeDatabaseBytes(path: string, bytes: Uint8Array): Promise<void> {
      if (opened.has(path)) throw new DatabaseError(`The database ${path} is open`);
      stored.set(path, new Uint8Array(bytes));
    },

    async readDatabaseBytes(path: string): Promise<Uint8Array | undefined> {
      const open = opened.get(path);
      if (open) return (await open).exportBytes();
      const bytes = stored.get(path);
      return bytes ? new Uint8Array(bytes) : undefined;
    },
  };
  return factory;
}

/**
 * Opens a database file given as bytes (a fixture, an older installation's file) in memory,
 * with the usual version handling; the bytes themselves are never changed.
 */
export async function openDatabaseFromBytes(
  bytes: Uint8Array,
  options: OpenDatabaseOptions & MemoryDriverOptions & { path?: string } = {},
): Promise<Database> {
  const connection = await openEngineDatabase(bytes, () => undefined);
  const context = (options.detectStrayStatements ?? true) ? asyncContext() : undefined;
  return openQueuedDatabase(options.path ?? 'bytes.db', connection, options, context);
}

/** The bytes of an open database, taken between transactions. */
export const exportDatabase = exportDatabaseBytes;
