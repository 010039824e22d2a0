// An older installation's database, as the user picked it from their files. It is kept beside
// "dbx.db" in the database's own storage (the worker's in the browser, memory in Node) as
// "legacy-dbx.db", so that it is opened by the same driver and upgraded like the app's own file.
// A picked file is checked before it is stored: a file that is too big or is no database at all
// is refused, and nothing is written.

import type { Database, DatabaseFactory, OpenDatabaseOptions } from '../sqlite/types';

export const legacyDatabaseName = 'legacy-dbx.db';
/** Larger files are refused: the whole file is held in memory while it is stored. */
export const legacyDatabaseMaxBytes = 256 * 1024 * 1024;
/** The first 16 bytes of every database file of the engine. */
export const databaseFileHeader = 'SQLite format 3\0';

export interface LegacyDatabaseSource {
  exists(): Promise<boolean>;
  open(options: OpenDatabaseOptions): Promise<Database>;
  /** Removes the file (closing it first when it is open). */
  remove(): Promise<void>;
}

/** Where a checked file's bytes go: `importDatabaseBytes` in the browser, `writeDatabaseBytes` in memory. */
export type DatabaseBytesWriter = (path: string, bytes: Uint8Array) => Promise<void>;

export function createLegacyDatabaseSource(factory: DatabaseFactory): LegacyDatabaseSource {
  return {
    exists: () => factory.databaseExists(legacyDatabaseName),
    open: (options) => factory.openDatabase(legacyDatabaseName, options),
    remove: () => factory.deleteDatabase(legacyDatabaseName),
  };
}

/** Whether the bytes can be an older installation's database: the size limit and the header. */
export function isDatabaseFile(bytes: Uint8Array): boolean {
  if (bytes.length > legacyDatabaseMaxBytes || bytes.length < databaseFileHeader.length) return false;
  for (let i = 0; i < databaseFileHeader.length; i++) {
    if (bytes[i] !== databaseFileHeader.charCodeAt(i)) return false;
  }
  return true;
}

/** Stores a picked file as the legacy database; false (and nothing stored) for a file that is none. */
export async function storePickedLegacyDatabase(
  write: DatabaseBytesWriter,
  bytes: Uint8Array,
): Promise<boolean> {
  if (!isDatabaseFile(bytes)) return false;
  await write(legacyDatabaseName, bytes);
  return true;
}

/** The factory's way of storing a file's bytes under a name, when it has one. */
export function bytesWriterOf(factory: DatabaseFactory): DatabaseBytesWriter | null {
  const withWriter = factory as DatabaseFactory & {
    importDatabaseBytes?: DatabaseBytesWriter;
    writeDatabaseBytes?: DatabaseBytesWriter;
  };
  const write = withWriter.importDatabaseBytes ?? withWriter.writeDatabaseBytes;
  return write ? (path, bytes) => write.call(factory, path, bytes) : null;
}
