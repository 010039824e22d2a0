/**
 * An error of the database layer. `resultCode` is SQLite's (extended) result code when the engine
 * raised it, so callers can tell a constraint violation from a broken file without parsing text.
 */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';
  readonly resultCode: number | undefined;

  constructor(message: string, resultCode?: number) {
    super(message);
    this.resultCode = resultCode;
  }
}

/**
 * SQLite's primary codes of a store that failed (busy, locked, out of memory, read-only,
 * interrupted, I/O, corrupt, full, unopenable, protocol, not a database), as opposed to a statement
 * its data made fail (a constraint, a type mismatch, a value too big).
 */
const storageFailureCodes = new Set([5, 6, 7, 8, 9, 10, 11, 13, 14, 15, 26]);

/** True when the database itself failed: retrying the same work later may succeed as a whole. */
export function isStorageFailure(error: unknown): boolean {
  if (!(error instanceof DatabaseError) || error.resultCode === undefined) return false;
  // Extended codes keep the primary code in their low byte.
  return storageFailureCodes.has(error.resultCode & 0xff);
}
