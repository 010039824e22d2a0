// The engine-neutral form of one statement and the connection that runs it. The page side of the
// browser driver and the Node driver share everything above this line of contact; only the
// connection differs (a worker behind messages, or the engine in the same thread).
import type { Row, SqlValue } from './types';

/**
 * What a statement answers: rows for `query`, the new row id for `insert` (0 when no row was
 * inserted, e.g. an ignored conflict), the changed row count for `change`, nothing for `execute`
 * and `script` (a text of several statements run without arguments).
 */
export type StatementKind = 'query' | 'insert' | 'change' | 'execute' | 'script';

export interface Statement {
  kind: StatementKind;
  sql: string;
  args: SqlValue[];
}

export type StatementResult = Row[] | number | null;

/** One outcome of a batch run with `continueOnError`: a result, or the failure of that statement. */
export type BatchOutcome =
  { ok: true; value: StatementResult } | { ok: false; message: string; resultCode?: number };

/** A single connection to one open database; it runs one call at a time, in the order given. */
export interface SqlConnection {
  run(statement: Statement): Promise<StatementResult>;
  /** Runs the statements in order; stops at the first failure unless `continueOnError`. */
  runAll(statements: Statement[], continueOnError: boolean): Promise<BatchOutcome[]>;
  /** Ends a transaction that the engine may already have rolled back itself after an error. */
  rollback(): Promise<void>;
  /**
   * Brings the connection back outside any transaction after a rollback could not be confirmed:
   * whatever was not committed is discarded (the browser closes and reopens the file).
   */
  reset(): Promise<void>;
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}
