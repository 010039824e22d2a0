// Runs statements on the engine itself. Shared by the Node driver (same thread) and the browser
// worker, so both answer exactly alike: plain row objects, integers as numbers, blobs as bytes.

import type initEngine from '@sqlite.org/sqlite-wasm';
import type { Database as EngineDatabase } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from './database-error';
import type { BatchOutcome, Statement, StatementResult } from './statement';
import type { Row, SqlValue } from './types';

export type Engine = Awaited<ReturnType<typeof initEngine>>;

function toSqlValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  // 64-bit integers beyond 2^53 arrive as bigint; the stored ids and instants all fit a number.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

/** Turns an engine failure into our error, keeping SQLite's result code. */
export function toDatabaseError(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new DatabaseError(error.message, typeof code === 'number' ? code : undefined);
  }
  return new DatabaseError(String(error));
}

export function runStatement(engine: Engine, db: EngineDatabase, statement: Statement): StatementResult {
  try {
    switch (statement.kind) {
      case 'query': {
        const rows: Row[] = [];
        db.exec({
          sql: statement.sql,
          bind: statement.args,
          rowMode: 'object',
          callback: (row: Record<string, unknown>) => {
            const copy: Row = {};
            for (const key of Object.keys(row)) copy[key] = toSqlValue(row[key]);
            rows.push(copy);
          },
        });
        return rows;
      }
      case 'insert': {
        db.exec({ sql: statement.sql, bind: statement.args });
        if (db.changes() === 0) return 0;
        return Number(engine.capi.sqlite3_last_insert_rowid(db));
      }
      case 'change':
        db.exec({ sql: statement.sql, bind: statement.args });
        return db.changes();
      case 'execute':
        db.exec({ sql: statement.sql, bind: statement.args });
        return null;
      case 'script':
        db.exec(statement.sql);
        return null;
      default:
        throw new DatabaseError(`Unknown statement kind ${String((statement as Statement).kind)}`);
    }
  } catch (error) {
    throw toDatabaseError(error);
  }
}

export function runStatements(
  engine: Engine,
  db: EngineDatabase,
  statements: Statement[],
  continueOnError: boolean,
): BatchOutcome[] {
  const outcomes: BatchOutcome[] = [];
  for (const statement of statements) {
    try {
      outcomes.push({ ok: true, value: runStatement(engine, db, statement) });
    } catch (error) {
      if (!continueOnError) throw error;
      const failure = toDatabaseError(error);
      outcomes.push({ ok: false, message: failure.message, resultCode: failure.resultCode });
    }
  }
  return outcomes;
}

/**
 * Ends the open transaction. Some failures (a full disk, an interrupted statement) make SQLite
 * roll back by itself; a second ROLLBACK would then fail and hide the original error.
 */
export function rollbackIfOpen(engine: Engine, db: EngineDatabase): void {
  if (engine.capi.sqlite3_get_autocommit(db) !== 0) return;
  try {
    db.exec('ROLLBACK');
  } catch (error) {
    throw toDatabaseError(error);
  }
}

export function exportBytes(engine: Engine, db: EngineDatabase): Uint8Array {
  try {
    return engine.capi.sqlite3_js_db_export(db);
  } catch (error) {
    throw toDatabaseError(error);
  }
}

/** Replaces the content of an open (empty) database with the bytes of a database file. */
export function loadBytes(engine: Engine, db: EngineDatabase, bytes: Uint8Array): void {
  if (bytes.length === 0) return;
  const { capi, wasm } = engine;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    // With FREEONCLOSE SQLite owns the memory even when it refuses the bytes.
    throw new DatabaseError(`The bytes are not a database file (code ${rc})`, rc);
  }
  // Deserialize accepts any bytes; the first read tells whether they really are a database.
  try {
    db.exec('SELECT count(*) FROM sqlite_schema');
  } catch (error) {
    throw toDatabaseError(error);
  }
}

/**
 * The engine prints every failing step to the console as well as throwing it; the error reaches
 * the caller anyway, so that echo only doubles expected failures such as a unique violation.
 */
export function silenceStepWarnings(engine: Engine): Engine {
  const config = engine.config as { warn: (...args: unknown[]) => void };
  const warn = config.warn.bind(config);
  config.warn = (...args: unknown[]) => {
    if (args[0] === 'sqlite3_step() rc=') return;
    warn(...args);
  };
  return engine;
}
