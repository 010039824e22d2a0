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
