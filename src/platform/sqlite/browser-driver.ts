// The page side of the browser database: the engine runs in a dedicated worker and this driver
// speaks to it by messages behind the same access layer as in Node. Creating the factory starts
// the worker at once, so the engine loads while the first screen renders.
import { DatabaseError } from './database-error';
import { OpenDatabases } from './open-databases';
import { openQueuedDatabase } from './queued-database';
import type { BatchOutcome, SqlConnection, Statement, StatementResult } from './statement';
import type { Database, DatabaseFactory, OpenDatabaseOptions } from './types';
import type { DatabaseOwnership, WorkerAnswerValue, WorkerMessage, WorkerRequest } from './worker-protocol';

type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: WorkerAnswerValue) => void; reject: (error: Error) => void }
  >();
  ownership: DatabaseOwnership = 'starting';
  failure: string | undefined;
  private readonly listeners = new Set<(ownership: DatabaseOwnership) => void>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(event.message || 'The database worker could not be started');
    };
    // An answer that could not be read back is lost, and its request cannot be told from the
    // others still waiting: fail them all, since a caller waiting forever is worse than a retry.
    worker.onmessageerror = () => this.abandonPending('An answer of the database worker could not be read');
  }

  private abandonPending(message: string): void {
    for (const { reject } of this.pending.values()) reject(new DatabaseError(message));
    this.pending.clear();
  }

  private fail(message: string): void {
    this.failure = message;
    this.setOwnership('failed');
    this.abandonPending(message);
  }

  private setOwnership(ownership: DatabaseOwnership): void {
    this.ownership = ownership;
    for (const listener of this.listeners) listener(ownership);
  }

  onOwnership(listener: (ownership: DatabaseOwnership) => void): () => void {
    this.listeners.add(listener);
    listener(this.ownership);
    return () => this.listeners.delete(listener);
  }

  private receive(message: WorkerMessage): void {
    if (message.kind === 'lost') {
      this.abandonPending('A request did not reach the database worker');
      return;
    }
    if (message.kind === 'status') {
      if (message.status === 'failed') this.fail(message.message ?? 'The database could not be started');
      else this.setOwnership(message.status);
      return;
    }
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    this.pending.delete(message.id);
    if (message.ok) {
      waiting.resolve(message.value);
    } else {
      const error = new DatabaseError(message.error.message, message.error.resultCode);
      if (message.error.name !== 'DatabaseError')
        Object.defineProperty(error, 'name', { value: message.error.name });
      waiting.reject(error);
    }
  }

  request(body: RequestBody, transfer: Transferable[] = []): Promise<WorkerAnswerValue> {
    if (this.failure !== undefined) return Promise.reject(new DatabaseError(this.failure));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.worker.postMessage({ ...body, id } as WorkerRequest, transfer);
      } catch (error) {
        // A request that cannot be sent (a value that cannot be copied) is never answered.
        this.pending.delete(id);
        reject(error);
      }
    });
  }
}

class WorkerConnection implements SqlConnection {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly handle: number,
    private readonly onClose: () => void,
  ) {}

  async run(statement: Statement): Promise<StatementResult> {
    return (await this.channel.request({ type: 'run', handle: this.handle, statement })) as StatementResult;
  }
  async runAll(statements: Statement[], continueOnError: boolean): Promise<BatchOutcome[]> {
    return (await this.channel.request({
      type: 'runAll',
      handle: this.handle,
      statements,
      continueOnError,
    })) as BatchOutcome[];
  }
  async rollback(): Promise<void> {
    await this.channel.request({ type: 'rollback', handle: this.handle });
  }
  async reset(): Promise<void> {
    await this.channel.request({ type: 'reset', handle: this.handle });
  }
  async exportBytes(): Promise<Uint8Array> {
    return (await this.channel.request({ type: 'export', handle: this.handle })) as Uint8Array;
  }
  async close(): Promise<void> {
    try {
      await this.channel.request({ type: 'close', handle: this.handle });
    } finally {
      this.onClose();
    }
  }
}

export interface BrowserDatabaseFactory extends DatabaseFactory {
  /** Whether this tab owns the database, waits for another tab, or could not start it. */
  readonly ownership: DatabaseOwnership;
  /** Called at once with the current state and on every change; answers the unsubscribe. */
  onOwnership(listener: (ownership: DatabaseOwnership) => void): () => void;
  /** Stores a database file's bytes under a name (the name must not be open). */
  importDatabaseBytes(path: string, bytes: Uint8Array): Promise<void>;
}

export function startDatabaseWorker(): Worker {
  return new Worker(new URL('./database-worker.ts', import.meta.url), {
    type: 'module',
    name: 'kestrova-database',
  });
}

export function createBrowserDatabaseFactory(worker: Worker = startDatabaseWorker()): BrowserDatabaseFactory {
  const channel = new WorkerChannel(worker);
  const opened = new OpenDatabases();

  return {
    get ownership() {
      return channel.ownership;
    },
    onOwnership: (listener) => channel.onOwnership(listener),

    openDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<Database> {
      return opened.open(path, async () => {
        const handle = (await channel.request({ type: 'open', path })) as number;
        const connection = new WorkerConnection(channel, handle, () => opened.forget(path));
        return openQueuedDatabase(path, connection, options);
      });
    },

    async deleteDatabase(path: string): Promise<void> {
      await opened.closeIfOpen(path);
      await channel.request({ type: 'delete', path });
    },

    async databaseExists(path: string): Promise<boolean> {
      return (await channel.request({ type: 'exists', path })) as boolean;
    },

    async importDatabaseBytes(path: string, bytes: Uint8Array): Promise<void> {
      if (opened.has(path)) throw new DatabaseError(`The database ${path} is open`);
      await channel.request({ type: 'import', path, bytes: new Uint8Array(bytes) });
    },
  };
}

/**
 * Asks the browser to keep the origin's storage under pressure instead of evicting it; the
 * answer only matters for the user's peace of mind, so a refusal changes nothing.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
  if (await navigator.storage.persisted?.()) return true;
  return navigator.storage.persist();
}
