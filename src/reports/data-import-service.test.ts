/*
 * Runs the export and restore of an account's backup against a database set up for each test. A
 * test typically dumps the account's rows, exports the text, perhaps edits it or the tables,
 * restores it and compares the dump again. The container, the generated account and the recorded
 * routes live in module variables that are rebuilt before each test, so the helpers read them at
 * call time. Successful restores come first, then damaged texts that must leave both the rows and
 * the event log untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import {
  dumpAccountRows,
  emptyAccountTables,
  type GeneratedAccount,
  generateAccount,
} from '../../test/fixtures/generated-account';
import { profileRepositoryProvider, workDayRepositoryProvider } from '../app/container/service-providers';
import { currentProfileProvider } from '../app/state-providers';
import { AppDatabase } from '../core/database/app-database';
import { newProfile } from '../core/records/profile';
import { SplitRecordRepair } from '../core/summary/split-record-repair';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { BackupData } from './backup-data';
import {
  type BackupRestoreContext,
  dataImportServiceProvider,
  restoreBackupJson,
} from './data-import-service';

const texts = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Both the names and their order matter: the first test compares this list with the keys of the
 * exported JSON, and the PascalCase test renames each entry.
 */
const sectionKeys = [
  'profiles',
  'workDays',
  'notes',
  'financeModels',
  'periodInfo',
  'projects',
  'recordTemplates',
  'activities',
];

let s: AppContainerSetup;
let account: GeneratedAccount;
let pushed: string[];
let context: BackupRestoreContext;

/**
 * Reads the container on every call, because beforeEach replaces s; a service kept from one test
 * would belong to the previous container.
 */
const service = () => s.container.read(dataImportServiceProvider);
const restore = (text: string) => restoreBackupJson(service(), context, s.container, text);

/**
 * Changes the first letter only: 'workDays' becomes 'WorkDays'.
 */
function pascal(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/**
 * Edits a freshly parsed copy, so the exported text stays usable for a further edit. What the
 * callback returns is ignored, which lets a case pass a bare delete or push.
 */
function edited(text: string, edit: (map: Record<string, unknown[]>) => void): string {
  const map = JSON.parse(text) as Record<string, unknown[]>;
  edit(map);
  return JSON.stringify(map);
}

// The tables are emptied before the account is generated, so that the dumps hold the generated
// rows alone.
beforeEach(async () => {
  s = await appContainerSetup(0);
  await emptyAccountTables(s.db);
  account = await generateAccount(s.container, 0);
  pushed = [];
  context = { texts, push: (route) => pushed.push(route) };
});

// The New York test changes the zone of the whole process. Resetting it here rather than in that
// test covers a failure halfway through as well.
afterEach(() => {
  process.env.TZ = 'Europe/Berlin';
});

describe('a backup and its restore', () => {
  it('restores the account row for row, with new ids, the first profile selected and the pair repairable', async () => {
    const before = await dumpAccountRows(s.db);
    const text = await service().exportBackupJson();
    expect(Object.keys(JSON.parse(text))).toEqual(sectionKeys);
    // Changes after the backup that the restore must undo.
    const profiles = s.container.read(profileRepositoryProvider);
    // This profile carries a guid the backup also holds, so the restore does not delete it as
    // missing from the backup; its name must still return to the saved one.
    await profiles.saveProfile({ ...newProfile(), name: 'Later', profileId: account.profiles[0]!.profileId });
    await s.db.execute('DELETE FROM notes');

    expect(await restore(text)).toBe('');

    // The dumps match although the row ids have changed, so this comparison says nothing about
    // ids; they are checked separately below.
    expect(await dumpAccountRows(s.db)).toEqual(before);
    const restored = await profiles.profilesOfAccount();
    expect(restored.map((p) => [p.name, p.isSelected])).toEqual([
      ['Čeština', true],
      ['Second', false],
    ]);
    for (const profile of restored) expect(account.profiles.map((p) => p.id)).not.toContain(profile.id);
    // The selection is a command sent after the transaction has committed, so the provider has to
    // follow the restored profile, not just the isSelected column.
    expect(s.container.read(currentProfileProvider)?.profileId.text).toBe(restored[0]!.profileId.text);

    const workDays = s.container.read(workDayRepositoryProvider);
    const first = (await workDays.findWorkDayByGuid(account.splitFirst.workDayGuid))!;
    const second = (await workDays.findWorkDayByGuid(account.splitSecond.workDayGuid))!;
    // relatedWdId names the partner by row id, and the restore gives out new ones. The import
    // stores all work days first, noting old and new ids, then saves the linked ones again with
    // the partner's new id.
    expect(first.relatedWdId).toBe(second.id);
    // The moved link has to work in practice: the repair leaves the first half with the closing
    // time and removes the second.
    await new SplitRecordRepair(workDays, AppDatabase.instance).repair(first, restored[0]!.profileId);
    expect((await workDays.findWorkDayByGuid(first.workDayGuid))?.outTime).toBe(360);
    expect(await workDays.findWorkDayByGuid(second.workDayGuid)).toBeUndefined();
  });

  it('reads PascalCase sections like camelCase ones, and camelCase wins where both are present', async () => {
    const before = await dumpAccountRows(s.db);
    const text = await service().exportBackupJson();
    // Deleting each camelCase key leaves the PascalCase one as the only source of that section.
    const pascalOnly = edited(text, (map) => {
      for (const key of sectionKeys) {
        map[pascal(key)] = map[key]!;
        delete map[key];
      }
    });
    expect(await restore(pascalOnly)).toBe('');
    expect(await dumpAccountRows(s.db)).toEqual(before);

    // The decoys sit beside the real sections. Were Profiles preferred, the parsed backup would
    // have no profiles at all.
    const both = edited(text, (map) => {
      map.Profiles = [];
      map.WorkDays = [{ not: 'a record' }];
    });
    expect(BackupData.parse(both).profiles.map((p) => p.name)).toEqual(['Čeština', 'Second']);
    expect(await restore(both)).toBe('');
    expect(await dumpAccountRows(s.db)).toEqual(before);
  });

  it('keeps the calendar days of a backup written in Berlin and read in New York', async () => {
    // Sorted by guid because the row ids, and with them the natural order, may change in a
    // restore.
    const days = async () =>
      (
        await s.db.rawQuery('SELECT work_day_guid, year, month, day FROM work_days ORDER BY work_day_guid')
      ).map((row) => ({ ...row }));
    const before = await days();
    const text = await service().exportBackupJson();
    // The zone changes after the export and before the parse, so the same text is written in one
    // zone and read in another.
    process.env.TZ = 'America/New_York';
    const backup = BackupData.parse(text);
    // Months count from 0, so [2, 31] is 31 March. Read as an instant, midnight in Berlin would be
    // the evening of 30 March in New York, giving [2, 30].
    expect(backup.workDays.map((r) => [r.date.getMonth(), r.date.getDate()])).toContainEqual([2, 31]);
    expect(await restore(text)).toBe('');
    expect(await days()).toEqual(before);
  });

  it('restores a backup without profiles: projects, templates and activities, and opens the profile set-up', async () => {
    // The work days must go along with the profiles: one whose profile is unknown fails the
    // import, whereas notes, models and period values are merely skipped.
    const text = edited(await service().exportBackupJson(), (map) => {
      map.profiles = [];
      map.workDays = [];
    });
    expect(await restore(text)).toBe('');
    expect(pushed).toEqual(['/profile/new']);
    const counts = async (table: string) => (await s.db.rawQuery(`SELECT id FROM ${table}`)).length;
    expect(
      await Promise.all(
        ['profile', 'notes', 'finance_models', 'period_info', 'projects', 'activities'].map(counts),
      ),
    ).toEqual([0, 0, 0, 0, 2, 2]);
    // The counts above leave out the templates, so one is looked up here by its text in
    // data_cache.
    expect(await s.db.rawQuery("SELECT data FROM data_cache WHERE data LIKE '%Morning%'")).toHaveLength(1);
  });

  it('skips notes, models and period values whose profile is not in the backup', async () => {
    const text = edited(await service().exportBackupJson(), (map) => {
      const orphan = (item: unknown) => ({ ...(item as object), profileId: 9999 });
      // Only the first note loses its profile; the second must still arrive, which shows that the
      // skip applies to single rows and not to the section.
      map.notes = [orphan(map.notes![0]), map.notes![1]!];
      map.financeModels = map.financeModels!.map(orphan);
      map.periodInfo = map.periodInfo!.map(orphan);
    });
    expect(await restore(text)).toBe('');
    const rows = async (table: string) => (await s.db.rawQuery(`SELECT id FROM ${table}`)).length;
    expect([await rows('notes'), await rows('finance_models'), await rows('period_info')]).toEqual([1, 0, 0]);
  });
});

describe('a damaged backup', () => {
  const cases: {
    name: string;
    damage: (text: string) => string;
    /**
     * An answer is a text the restore resolves with; an error is a rejection whose message must
     * match.
     */
    outcome: { answer: string } | { error: RegExp };
  }[] = [
    { name: 'not JSON', damage: (t) => t.slice(0, 40), outcome: { error: /not a JSON text/ } },
    { name: 'an array', damage: (t) => `[${t}]`, outcome: { error: /must be a JSON object/ } },
    {
      name: 'no "workDays"',
      damage: (t) => edited(t, (map) => delete map.workDays),
      outcome: { error: /no "workDays" section/ },
    },
    {
      name: 'an element not an object',
      // Elements count from 0: the section already holds notes 0 and 1, so the pushed number is
      // element 2.
      damage: (t) => edited(t, (map) => map.notes!.push(7)),
      outcome: { error: /element 2 of the backup section "notes" must be a JSON object/ },
    },
    {
      name: 'an element its reader rejects',
      damage: (t) => edited(t, (map) => Object.assign(map.workDays![1] as object, { hours: 'eight' })),
      outcome: { error: /element 1 of the backup section "workDays" cannot be read: "hours"/ },
    },
    {
      name: 'a work day of an unknown profile',
      // The last work day is the damaged one, so profiles and earlier work days are already
      // written when the import gives up and must be rolled back.
      damage: (t) => edited(t, (map) => Object.assign(map.workDays!.at(-1) as object, { profileId: 9999 })),
      outcome: { answer: 'Import failed for I/O error.' },
    },
    {
      name: "an activity name another account's activity has",
      // The text stays intact; the test body recognises this case by the start of its name and
      // prepares the conflict in the database.
      damage: (t) => t,
      outcome: { error: /UNIQUE/ },
    },
  ];

  it.each(cases)('$name: fails and changes nothing', async ({ name, damage, outcome }) => {
    const text = damage(await service().exportBackupJson());
    if (name.startsWith('an activity')) {
      // The backup's "Design" is renamed here, and another account takes the name in its company.
      const design = BackupData.parse(text).activities.find((a) => a.name === 'Design')!;
      await s.db.execute("UPDATE activities SET name = 'Drawing' WHERE name = 'Design'");
      // The row belongs to account 9, so clearing the restored account leaves it in place and
      // saving the backup's activity collides with it. Activities are saved last, so everything
      // before them has to be undone.
      await s.db.insert('activities', {
        entity_id: 'ffffffff-0000-0000-0000-000000000001',
        name: 'Design',
        account_id: 9,
        company_id: design.companyId.text,
      });
    }
    const before = await dumpAccountRows(s.db);
    // Deletions and saves made during an import can log events; these must vanish with the
    // rollback, or other devices would hear of changes that never happened.
    const events = await s.db.rawQuery('SELECT * FROM events');
    if ('answer' in outcome) expect(await restore(text)).toBe(outcome.answer);
    else await expect(restore(text)).rejects.toThrow(outcome.error);
    expect(await dumpAccountRows(s.db)).toEqual(before);
    expect(await s.db.rawQuery('SELECT * FROM events')).toEqual(events);
    expect(pushed).toEqual([]);
  });
});

it('answers a new, empty backup as eight empty sections in order', () => {
  // Comparing the string fixes the order and shows that empty sections are written out; a text
  // without "workDays" would be refused on reading.
  expect(new BackupData().toJsonString()).toBe(
    '{"profiles":[],"workDays":[],"notes":[],"financeModels":[],"periodInfo":[],"projects":[],"recordTemplates":[],"activities":[]}',
  );
});
