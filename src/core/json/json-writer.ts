/**
 * The one JSON writer of the system: records, change events and backups are all written with it,
 * because the server and stored files expect exactly this output.
 *
 * How to use it:
 * - Build the value as plain objects, arrays, texts, booleans and null, and call `encodeJson`.
 *   The output is compact (no whitespace) and keys come out in the order the object lists them.
 * - A plain `number` is an integer and is written without a fraction part (`10`).
 * - Wrap a real number in `real(...)`: it is always written with a fraction part (`real(10)` gives
 *   `10.0`, `real(7.5)` gives `7.5`). Readers on the other side insist on the difference.
 * - Keys that look like array indexes ("1", "42") would be moved to the front by a plain object;
 *   where such keys can occur, build the map with `orderedMap([[key, value], ...])`.
 * - Identifiers are written as their text (`guid.text`); instants as integer milliseconds.
 * - NaN and the infinities have no JSON form: encoding them throws instead of writing null.
 */

/** A real number, written with a fraction part. */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** Marks a number as real, so that it is written with a fraction part (`10.0`). */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/** Marks an optional number as real; none stays null. */
export function realOrNull(value: number | null | undefined): JsonReal | null {
  return value === null || value === undefined ? null : new JsonReal(value);
}

/** A map whose keys keep their order even when they look like array indexes. */
export class JsonOrderedMap {
  constructor(readonly entries: ReadonlyArray<readonly [string, JsonOut]>) {}
}

export function orderedMap(entries: ReadonlyArray<readonly [string, JsonOut]>): JsonOrderedMap {
  return new JsonOrderedMap(entries);
}

export type JsonOut =
  | null
  | boolean
  | string
  | number
  | JsonReal
  | JsonOrderedMap
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut };

/** The object form a record's JSON writer answers. */
export type JsonOutMap = { readonly [key: string]: JsonOut };

/** A value that has no JSON form (NaN, an infinity, an unknown object). */
export class JsonWriteError extends Error {
  override readonly name = 'JsonWriteError';
}

export function encodeJson(value: JsonOut): string {
  const parts: string[] = [];
  write(value, parts, '$');
  return parts.join('');
}

function write(value: JsonOut, out: string[], path: string): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    out.push(numberText(value, path));
  } else if (value instanceof JsonReal) {
    out.push(realText(value.value, path));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item: JsonOut, index: number) => {
      if (index > 0) out.push(',');
      write(item, out, `${path}[${index}]`);
    });
    out.push(']');
  } else if (value instanceof JsonOrderedMap) {
    writeEntries(value.entries, out, path);
  } else if (isPlainObject(value)) {
    writeEntries(Object.entries(value as { readonly [key: string]: JsonOut }), out, path);
  } else {
    throw new JsonWriteError(`${path} has no JSON form`);
  }
}

function writeEntries(entries: ReadonlyArray<readonly [string, JsonOut]>, out: string[], path: string): void {
  out.push('{');
  let first = true;
  for (const [key, item] of entries) {
    if (item === undefined) throw new JsonWriteError(`${path}.${key} is undefined`);
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    write(item, out, `${path}.${key}`);
  }
  out.push('}');
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function numberText(value: number, path: string): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`${path} is ${value}, which JSON cannot hold`);
  // A plain number is meant as an integer; a fraction that reaches here is still written exactly.
  return Object.is(value, -0) ? '0' : String(value);
}

function realText(value: number, path: string): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`${path} is ${value}, which JSON cannot hold`);
  return formatReal(value);
}

/** A real as the writer prints it (`10.0`, `7.5`); the diagnostic text forms use it too. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
