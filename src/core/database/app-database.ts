// The one holder of the open "dbx.db". Every repository asks it for the database; the first call
// starts the open and every later one, even while that open is still pending, shares it, so the
// create or upgrade operation runs once per process.
import type { Database, DatabaseFactory, OpenDatabaseOptions } from '../../platform/sqlite/types';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { upgradeSchema } from './migrations';
import { createSchema, ensureReadIndexes, schemaVersion } from './schema';

/** Where the repositories get their database: the holder, or a stand-in in tests. */
export interface DatabaseSource {
  openDatabase(): Promise<Database>;
}

export const databaseFileName = 'dbx.db';

/** The open options of "dbx.db"; an older installation's file is opened with the same ones. */
export function appDatabaseOptions(): OpenDatabaseOptions {
  return {
    version: schemaVersion,
    onCreate: createSchema,
    onUpgrade: upgradeSchema,
    // A file from a newer installation keeps its tables and is read as this version: the app has
    // no downgrade, and refusing the file would lock the user out of their own data.
    onDowngrade: async () => {},
    // Every file gets the read indexes, whatever version made it. Without them the reads are only
    // slower, so a file where they cannot be made (a full disk) still opens.
    onOpen: async (db) => {
      try {
        await ensureReadIndexes(db);
      } catch (error) {
        void AppTelemetry.recordError(error);
      }
    },
  };
}

export class AppDatabase implements DatabaseSource {
  private static current: AppDatabase | undefined;
  private static defaultFactory: DatabaseFactory | undefined;

  readonly version = schemaVersion;
  private pending: Promise<Database> | undefined;

  /** Without a factory the holder uses the one given to `AppDatabase.useFactory`. */
  constructor(private factory?: DatabaseFactory) {}

  static get instance(): AppDatabase {
    AppDatabase.current ??= new AppDatabase();
    return AppDatabase.current;
  }

  /** Sets the driver before the first open: the OPFS one in the browser, the in-memory one in Node. */
  static useFactory(factory: DatabaseFactory): void {
    AppDatabase.defaultFactory = factory;
  }

  /**
   * The open database. A failed open is kept like a successful one: every later call in this
   * process answers the same failure rather than opening a file that is in an unknown state.
   */
  openDatabase(): Promise<Database> {
    if (this.pending) return this.pending;
    const factory = this.factory ?? AppDatabase.defaultFactory;
    // A missing driver is a wiring mistake, not a failed open: nothing is kept, so wiring it later works.
    if (!factory) return Promise.reject(new Error('AppDatabase has no database factory'));
    this.factory = factory;
    this.pending = factory.openDatabase(databaseFileName, appDatabaseOptions());
    return this.pending;
  }
}
