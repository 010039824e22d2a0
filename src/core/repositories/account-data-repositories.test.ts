/*
 * Runs the project, activity, note, record template and data cache repositories against a database
 * the fixture sets up before each test, then reads rows and stored events back to see what a write
 * left behind. The shared setup `s` holds the account source, metadata, event log and database;
 * repositories receive these objects, so assigning `s.accounts.userId` or `s.metadata.metadata` in
 * the middle of a test affects the next call. Saves with `emitEvent: false` prepare rows without
 * adding to the event list. That matters because the event assertions compare the whole list, so
 * an unexpected event fails just as a missing one does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ClientMetadata,
  type RepositorySetup,
  repositorySetup,
  storeProfile,
} from '../../../test/fixtures/repository-setup';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { Guid, newGuid } from '../guid';
import type { Activity } from '../records/activity';
import type { Note } from '../records/note';
import type { Profile } from '../records/profile';
import type { Project } from '../records/project';
import { RecordTemplate, recordTemplateDataType, recordTemplateToJsonText } from '../records/record-template';
import { ActivityRepository } from './activity-repository';
import { DataCacheRepository } from './data-cache-repository';
import { NoteRepository } from './note-repository';
import { ProfileNotFoundException } from './profile-not-found-exception';
import { ProjectRepository } from './project-repository';
import { RecordTemplateRepository } from './record-template-repository';

let s: RepositorySetup;

async function eventTypes(): Promise<string[]> {
  return (await s.storedEvents()).map((e) => e.eventType);
}

beforeEach(async () => {
  // The setup is replaced before the user id is set, so rows, events and account changes of one
  // test do not reach the next. Account 5 is the signed-in one throughout, and 6 serves as the
  // foreign account.
  s = await repositorySetup();
  s.accounts.userId = 5;
});

/**
 * An id of 0 marks a project not stored yet. The account is a parameter of its own, separate from
 * the signed-in account, so a test can let the two differ.
 */
function project(accountId: number, name = 'Build', companyId = Guid.empty): Project {
  return {
    id: 0,
    name,
    accountId,
    isArchived: false,
    budget: null,
    desc: '',
    deadline: null,
    entityId: newGuid(),
    fiscalYear: 0,
    start: null,
    externalId: '',
    companyId,
  };
}

/**
 * Unlike a project, an activity gets a fresh company Guid by default, so two activities made here
 * belong to different companies unless a test says otherwise.
 */
function activity(accountId: number, name = 'Design', companyId = newGuid()): Activity {
  return {
    id: 0,
    entityId: newGuid(),
    name,
    accountId,
    isArchived: false,
    isGlobal: false,
    companyId,
    createdAt: new Date(2024, 0, 1),
    externalId: '',
  };
}

describe('projects and activities', () => {
  // The second row gives the project account 0 while user 5 is signed in and expects no event: the
  // project's own account decides, not the sign-in.
  it.each([
    ['of the account', 5, ['ProjectCreated', 'ProjectModified', 'ProjectDeleted']],
    ['without an account, though someone is signed in', 0, []],
  ])('a project %s is announced: %j', async (_name, accountId, expected) => {
    const repo = new ProjectRepository(s.accounts, s.events, s.database);
    const saved = await repo.saveProject(project(accountId));
    expect(saved.id).toBeGreaterThan(0);
    saved.name = 'Renamed';
    // The returned project carries its new row id, so this save counts as a change and yields
    // ProjectModified instead of a second ProjectCreated.
    await repo.saveProject(saved);
    expect((await repo.findProjectByGuid(saved.entityId))?.name).toBe('Renamed');
    await repo.deleteProject(saved);
    expect(await eventTypes()).toEqual(expected);
    // What belongs to the account as a whole is filed under the all-zero Guid, not under a
    // profile.
    for (const event of await s.storedEvents()) expect(event.profileId).toBe(Guid.empty);
  });

  it('announces an update of a vanished project or activity all the same', async () => {
    const projects = new ProjectRepository(s.accounts, s.events, s.database);
    const activities = new ActivityRepository(s.accounts, s.events, s.database);
    const p = await projects.saveProject(project(5), { emitEvent: false });
    const a = await activities.saveActivity(activity(5), { emitEvent: false });
    // Emptying the tables directly leaves `p` and `a` with row ids that no longer exist. The saves
    // below must still count as changes: two Modified events, no Created.
    await s.db.delete('projects');
    await s.db.delete('activities');
    await projects.saveProject(p);
    await activities.saveActivity(a);
    expect(await eventTypes()).toEqual(['ProjectModified', 'ActivityModified']);
  });

  it('lists the account projects by company', async () => {
    const repo = new ProjectRepository(s.accounts, s.events, s.database);
    const company = newGuid();
    await repo.saveProject(project(5, 'Own'), { emitEvent: false });
    await repo.saveProject(project(5, 'Company', company), { emitEvent: false });
    await repo.saveProject(project(6, 'Foreign'), { emitEvent: false });
    // Inserted past the repository to get a row without a company value. It has to be listed like
    // a project whose company is the all-zero Guid.
    await s.db.insert('projects', {
      name: 'Legacy',
      account_id: 5,
      entity_id: newGuid().text,
      description: '',
    });
    // Without an argument there is no company filter, while `Guid.empty` asks for the projects
    // that have no company. Sorting keeps the assertions independent of row order.
    const names = async (companyId?: Guid) =>
      (await repo.projectsOfAccount(companyId)).map((p) => p.name).sort();
    expect(await names()).toEqual(['Company', 'Legacy', 'Own']);
    expect(await names(Guid.empty)).toEqual(['Legacy', 'Own']);
    expect(await names(company)).toEqual(['Company']);
  });

  // The project's own Guid is left out of the search, so keeping 'Build' is allowed. Names count
  // per account and by exact case: 'Foreign' of account 6 and 'other' beside 'Other' are both
  // free.
  it.each([
    ['its own name', 'Build', 'own', true],
    ['a name of another project of the account', 'Other', 'own', false],
    ['a name only another account uses', 'Foreign', 'own', true],
    ['another case of a used name', 'other', 'own', true],
  ])('a project name check of %s answers %s', async (_name, name, _whose, free) => {
    const repo = new ProjectRepository(s.accounts, s.events, s.database);
    const own = await repo.saveProject(project(5, 'Build'), { emitEvent: false });
    await repo.saveProject(project(5, 'Other'), { emitEvent: false });
    await repo.saveProject(project(6, 'Foreign'), { emitEvent: false });
    expect(await repo.isProjectNameFree(name, own.entityId)).toBe(free);
  });

  it('checks activity names across every account and company', async () => {
    const repo = new ActivityRepository(s.accounts, s.events, s.database);
    const own = await repo.saveActivity(activity(5, 'Design'));
    await repo.saveActivity(activity(6, 'Review'), { emitEvent: false });
    expect(await repo.isActivityNameFree('Design', own.entityId)).toBe(true);
    // 'Review' belongs to account 6 and another company, yet it is taken here. The same situation
    // leaves a project name free, so the two checks are not interchangeable.
    expect(await repo.isActivityNameFree('Review', own.entityId)).toBe(false);
    expect(await repo.isActivityNameFree('review', own.entityId)).toBe(true);
    expect((await repo.activitiesOfAccount()).map((a) => a.name)).toEqual(['Design']);
    await repo.deleteActivity(own);
    expect(await repo.findActivityByGuid(own.entityId)).toBeUndefined();
    expect(await eventTypes()).toEqual(['ActivityCreated', 'ActivityDeleted']);
  });
});

describe('notes', () => {
  let owner: Profile;
  // `owner` is read when the factory is called, since it is assigned only in `beforeEach`. The
  // month counts from 1, and the profile Guid stays empty so that the repository has to find the
  // owner's Guid itself.
  const note = (month: number, day: number, content = 'text'): Note => ({
    id: 0,
    profileId: owner.id,
    day,
    month,
    year: 2024,
    content,
    profileGuid: Guid.empty,
  });
  // Sets the build number the repository will see; undefined stands for metadata that has not been
  // loaded.
  const repoAtBuild = (code: number | undefined) => {
    s.metadata.metadata =
      code === undefined ? undefined : new ClientMetadata(5, 'de', 'DE', '14', '1', '', code);
    return new NoteRepository(s.accounts, s.events, s.metadata, s.database);
  };

  beforeEach(async () => {
    owner = await storeProfile(s.db, 5);
  });

  // The four builds pin both edges of the range: 220 and 251 still follow the old month rule, 219
  // and 252 lie just outside it.
  it.each([
    [219, false],
    [220, true],
    [251, true],
    [252, false],
  ])('at build %i the old month rule holds: %s', async (code, shifted) => {
    const repo = repoAtBuild(code);
    // Two rows compete for 15 January, one stored with month 0 and one with month 1. At build 220
    // the month 0 row is January and the other reads as February; at build 252 month 1 is January.
    await s.db.insert('notes', {
      profile_id: owner.id,
      year: 2024,
      month: 0,
      day: 15,
      content: 'stored low',
    });
    await s.db.insert('notes', { profile_id: owner.id, year: 2024, month: 1, day: 15, content: 'january' });
    const found = await repo.findNoteOfDay(new Date(2024, 0, 15), owner.id);
    expect(found?.content).toBe(shifted ? 'stored low' : 'january');
    // Whichever row is found, the note handed out has month 1, so callers do not see how the month
    // was stored.
    expect(found?.month).toBe(1);
    // The range must apply the same rule as the single-day lookup: exactly one of the two rows
    // falls in January, never both.
    const range = await repo.notesInRange(new Date(2024, 0, 1), new Date(2024, 0, 31), owner.id);
    expect(range.map((n) => [n.content, n.month])).toEqual([[shifted ? 'stored low' : 'january', 1]]);
  });

  it('reads as a current build before the metadata is known', async () => {
    const repo = repoAtBuild(undefined);
    await s.db.insert('notes', { profile_id: owner.id, year: 2024, month: 1, day: 15, content: 'january' });
    expect((await repo.findNoteOfDay(new Date(2024, 0, 15), owner.id))?.content).toBe('january');
  });

  it('announces create, change and, for emptied content, delete while keeping the row', async () => {
    const repo = repoAtBuild(300);
    const saved = await repo.saveNote(note(3, 4));
    saved.content = 'changed';
    await repo.saveNote(saved);
    // Empty content is how a note is deleted for the event log, while the row stays with an empty
    // text.
    saved.content = '';
    await repo.saveNote(saved);
    expect(await eventTypes()).toEqual(['NoteCreated', 'NoteModified', 'NoteDeleted']);
    expect(await s.db.rawQuery('SELECT content FROM notes')).toEqual([{ content: '' }]);
    // The note was built with an empty profile Guid, so this value can only come from the stored
    // owner.
    expect((await s.storedEvents())[0]!.profileId).toEqual(owner.profileId);
  });

  // In the first row the owner still belongs to account 5 and just the sign-in is gone, so for
  // notes the signed-in account decides whether an event is appended.
  it.each([
    ['signed out', 0, true],
    ['without events', 5, false],
  ])('appends nothing %s', async (_name, userId, emitEvent) => {
    s.accounts.userId = userId;
    await repoAtBuild(300).saveNote(note(3, 4), { emitEvent });
    expect(await eventTypes()).toEqual([]);
  });

  it('refuses a note of an unknown profile before writing, and deletes without an event', async () => {
    const repo = repoAtBuild(300);
    await expect(repo.saveNote({ ...note(3, 4), profileId: 999 })).rejects.toBeInstanceOf(
      ProfileNotFoundException,
    );
    const saved = await repo.saveNote(note(3, 4), { emitEvent: false });
    await s.db.transaction((txn) => repo.deleteNoteById(saved, txn));
    // The empty table covers both halves: the saved note was deleted, and the refused one for
    // profile 999 left no row.
    expect(await s.db.rawQuery('SELECT id FROM notes')).toEqual([]);
    expect(await eventTypes()).toEqual([]);
  });
});

describe('record templates', () => {
  let cache: DataCacheRepository;
  let templates: RecordTemplateRepository;
  let sink: MemoryTelemetrySink;

  const template = (name: string, entityId = newGuid()) =>
    new RecordTemplate({
      name,
      useCount: 0,
      dataJson: '{}',
      entityId,
      accountId: 5,
      lastMessageId: Guid.empty,
    });
  const names = async () => (await templates.loadRecordTemplates()).map((t) => t.name);

  beforeEach(() => {
    // A fresh sink per test keeps errors reported by one test out of another's count. The cache is
    // the one the repository writes through, so tests can plant and inspect its raw items.
    sink = new MemoryTelemetrySink();
    AppTelemetry.useSink(sink);
    cache = new DataCacheRepository(s.accounts, s.database);
    templates = new RecordTemplateRepository(s.accounts, s.events, cache, s.database);
  });

  it('reads no entry and an empty list alike', async () => {
    expect(await names()).toEqual([]);
    await cache.saveDataCacheItems(recordTemplateDataType, []);
    // An empty list is stored as a row holding '[]', which differs from having no row, though both
    // read as no templates.
    expect(await s.db.rawQuery('SELECT data FROM data_cache')).toEqual([{ data: '[]' }]);
    expect(await names()).toEqual([]);
  });

  // Each row gives the starting names, the new name or 'delete', the template whose Guid is reused
  // ('new' for an unused Guid), the expected order and the events. Saving 'A2' under the Guid of
  // 'A' turns A, B into B, A2.
  it.each([
    [
      'a new template is added at the end',
      ['A', 'B'],
      'C',
      'new',
      ['A', 'B', 'C'],
      ['RecordTemplateCreated'],
    ],
    [
      'a stored one is replaced and moves to the end',
      ['A', 'B'],
      'A2',
      'A',
      ['B', 'A2'],
      ['RecordTemplateModified'],
    ],
    ['deleting a stored one removes it', ['A', 'B'], 'delete', 'A', ['B'], ['RecordTemplateDeleted']],
    ['deleting an unknown one changes nothing', ['A', 'B'], 'delete', 'new', ['A', 'B'], []],
  ])('%s', async (_name, start, action, target, expected, events) => {
    const stored = new Map<string, RecordTemplate>();
    for (const name of start) {
      const t = template(name);
      stored.set(name, t);
      await templates.saveRecordTemplate(t, { emitEvent: false });
    }
    const entityId = target === 'new' ? newGuid() : stored.get(target)!.entityId;
    // The template passed for deletion is named 'x', so a match can only come from the Guid.
    if (action === 'delete') await templates.deleteRecordTemplate(template('x', entityId));
    else await templates.saveRecordTemplate(template(action, entityId));
    expect(await names()).toEqual(expected);
    const stored_events = await s.storedEvents();
    expect(stored_events.map((e) => e.eventType)).toEqual(events);
    for (const event of stored_events) {
      expect(event.profileId).toBe(Guid.empty);
      expect(event.entityId.text).toBe(entityId.text);
    }
  });

  it('keeps the list under account 0 and appends nothing while signed out', async () => {
    s.accounts.userId = 0;
    await templates.saveRecordTemplate(template('A'));
    expect(await s.db.rawQuery('SELECT account_id FROM data_cache')).toEqual([{ account_id: 0 }]);
    expect(await eventTypes()).toEqual([]);
    // Signing in does not take over the list kept under account 0; account 5 starts with none.
    s.accounts.userId = 5;
    expect(await names()).toEqual([]);
  });

  it('skips and reports a damaged item in every read, so lookups keep working', async () => {
    const good = template('Good');
    await cache.saveDataCacheItems(recordTemplateDataType, [
      '{"name":"broken"}',
      recordTemplateToJsonText(good),
    ]);
    expect((await templates.findRecordTemplate(good.entityId))?.name).toBe('Good');
    expect(await templates.findRecordTemplate(newGuid())).toBeUndefined();
    // Reporting may still be pending when the read returns, so one timer turn lets it finish
    // before the sink is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sink.crashes.length).toBeGreaterThan(0);
    // The next write leaves the damaged item out.
    await templates.saveRecordTemplate(template('Next'));
    // The list held the broken item and 'Good'. With 'Next' added and the broken one dropped it is
    // 2; keeping it would make 3.
    expect((await cache.loadDataCacheItems(recordTemplateDataType)).length).toBe(2);
  });

  it('keeps one row per account and type, and deletes only the signed-in account list', async () => {
    await cache.saveDataCacheItems(recordTemplateDataType, ['"a"']);
    await cache.saveDataCacheItems(recordTemplateDataType, ['"b"']);
    await cache.saveDataCacheItems('AppNotificationViewModel', ['{}']);
    s.accounts.userId = 6;
    await cache.saveDataCacheItems(recordTemplateDataType, ['"c"']);
    // Four saves leave three rows, because "b" replaced "a" for the same account and type, while
    // another type and another account have rows of their own.
    expect(await s.db.rawQuery('SELECT COUNT(*) AS n FROM data_cache')).toEqual([{ n: 3 }]);
    s.accounts.userId = 5;
    expect(await cache.loadDataCacheItems(recordTemplateDataType)).toEqual(['"b"']);
    await s.db.transaction((txn) => templates.deleteRecordTemplates(txn));
    expect(await cache.loadDataCacheItems(recordTemplateDataType)).toEqual([]);
    expect(await cache.loadDataCacheItems('AppNotificationViewModel')).toEqual(['{}']);
    s.accounts.userId = 6;
    expect(await cache.loadDataCacheItems(recordTemplateDataType)).toEqual(['"c"']);
  });

  it('rolls back the list with a failed event append', async () => {
    await templates.saveRecordTemplate(template('A'), { emitEvent: false });
    // Without metadata the event append fails after the sign-in and template are otherwise valid.
    // The list must still be just 'A', which shows that list and event share one transaction.
    s.metadata.metadata = undefined;
    await expect(templates.saveRecordTemplate(template('B'))).rejects.toThrow(/metadata/);
    expect(await names()).toEqual(['A']);
  });
});
