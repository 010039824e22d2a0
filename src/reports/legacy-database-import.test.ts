/*
 * Runs the import against in-memory databases built from old files of several versions, then
 * checks the answer, the rows in the app's database and, in some cases, that the old file is gone.
 * `setUp` prepares both databases and hands back `run`, so a test can still add rows to the app's
 * side before the copy starts. Every test gets a telemetry sink of its own, which lets a failure
 * be checked as reported. The last group leaves the import out and checks only which picked files
 * are accepted for storing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildLegacyDatabaseBytes, fixtureRows } from '../../test/fixtures/legacy-database';
import { createTestContainer } from '../../test/fixtures/test-container';
import { appDatabaseProvider } from '../app/container/platform-providers';
import { appDatabaseOptions } from '../core/database/app-database';
import {
  createLegacyDatabaseSource,
  legacyDatabaseMaxBytes,
  legacyDatabaseName,
  storePickedLegacyDatabase,
} from '../platform/legacy-database/legacy-database';
import type { MemoryDatabaseFactory } from '../platform/sqlite/node-driver';
import type { Database, Row } from '../platform/sqlite/types';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { importLegacyDatabase } from './legacy-database-import';

let sink: MemoryTelemetrySink;

beforeEach(() => {
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

/**
 * The first group runs once for each of these. The 35 lies before the version 48 change to
 * projects, 53 and 67 after it, so both expectations for that table are exercised.
 */
const versions = [67, 53, 35];

/**
 * With a null version the device has no legacy file. `prepare` gets the file opened with the app's
 * own options, so it works on the upgraded tables, and its changes are in the file before the
 * import opens it. The app's database is already open on return, but nothing is copied until `run`
 * is called.
 */
async function setUp(version: number | null, prepare?: (legacy: Database) => Promise<void>) {
  const { container, platform } = createTestContainer();
  const factory = platform.databaseFactory as MemoryDatabaseFactory;
  if (version !== null) {
    await factory.writeDatabaseBytes(legacyDatabaseName, await buildLegacyDatabaseBytes(version));
    if (prepare) {
      const legacy = await factory.openDatabase(legacyDatabaseName, appDatabaseOptions());
      await prepare(legacy);
      await legacy.close();
    }
  }
  const appDatabase = container.read(appDatabaseProvider);
  const app = await appDatabase.openDatabase();
  const source = createLegacyDatabaseSource(factory);
  let opened = 0;
  // Only `open` is replaced, to count its calls; the rest of the source passes through. This tells
  // an answer based on `exists()` alone from one that needed the file's contents.
  const watched = {
    ...source,
    open: (options: Parameters<typeof source.open>[0]) => {
      opened++;
      return source.open(options);
    },
  };
  const run = () => importLegacyDatabase(appDatabase, watched);
  return { app, factory, run, opened: () => opened };
}

/** A profile already on the device, so that new row ids differ from the old ones. */
async function addOwnProfile(app: Database): Promise<number> {
  return app.insert('profile', {
    name: 'Mine',
    profile_id: 'aaaaaaaa-0000-1000-8000-000000000001',
    account_id: 0,
  });
}

const count = async (db: Database, table: string) => (await db.query(table)).length;

describe.each(versions)('the legacy import of a version %i file', (version) => {
  it('no file: nothing is read or written', async () => {
    const { app, run, opened } = await setUp(null);
    expect(await run()).toBe('nothingToImport');
    expect(opened()).toBe(0);
    expect(await count(app, 'profile')).toBe(0);
  });

  it('only profiles of accounts: nothing is imported, and the file is gone', async () => {
    const { app, run, factory } = await setUp(version, async (legacy) => {
      // Without a `where` this moves every profile to account 5, so the import's query for account
      // 0 finds none and it returns early. The file is removed all the same, because the removal
      // sits in the outer `finally`.
      await legacy.update('profile', { account_id: 5 });
    });
    expect(await run()).toBe('nothingToImport');
    expect(await count(app, 'profile')).toBe(0);
    expect(await factory.databaseExists(legacyDatabaseName)).toBe(false);
  });

  it('the first offline profile already present: nothing, though the others are missing', async () => {
    let firstGuid: unknown = null;
    const { app, run } = await setUp(version, async (legacy) => {
      // Older files got their identifiers from the upgrade; the first one is whatever it wrote.
      firstGuid = (await legacy.query('profile', { orderBy: 'id', limit: 1 }))[0]?.profile_id;
    });
    // The import looks up only the GUID of the first offline profile. Finding it here ends the
    // run, so the file's other profile is not added and the count stays at 1.
    await app.insert('profile', { name: 'Office', profile_id: firstGuid as string, account_id: 0 });
    expect(await run()).toBe('nothingToImport');
    expect(await count(app, 'profile')).toBe(1);
    expect(await count(app, 'work_days')).toBe(0);
  });

  // Months count from zero here: month 1 is February, which has 29 days in 2024, so day 30 cannot
  // be read. One bad row is enough, since all rows are read as records before the first one is
  // written.
  it.each([
    ['a record of a day that does not exist', 'work_days', { year: 2024, month: 1, day: 30 }],
    ['a profile whose worktime is a text', 'profile', { worktime: 'eight hours' }],
  ])('a row the app cannot read (%s): nothing is imported', async (_name, table, damage) => {
    const { app, run } = await setUp(version, async (legacy) => {
      await legacy.update(table, damage, { where: `id = (SELECT MIN(id) FROM ${table})` });
    });
    // With a profile already present the expected count is 1, not 0, which also shows that a
    // failed import leaves the device's own data in place.
    await addOwnProfile(app);
    expect(await run()).toBe('failed');
    expect(await count(app, 'profile')).toBe(1);
    expect(await count(app, 'work_days')).toBe(0);
  });

  it("two offline profiles: every child is written on its profile's new id", async () => {
    const { app, run, factory } = await setUp(version, async (legacy) => {
      await legacy.update('profile', { account_id: 5 }, { where: 'id = 5' });
      // Records 3 and 9 of profile 1 are the two halves of one day.
      await legacy.update('work_days', { related_wd_id: 9 }, { where: 'id = 3' });
      // Row 3 is copied before row 9 has a new id, so the link cannot be set while inserting. The
      // pair exercises the second pass, which runs once all the days are in.
      await legacy.update('work_days', { related_wd_id: 3 }, { where: 'id = 9' });
      await legacy.insert('finance_models', { profile_id: 1, money_per_hour: 20 });
      await legacy.insert('finance_models', { profile_id: 2, money_per_hour: 35 });
      await legacy.insert('period_info', { profile_id: 2, year: 2019, month: 1, info: 'closed' });
      await legacy.insert('projects', {
        name: 'Account project',
        entity_id: '6f1d2c3e-0000-1000-8000-0000000000b2',
        account_id: 5,
      });
      // The import takes an event only when `local` is 1 and `server` is 0, whatever its account.
      // Of the four below, "sent" and "not-local" therefore stay behind, while "unsent-account" is
      // copied although it belongs to account 5.
      const event = (id: string, account: number, local: number, server: number) =>
        legacy.insert('events', {
          event_id: id,
          account_id: account,
          is_sync_localy: local,
          is_sync_on_server: server,
        });
      await event('sent', 0, 1, 1);
      await event('unsent-offline', 0, 1, 0);
      await event('unsent-account', 5, 1, 0);
      await event('not-local', 0, 0, 0);
      await legacy.insert('data_cache', { account_id: 0, profile_id: 'p', data_type: 'x', data: 'kept' });
      await legacy.insert('data_cache', { account_id: 5, profile_id: 'p', data_type: 'x', data: 'left' });
    });
    await addOwnProfile(app);
    expect(await run()).toBe('imported');
    expect(await factory.databaseExists(legacyDatabaseName)).toBe(false);

    const profiles = await app.query('profile', { orderBy: 'id' });
    expect(profiles.map((p) => p.name)).toEqual(['Mine', 'Office', 'Freelance']);
    const idOf = (name: string) => profiles.find((p) => p.name === name)!.id;
    const rowsOf = async (table: string) => app.query(table, { orderBy: 'id' });
    const byProfile = (rows: Row[], key: string) => rows.map((row) => [row.profile_id, row[key]]);

    const days = await rowsOf('work_days');
    const sourceDays = fixtureRows.work_days!;
    // Days are copied in the order of their old ids, so they can be compared with the fixture by
    // position, with each old profile id swapped for the new one.
    expect(days.map((d) => [d.profile_id, d.day])).toEqual(
      sourceDays.map((d) => [d.profile_id === 1 ? idOf('Office') : idOf('Freelance'), d.day]),
    );
    // Old rows 3 and 9 land in first and fourth place. Links copied unchanged would still say 9
    // and 3 instead of the partners' new ids.
    const [first, , , fourth] = days;
    expect(first!.related_wd_id).toBe(fourth!.id);
    expect(fourth!.related_wd_id).toBe(first!.id);
    expect(byProfile(await rowsOf('notes'), 'content')).toEqual([
      [idOf('Office'), 'spring'],
      [idOf('Office'), 'autumn'],
      [idOf('Freelance'), 'old year'],
    ]);
    expect(byProfile(await rowsOf('finance_models'), 'money_per_hour')).toEqual([
      [idOf('Office'), 20],
      [idOf('Freelance'), 35],
    ]);
    expect(byProfile(await rowsOf('period_info'), 'info')).toEqual([[idOf('Freelance'), 'closed']]);
    // Before version 48 projects lived in a table that the upgrade drops.
    expect((await rowsOf('projects')).map((p) => p.name)).toEqual(version >= 48 ? ['Old project'] : []);
    expect((await rowsOf('events')).map((e) => e.event_id)).toEqual(['unsent-offline', 'unsent-account']);
    expect((await rowsOf('data_cache')).map((c) => c.data)).toEqual(['kept']);
  });

  it('an insert failing halfway: nothing is imported, and the failure is reported', async () => {
    const { app, run } = await setUp(version);
    await addOwnProfile(app);
    // Notes are written after profiles and days, so the trigger strikes when those inserts have
    // already succeeded. ABORT undoes just the failing statement; the counts below hold only if
    // the whole transaction is rolled back.
    await app.execute(
      "CREATE TRIGGER notes_refused BEFORE INSERT ON notes BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(await run()).toBe('failed');
    expect(await count(app, 'profile')).toBe(1);
    expect(await count(app, 'work_days')).toBe(0);
    expect(sink.crashes.length).toBeGreaterThan(0);
  });
});

describe('a picked file', () => {
  // The oversized case is an object with a length and no bytes, which avoids allocating that much
  // memory. It can be refused only by its length.
  it.each([
    ['a text file', new TextEncoder().encode('Name;Hours\nAda;8\n')],
    ['an empty file', new Uint8Array()],
    ['a file over 256 MB', { length: legacyDatabaseMaxBytes + 1 } as Uint8Array],
  ])('%s is refused and nothing is stored', async (_, bytes) => {
    // The writer records the path it is given, so an empty list proves that a refused file never
    // reached storage.
    const written: string[] = [];
    expect(await storePickedLegacyDatabase(async (path) => void written.push(path), bytes)).toBe(false);
    expect(written).toEqual([]);
  });

  it('a database file is stored as the legacy database', async () => {
    const written: string[] = [];
    const bytes = await buildLegacyDatabaseBytes(35);
    expect(await storePickedLegacyDatabase(async (path) => void written.push(path), bytes)).toBe(true);
    expect(written).toEqual([legacyDatabaseName]);
  });
});
