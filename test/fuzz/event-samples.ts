// Valid event texts of every type a device reads, to damage from. Most come from the event log of
// an account written through the repositories (so they are exactly what devices send); the types
// only the server sends, or that need other screens to make, are derived from those.

import { dataImportServiceProvider } from '../../src/reports/data-import-service';
import { type AppContainerSetup, appContainerSetup } from '../fixtures/app-container-setup';
import { emptyAccountTables, generateAccount } from '../fixtures/generated-account';

/**
 * The samples are written under this account. The event tests pass it to the readers and answer it
 * as the signed-in user, so the two sides must agree.
 */
export const sampleAccount = 7;

/**
 * The setup stays live after the texts are taken: tests apply damaged events to the very account
 * the texts came from.
 */
export interface EventSamples {
  readonly setup: AppContainerSetup;
  /** Per event type name, the data texts of its events. */
  readonly texts: ReadonlyMap<string, string[]>;
  /** A snapshot of the account in the server's form. */
  readonly snapshot: string;
}

type JsonObject = Record<string, unknown>;

/**
 * Only the top level changes: workDayGuid becomes WorkDayGuid, while keys inside nested maps stay
 * as they are.
 */
const capitalised = (map: JsonObject): JsonObject =>
  Object.fromEntries(Object.entries(map).map(([k, v]) => [k.charAt(0).toUpperCase() + k.slice(1), v]));

/**
 * The source list must already be in the map, as a missing one yields an empty list under the new
 * name. Any texts logged under that name are replaced. `extra` gets the map with EventType already
 * set and answers the whole new map.
 */
function derive(
  texts: Map<string, string[]>,
  from: string,
  to: string,
  extra: (map: JsonObject) => JsonObject = (m) => m,
) {
  const list = texts.get(from) ?? [];
  texts.set(
    to,
    list.map((text) => JSON.stringify(extra({ ...(JSON.parse(text) as JsonObject), EventType: to }))),
  );
}

export async function eventSamples(): Promise<EventSamples> {
  const setup = await appContainerSetup(sampleAccount);
  await emptyAccountTables(setup.db);
  await generateAccount(setup.container, sampleAccount);
  const texts = new Map<string, string[]>();
  // Log order keeps each list stable, so the first text of a type is its earliest event.
  for (const row of await setup.db.rawQuery('SELECT event_type, data FROM events ORDER BY id')) {
    const type = String(row.event_type);
    texts.set(type, [...(texts.get(type) ?? []), String(row.data)]);
  }
  for (const entity of ['WorkDay', 'Activity', 'FinanceModel', 'Note', 'Project', 'RecordTemplate']) {
    // The default stands before the spread, so a sample's own IsArchived wins. ProjectArchived
    // below puts it after, so there true wins.
    derive(texts, `${entity}Created`, `${entity}Modified`, (m) => ({ IsArchived: false, ...m }));
    derive(texts, `${entity}Created`, `${entity}Deleted`);
  }
  derive(texts, 'ProfileCreated', 'ProfileDeleted');
  derive(texts, 'ProjectCreated', 'ProjectArchived', (m) => ({ ...m, IsArchived: true }));
  derive(texts, 'ProfileCreated', 'ProfileCompanyModified', (m) => ({
    ...m,
    EntityId: m.ProfileGuid,
    CompanyId: '55555555-5555-5555-5555-555555555555',
    CompanyName: 'Werk',
  }));
  derive(texts, 'ProfileCreated', 'ProfileCalendarSettingsUpdated', (m) => ({
    ...m,
    MondayWorkHours: 480,
    FridayWorkHours: 360,
    FinDueDay: 15,
    WorkDayFlags: 31,
  }));
  // Three source types feed one list, which derive cannot do since it replaces its target. A
  // MonthInfoModified text, for example, comes out with PeriodType month.
  const periods: string[] = [];
  for (const [type, period] of [
    ['DayInfoModified', 'day'],
    ['MonthInfoModified', 'month'],
    ['YearInfoModified', 'year'],
  ] as const) {
    for (const text of texts.get(type) ?? []) {
      periods.push(
        JSON.stringify({
          ...(JSON.parse(text) as JsonObject),
          EventType: 'PeriodInfoModified',
          PeriodType: period,
        }),
      );
    }
  }
  texts.set('PeriodInfoModified', periods);
  return { setup, texts, snapshot: await snapshotOf(setup) };
}

/** The generated account as the server would send it in one snapshot. */
async function snapshotOf(setup: AppContainerSetup): Promise<string> {
  const backup = JSON.parse(
    await setup.container.read(dataImportServiceProvider).exportBackupJson(),
  ) as Record<string, JsonObject[]>;
  // In a profile, profileId is the guid; in the other rows it refers to the profile's id. With a
  // profile of id 3 and guid G, a note whose profileId is 3 gets ProfileGuid G.
  const guidOf = new Map<unknown, unknown>(backup.profiles!.map((p) => [p.id, p.profileId]));
  // Should no profile match, ProfileGuid is undefined and JSON.stringify leaves the key out.
  const owned = (map: JsonObject) => ({ ...capitalised(map), ProfileGuid: guidOf.get(map.profileId) });
  // Numbers are milliseconds, so 0 becomes 1970-01-01T00:00:00.000Z. Other values, such as a null
  // deadline, pass unchanged.
  const iso = (value: unknown) => (typeof value === 'number' ? new Date(value).toISOString() : value);
  // Each section is a map here, not a list as in the backup. Notes and periods get keys made from
  // their position. Finance models are keyed by their profile's guid, so of two for one profile
  // only the later would remain.
  return JSON.stringify({
    LastEventId: '11111111-1111-1111-1111-111111111111',
    Profiles: Object.fromEntries(
      backup.profiles!.map((p) => [p.profileId, { ...capitalised(p), ProfileGuid: p.profileId }]),
    ),
    WorkDays: Object.fromEntries(backup.workDays!.map((d) => [d.workDayGuid, owned(d)])),
    Notes: Object.fromEntries(backup.notes!.map((n, i) => [`note-${i}`, owned(n)])),
    PeriodInfo: Object.fromEntries(backup.periodInfo!.map((p, i) => [`period-${i}`, owned(p)])),
    FinanceModels: Object.fromEntries(backup.financeModels!.map((f) => [guidOf.get(f.profileId), owned(f)])),
    Projects: Object.fromEntries(
      backup.projects!.map((p) => [
        p.entityId,
        { ...capitalised(p), Start: iso(p.start), Deadline: iso(p.deadline) },
      ]),
    ),
    RecordTemplates: Object.fromEntries(backup.recordTemplates!.map((t) => [t.entityId, capitalised(t)])),
    Activities: Object.fromEntries(
      backup.activities!.map((a) => [a.entityId, { ...capitalised(a), CreatedAt: iso(a.createdAt) }]),
    ),
  });
}
