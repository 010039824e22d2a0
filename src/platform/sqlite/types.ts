// The asynchronous SQLite access layer the domain code is written against. The same interface is
// served by the in-memory engine in Node (tests, fixtures, import of old files) and by the OPFS
// engine in a worker in the browser. Values are always bound (`?`), never spliced into SQL.

export type SqlValue = number | string | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/** The rule SQLite applies when an insert or update hits a uniqueness constraint. */
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  groupBy?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
  distinct?: boolean;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: SqlValue[];
}

export interface UpdateOptions extends WhereOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

/** Every statement a caller can issue; both the database and a transaction handle offer it. */
export interface SqlExecutor {
  /** SELECT over one table, built from the options; table and column names are ours, never input. */
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Any SELECT text with bound arguments. */
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Answers the new row id. */
  insert(table: string, values: Row, options?: InsertOptions): Promise<number>;
  /** Answers the number of changed rows. */
  update(table: string, values: Row, options?: UpdateOptions): Promise<number>;
  /** Answers the number of deleted rows. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  /** INSERT text with bound arguments; answers the new row id. */
  rawInsert(sql: string, args?: SqlValue[]): Promise<number>;
  /** UPDATE or DELETE text with bound arguments; answers the changed row count. */
  rawUpdate(sql: string, args?: SqlValue[]): Promise<number>;
  rawDelete(sql: string, args?: SqlValue[]): Promise<number>;
  /**
   * Runs a statement that answers no rows. Without arguments the text may hold several
   * statements separated by ";", which run in order.
   */
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** Collects statements and runs them together, in order, in the executor's transaction. */
  batch(): Batch;
  /**
   * Collects reads and runs them together in one round trip (in the browser one worker
   * message), with no transaction of its own: statements of other callers never run between them.
   */
  readBatch(): ReadBatch;
}

export interface ReadBatch {
  query(table: string, options?: QueryOptions): void;
  rawQuery(sql: string, args?: SqlValue[]): void;
  /** Answers each read's rows, in the order the reads were added; fails when any read fails. */
  commit(): Promise<Row[][]>;
}

export interface Batch {
  insert(table: string, values: Row, options?: InsertOptions): void;
  update(table: string, values: Row, options?: UpdateOptions): void;
  delete(table: string, options?: WhereOptions): void;
  execute(sql: string, args?: SqlValue[]): void;
  rawInsert(sql: string, args?: SqlValue[]): void;
  rawUpdate(sql: string, args?: SqlValue[]): void;
  rawDelete(sql: string, args?: SqlValue[]): void;
  query(table: string, options?: QueryOptions): void;
  rawQuery(sql: string, args?: SqlValue[]): void;
  /**
   * Runs the collected statements; answers one result per statement (row id for inserts,
   * changed count for updates and deletes, rows for queries, null for execute).
   * Outside a transaction the batch runs in one transaction of its own.
   */
  commit(options?: { noResult?: boolean; continueOnError?: boolean }): Promise<unknown[]>;
}

/** A transaction handle: every statement of a transaction body goes through it. */
export interface Transaction extends SqlExecutor {
  /**
   * Runs the body under a savepoint of this transaction: its statements are kept when it
   * completes and undone (the error rethrown) when it throws, while the transaction goes on.
   * Savepoints nest; the body gets this same handle.
   */
  savepoint<T>(body: (txn: Transaction) => Promise<T>): Promise<T>;
}

export interface Database extends SqlExecutor {
  readonly path: string;
  /**
   * Runs the body in one transaction: committed when it completes, rolled back (and the error
   * rethrown) when it throws. One transaction runs at a time; statements issued on the database
   * outside the body wait until the running transaction has ended.
   */
  transaction<T>(body: (txn: Transaction) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  isOpen(): boolean;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** Stored in the user version; callbacks run inside the open's transaction. */
  version?: number;
  onCreate?: (db: Transaction, version: number) => Promise<void>;
  onUpgrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
  onDowngrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
  /** After the version is settled, outside the open's transaction. */
  onOpen?: (db: Database) => Promise<void>;
}

/** A driver opens named databases; the browser one keeps them in OPFS, the Node one in memory. */
export interface DatabaseFactory {
  openDatabase(path: string, options?: OpenDatabaseOptions): Promise<Database>;
  deleteDatabase(path: string): Promise<void>;
  databaseExists(path: string): Promise<boolean>;
}
