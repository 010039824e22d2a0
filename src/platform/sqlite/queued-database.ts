// The access layer itself, independent of where the engine runs. One connection serves the whole
// app, so every statement and every transaction goes through one queue: a transaction holds the
// queue from BEGIN to COMMIT, and a statement issued on the database meanwhile waits its turn.
// Inside a body the statements go straight to the connection through the transaction handle.
import { AppTelemetry } from '../telemetry/app-telemetry';
import { DatabaseError } from './database-error';
import { SerialLock } from './serial-lock';
import { buildDelete, buildExecute, buildInsert, buildQuery, buildRaw, buildUpdate } from './sql-builder';
import type { BatchOutcome, SqlConnection, Statement, StatementResult } from './statement';
import type {
  Batch,
  Database,
  InsertOptions,
  OpenDatabaseOptions,
  QueryOptions,
  ReadBatch,
  Row,
  SqlExecutor,
  SqlValue,
  Transaction,
  UpdateOptions,
  WhereOptions,
} from './types';

/**
 * Tells which transaction body the current code runs in. Only Node can know (async context);
 * with it, a statement on the plain database inside a body throws instead of waiting forever
 * for the transaction it blocks.
 */
export interface TransactionContext {
  run<T>(token: object, body: () => T): T;
  current(): object | undefined;
}

export interface BatchCommitOptions {
  noResult?: boolean;
  continueOnError?: boolean;
}

class TransactionToken {
  active = true;
  /** Set when a savepoint could not be undone: what the body wrote is unknown, so it must not commit. */
  broken: unknown;
  /** Savepoints opened so far; each gets its own name, so nested ones never meet. */
  savepoints = 0;
  /** Statements of the body still running, and when the last one ended. */
  pending = 0;
  lastActivity = Date.now();
}

/**
 * Without an async context a stray statement cannot be told from one of another caller that
 * waits its turn. It can be told by its effect: it waits while the running body has issued
 * nothing for this long, as a body that waits for the stray statement itself does.
 */
export const strayStatementWaitMs = 2000;
const strayCheckMs = 250;
const strayMessage =
  'A statement on the database inside a transaction body waits for that transaction forever; use the transaction handle';

const begin: Statement = { kind: 'script', sql: 'BEGIN', args: [] };
const commit: Statement = { kind: 'script', sql: 'COMMIT', args: [] };
const readVersion: Statement = { kind: 'query', sql: 'PRAGMA user_version', args: [] };

function versionStatement(version: number): Statement {
  if (!Number.isInteger(version) || version < 0)
    throw new DatabaseError(`Invalid database version ${version}`);
  return { kind: 'script', sql: `PRAGMA user_version = ${version}`, args: [] };
}

function versionOf(rows: StatementResult): number {
  const row = Array.isArray(rows) ? rows[0] : undefined;
  const value = row?.user_version;
  return typeof value === 'number' ? value : 0;
}

function batchResults(outcomes: BatchOutcome[], options: BatchCommitOptions): unknown[] {
  if (options.noResult) return [];
  return outcomes.map((outcome) =>
    outcome.ok ? outcome.value : new DatabaseError(outcome.message, outcome.resultCode),
  );
}

/** The statement helpers shared by the database and the transaction handle. */
abstract class Executor implements SqlExecutor {
  protected abstract runOne(statement: Statement): Promise<StatementResult>;
  protected abstract runBatch(statements: Statement[], options: BatchCommitOptions): Promise<unknown[]>;
  protected abstract runReads(statements: Statement[]): Promise<BatchOutcome[]>;

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.runOne(buildQuery(table, options)) as Promise<Row[]>;
  }
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return this.runOne(buildRaw('query', sql, args)) as Promise<Row[]>;
  }
  insert(table: string, values: Row, options?: InsertOptions): Promise<number> {
    return this.runOne(buildInsert(table, values, options)) as Promise<number>;
  }
  update(table: string, values: Row, options?: UpdateOptions): Promise<number> {
    return this.runOne(buildUpdate(table, values, options)) as Promise<number>;
  }
  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.runOne(buildDelete(table, options)) as Promise<number>;
  }
  rawInsert(sql: string, args?: SqlValue[]): Promise<number> {
    return this.runOne(buildRaw('insert', sql, args)) as Promise<number>;
  }
  rawUpdate(sql: string, args?: SqlValue[]): Promise<number> {
    return this.runOne(buildRaw('change', sql, args)) as Promise<number>;
  }
  rawDelete(sql: string, args?: SqlValue[]): Promise<number> {
    return this.runOne(buildRaw('change', sql, args)) as Promise<number>;
  }
  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    await this.runOne(buildExecute(sql, args));
  }
  batch(): Batch {
    return new StatementBatch((statements, options) => this.runBatch(statements, options));
  }
  readBatch(): ReadBatch {
    return new StatementReadBatch((statements) => this.runReads(statements));
  }
}

class StatementReadBatch implements ReadBatch {
  private readonly statements: Statement[] = [];
  private committed = false;

  constructor(private readonly runner: (statements: Statement[]) => Promise<BatchOutcome[]>) {}

  query(table: string, options?: QueryOptions): void {
    this.statements.push(buildQuery(table, options));
  }
  rawQuery(sql: string, args?: SqlValue[]): void {
    this.statements.push(buildRaw('query', sql, args));
  }
  async commit(): Promise<Row[][]> {
    if (this.committed) throw new DatabaseError('This batch has already been committed');
    this.committed = true;
    if (this.statements.length === 0) return [];
    const outcomes = await this.runner([...this.statements]);
    return outcomes.map((outcome) => {
      // Without continueOnError a failure rejects the whole run; this only guards the shape.
      if (!outcome.ok) throw new DatabaseError(outcome.message, outcome.resultCode);
      return outcome.value as Row[];
    });
  }
}

class StatementBatch implements Batch {
  private readonly statements: Statement[] = [];
  private committed = false;

  constructor(
    private readonly runner: (statements: Statement[], options: BatchCommitOptions) => Promise<unknown[]>,
  ) {}

  insert(table: string, values: Row, options?: InsertOptions): void {
    this.statements.push(buildInsert(table, values, options));
  }
  update(table: string, values: Row, options?: UpdateOptions): void {
    this.statements.push(buildUpdate(table, values, options));
  }
  delete(table: string, options?: WhereOptions): void {
    this.statements.push(buildDelete(table, options));
  }
  execute(sql: string, args?: SqlValue[]): void {
    this.statements.push(buildExecute(sql, args));
  }
  rawInsert(sql: string, args?: SqlValue[]): void {
    this.statements.push(buildRaw('insert', sql, args));
  }
  rawUpdate(sql: string, args?: SqlValue[]): void {
    this.statements.push(buildRaw('change', sql, args));
  }
  rawDelete(sql: string, args?: SqlValue[]): void {
    this.statements.push(buildRaw('change', sql, args));
  }
  query(table: string, options?: QueryOptions): void {
    this.statements.push(buildQuery(table, options));
  }
  rawQuery(sql: string, args?: SqlValue[]): void {
    this.statements.push(buildRaw('query', sql, args));
  }
  commit(options: BatchCommitOptions = {}): Promise<unknown[]> {
    // A batch that ran twice would repeat its inserts.
    if (this.committed) return Promise.reject(new DatabaseError('This batch has already been committed'));
    this.committed = true;
    return this.runner([...this.statements], options);
  }
}

class TransactionHandle extends Executor implements Transaction {
  constructor(
    private readonly connection: SqlConnection,
    private readonly token: TransactionToken,
  ) {
    super();
  }

  private checkActive(): void {
    // A body that kept its handle past the end would otherwise write outside any transaction.
    if (!this.token.active) throw new DatabaseError('The transaction has already ended');
  }

  protected runOne(statement: Statement): Promise<StatementResult> {
    try {
      this.checkActive();
    } catch (error) {
      return Promise.reject(error);
    }
    this.token.pending++;
    return this.connection.run(statement).finally(() => {
      this.token.pending--;
      this.token.lastActivity = Date.now();
    });
  }

  protected async runBatch(statements: Statement[], options: BatchCommitOptions): Promise<unknown[]> {
    this.checkActive();
    return batchResults(await this.connection.runAll(statements, options.continueOnError ?? false), options);
  }

  protected runReads(statements: Statement[]): Promise<BatchOutcome[]> {
    try {
      this.checkActive();
    } catch (error) {
      return Promise.reject(error);
    }
    this.token.pending++;
    return this.connection.runAll(statements, false).finally(() => {
      this.token.pending--;
      this.token.lastActivity = Date.now();
    });
  }

  async savepoint<T>(body: (txn: Transaction) => Promise<T>): Promise<T> {
    this.token.savepoints += 1;
    const name = `sp_${this.token.savepoints}`;
    await this.execute(`SAVEPOINT ${name}`);
    let result: T;
    try {
      result = await body(this);
    } catch (error) {
      try {
        await this.execute(`ROLLBACK TO ${name}`);
        await this.execute(`RELEASE ${name}`);
      } catch (undoError) {
        // The body's writes may still be there: the handle refuses further statements and the
        // transaction rolls back as a whole instead of committing a half.
        this.token.broken = undoError;
        this.token.active = false;
        void AppTelemetry.recordError(undoError);
      }
      throw error;
    }
    await this.execute(`RELEASE ${name}`);
    return result;
  }
}

export class QueuedDatabase extends Executor implements Database {
  private readonly lock = new SerialLock();
  private open = true;
  private needsReset = false;
  /** The transaction whose body runs now, if any. */
  private running: TransactionToken | undefined;

  constructor(
    readonly path: string,
    private readonly connection: SqlConnection,
    private readonly context?: TransactionContext,
  ) {
    super();
  }

  isOpen(): boolean {
    return this.open;
  }

  private checkUsable(): void {
    if (!this.open) throw new DatabaseError(`The database ${this.path} is closed`);
    const current = this.context?.current();
    if (current instanceof TransactionToken && current.active) {
      throw new DatabaseError(strayMessage);
    }
  }

  protected runOne(statement: Statement): Promise<StatementResult> {
    return this.runOutsideTransaction(() => this.connection.run(statement));
  }

  protected runReads(statements: Statement[]): Promise<BatchOutcome[]> {
    return this.runOutsideTransaction(() => this.connection.runAll(statements, false));
  }

  /** One call on the connection outside a transaction: refused on a closed database or a stray. */
  private runOutsideTransaction<T>(call: () => Promise<T>): Promise<T> {
    try {
      this.checkUsable();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.refusingStrays((skipIfRefused) =>
      this.runClean(async () => {
        skipIfRefused();
        return call();
      }),
    );
  }

  protected runBatch(statements: Statement[], options: BatchCommitOptions): Promise<unknown[]> {
    return this.transaction(async () =>
      batchResults(await this.connection.runAll(statements, options.continueOnError ?? false), options),
    );
  }

  transaction<T>(body: (txn: Transaction) => Promise<T>): Promise<T> {
    try {
      this.checkUsable();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.refusingStrays((skipIfRefused) =>
      this.lock.run(async () => {
        skipIfRefused();
        return this.runTransaction(body);
      }),
    );
  }

  /**
   * Where no async context tells which body a statement comes from (the browser), a statement
   * that waits behind a body gone idle is refused instead of waiting forever; it is then skipped
   * when its turn comes, so a refused write never runs after all.
   */
  private refusingStrays<T>(enqueue: (skipIfRefused: () => void) => Promise<T>): Promise<T> {
    let refused = false;
    const skipIfRefused = () => {
      if (refused) throw new DatabaseError(strayMessage);
    };
    if (this.context || !this.running) return enqueue(skipIfRefused);
    const queued = enqueue(skipIfRefused);
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const settle = (action: () => void) => {
        if (settled) return;
        settled = true;
        clearInterval(timer);
        action();
      };
      const timer = setInterval(() => {
        const body = this.running;
        if (!body || body.pending > 0 || Date.now() - body.lastActivity < strayStatementWaitMs) return;
        refused = true;
        settle(() => reject(new DatabaseError(strayMessage)));
      }, strayCheckMs);
      queued.then(
        (value) => settle(() => resolve(value)),
        // Once refused, the skipped statement's own failure at its turn is of no further use.
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  private async runTransaction<T>(body: (txn: Transaction) => Promise<T>): Promise<T> {
    const token = new TransactionToken();
    const handle = new TransactionHandle(this.connection, token);
    this.running = token;
    try {
      await this.cleanConnection();
      // BEGIN is guarded too: a BEGIN whose answer was lost may still have started a transaction.
      await this.connection.run(begin);
      const result = await (this.context ? this.context.run(token, () => body(handle)) : body(handle));
      token.active = false;
      if (token.broken !== undefined) throw token.broken;
      await this.connection.run(commit);
      return result;
    } catch (error) {
      token.active = false;
      try {
        await this.connection.rollback();
      } catch (rollbackError) {
        // The caller learns of the first failure; the failed rollback is still worth a report.
        void AppTelemetry.recordError(rollbackError);
        // Unconfirmed, the connection may still be inside the transaction, where every later
        // BEGIN fails and plain writes are never committed.
        this.needsReset = true;
        await this.cleanConnection().catch((resetError: unknown) => {
          void AppTelemetry.recordError(resetError);
        });
      }
      throw error;
    } finally {
      this.running = undefined;
    }
  }

  /** Runs under the lock before a statement: a connection left unsure is reset first. */
  private async cleanConnection(): Promise<void> {
    if (!this.needsReset) return;
    await this.connection.reset();
    this.needsReset = false;
  }

  private runClean<T>(action: () => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      await this.cleanConnection();
      return action();
    });
  }

  async getVersion(): Promise<number> {
    return versionOf(await this.runOne(readVersion));
  }

  async setVersion(version: number): Promise<void> {
    await this.runOne(versionStatement(version));
  }

  /** The database file's bytes, taken between transactions. */
  exportBytes(): Promise<Uint8Array> {
    try {
      this.checkUsable();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.runClean(() => this.connection.exportBytes());
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    // Statements already queued still run; the connection closes after them.
    await this.lock.run(() => this.connection.close());
  }

  /**
   * Settles the version inside one transaction: create on a new file (version 0), upgrade from a
   * lower one, then store the new version, so a failing callback leaves the file as it was.
   */
  async initialize(options: OpenDatabaseOptions): Promise<void> {
    const { version } = options;
    if (version !== undefined) {
      if (!Number.isInteger(version) || version < 1) {
        throw new DatabaseError(`The database version must be a positive integer, not ${version}`);
      }
      await this.transaction(async (txn) => {
        const oldVersion = versionOf(await txn.rawQuery(readVersion.sql));
        if (oldVersion === version) return;
        if (oldVersion === 0) {
          if (options.onCreate) await options.onCreate(txn, version);
          else if (options.onUpgrade) await options.onUpgrade(txn, 0, version);
        } else if (oldVersion < version) {
          if (options.onUpgrade) await options.onUpgrade(txn, oldVersion, version);
        } else if (options.onDowngrade) {
          await options.onDowngrade(txn, oldVersion, version);
        } else {
          // Marking a newer file as older would make the next upgrade run over a schema it
          // does not know; refuse and leave the file untouched.
          throw new DatabaseError(
            `The database ${this.path} has version ${oldVersion}, newer than the supported ${version}`,
          );
        }
        await txn.execute(versionStatement(version).sql);
      });
    }
    if (options.onOpen) await options.onOpen(this);
  }
}

/** Opens the access layer on a connection; the connection is closed again when the open fails. */
export async function openQueuedDatabase(
  path: string,
  connection: SqlConnection,
  options: OpenDatabaseOptions,
  context?: TransactionContext,
): Promise<QueuedDatabase> {
  const db = new QueuedDatabase(path, connection, context);
  try {
    await db.initialize(options);
  } catch (error) {
    await db.close().catch((closeError: unknown) => {
      void AppTelemetry.recordError(closeError);
    });
    throw error;
  }
  return db;
}

/** The bytes of an open database of this access layer, taken between transactions. */
export function exportDatabaseBytes(db: Database): Promise<Uint8Array> {
  if (!(db instanceof QueuedDatabase)) {
    return Promise.reject(new DatabaseError('Only a database of this access layer can be exported'));
  }
  return db.exportBytes();
}
