// Builds the statements of the table helpers. Values and where arguments are always bound; table
// and column names come from our own code and are quoted so that a reserved word ("group") works.
import { DatabaseError } from './database-error';
import type { Statement } from './statement';
import type {
  ConflictAlgorithm,
  InsertOptions,
  QueryOptions,
  Row,
  SqlValue,
  UpdateOptions,
  WhereOptions,
} from './types';

/**
 * Doubling inner quotes keeps the whole name one identifier: `a"b` becomes `"a""b"`. A dotted name
 * is quoted as a single name too, so `main.t` would not be read as schema and table.
 */
export function quoteIdentifier(name: string): string {
  if (name.length === 0) throw new DatabaseError('An empty table or column name');
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * The result starts with a space because callers glue it directly behind INSERT or UPDATE. Without
 * an algorithm it is empty, which leaves SQLite's default handling in place.
 */
function conflictClause(algorithm: ConflictAlgorithm | undefined): string {
  if (algorithm === undefined) return '';
  switch (algorithm) {
    case 'rollback':
      return ' OR ROLLBACK';
    case 'abort':
      return ' OR ABORT';
    case 'fail':
      return ' OR FAIL';
    case 'ignore':
      return ' OR IGNORE';
    case 'replace':
      return ' OR REPLACE';
    default:
      throw new DatabaseError(`Unknown conflict algorithm ${String(algorithm)}`);
  }
}

/**
 * A blank or whitespace-only text counts as no condition, so the statement then covers the whole
 * table.
 */
function whereClause(where: string | undefined): string {
  return where !== undefined && where.trim() !== '' ? ` WHERE ${where}` : '';
}

/** Bound values: `undefined` (a missing optional field) is stored as NULL, as SQLite would bind it. */
function bindable(value: SqlValue | undefined): SqlValue {
  // The engine would store NaN as NULL and an infinity as a value no reader expects.
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new DatabaseError(`A statement value must be a finite number, not ${value}`);
  }
  return value === undefined ? null : value;
}

/**
 * `buildQuery` pushes limit and offset past `bindable`, so this is their only check. It turns away
 * NaN, infinities and fractions but lets negative numbers through.
 */
function checkCount(name: string, value: number | undefined): void {
  if (value !== undefined && !Number.isInteger(value)) throw new DatabaseError(`${name} must be an integer`);
}

export function buildQuery(table: string, options: QueryOptions = {}): Statement {
  checkCount('limit', options.limit);
  checkCount('offset', options.offset);
  // Columns are joined unquoted, so an entry may be an expression such as `COUNT(*) AS n`; an
  // empty list selects everything, like a missing one.
  const columns = options.columns && options.columns.length > 0 ? options.columns.join(', ') : '*';
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${quoteIdentifier(table)}`;
  sql += whereClause(options.where);
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  // `map` makes a new array, so the pushes below leave the caller's `whereArgs` untouched.
  const args = (options.whereArgs ?? []).map(bindable);
  if (options.limit !== undefined || options.offset !== undefined) {
    sql += ' LIMIT ?';
    // SQLite accepts OFFSET only after a LIMIT, and a negative limit means no limit. With `offset:
    // 20` alone the text ends in `LIMIT ? OFFSET ?` and the arguments in -1, 20.
    args.push(options.limit ?? -1);
    if (options.offset !== undefined) {
      sql += ' OFFSET ?';
      args.push(options.offset);
    }
  }
  return { kind: 'query', sql, args };
}

export function buildInsert(table: string, values: Row, options: InsertOptions = {}): Statement {
  const names = Object.keys(values);
  const head = `INSERT${conflictClause(options.conflictAlgorithm)} INTO ${quoteIdentifier(table)}`;
  // SQLite has no form with an empty column list, so a row without values is inserted from the
  // column defaults.
  if (names.length === 0) return { kind: 'insert', sql: `${head} DEFAULT VALUES`, args: [] };
  const sql = `${head} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  return { kind: 'insert', sql, args: names.map((name) => bindable(values[name])) };
}

export function buildUpdate(table: string, values: Row, options: UpdateOptions = {}): Statement {
  const names = Object.keys(values);
  // SET needs at least one assignment, so an empty `values` is refused before any SQL is built.
  if (names.length === 0) throw new DatabaseError(`An update of ${table} without values`);
  const sets = names.map((name) => `${quoteIdentifier(name)} = ?`).join(', ');
  const sql = `UPDATE${conflictClause(options.conflictAlgorithm)} ${quoteIdentifier(table)} SET ${sets}${whereClause(options.where)}`;
  // Placeholders are filled in text order, so the SET values must come before the WHERE arguments.
  // Values `{ v: 'x' }` with `id = ?` and `[7]` give `SET "v" = ? WHERE id = ?` and `['x', 7]`.
  const args = [...names.map((name) => bindable(values[name])), ...(options.whereArgs ?? []).map(bindable)];
  return { kind: 'change', sql, args };
}

export function buildDelete(table: string, options: WhereOptions = {}): Statement {
  const sql = `DELETE FROM ${quoteIdentifier(table)}${whereClause(options.where)}`;
  return { kind: 'change', sql, args: (options.whereArgs ?? []).map(bindable) };
}

/** `execute` without arguments may hold several statements; with arguments it is one statement. */
export function buildExecute(sql: string, args: SqlValue[] | undefined): Statement {
  // An empty array is treated like no arguments and takes the script path, where the runner binds
  // nothing.
  if (args === undefined || args.length === 0) return { kind: 'script', sql, args: [] };
  return { kind: 'execute', sql, args: args.map(bindable) };
}

/**
 * The SQL text is not inspected. The caller's `kind` alone decides whether the runner answers
 * rows, a row id or a change count, so it must fit the text.
 */
export function buildRaw(
  kind: 'query' | 'insert' | 'change',
  sql: string,
  args: SqlValue[] | undefined,
): Statement {
  return { kind, sql, args: (args ?? []).map(bindable) };
}
