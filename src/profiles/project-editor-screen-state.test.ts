/*
 * Drives the project editor's state without rendering it, against a real container and database,
 * with a fake host that records messages, closings and confirmations. Projects are stored through
 * the command bus, opened by Guid, changed through the state's fields and methods, and then read
 * back through the query bus, so a check covers the stored row as well as the state. The container
 * and the telemetry sink are made anew before each test, while the clock is shared and stands
 * still. The cases cover which controls a mode shows, the name rules, the conversion of budget and
 * fiscal year, deadline arithmetic, and overlapping or failing commands.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContainerSetup, appContainerSetup } from '../../test/fixtures/app-container-setup';
import { FakeEditorHost } from '../../test/fixtures/screen-hosts';
import { readCommandBus, readQueryBus } from '../app/container/service-providers';
import { projectsRefreshCounter } from '../app/refresh-counters';
import { CreateEntityCommand, EntityType } from '../core/bus/entity-commands';
import { Guid, newGuid } from '../core/guid';
import { ProjectByGuidQuery, ProjectsQuery } from '../core/projects/project-queries';
import type { Project } from '../core/records/project';
import { viewLocaleFor } from '../l10n/view-locale';
import { ManualClock } from '../platform/clock/clock';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { ProjectEditorScreenState } from './project-editor-screen-state';
import { blankProject } from './project-values';

/**
 * German, so the budget cases below use a decimal comma.
 */
const view = viewLocaleFor({ languageCode: 'de', countryCode: 'DE' });
const texts = view.texts;
let s: AppContainerSetup;
let sink: MemoryTelemetrySink;
/**
 * Months count from 0, so this is 26 December 2026, 15:00. The fiscal years, the picker's bounds
 * and the deadlines set on "today" are all worked out from it.
 */
const clock = new ManualClock(new Date(2026, 11, 26, 15, 0));

beforeEach(async () => {
  s = await appContainerSetup();
  // The name cases compare the complete list of stored projects, so no other rows may be present.
  for (const table of ['projects', 'activities']) await s.db.execute(`DELETE FROM ${table}`);
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

/**
 * Goes through the command bus, so the create handler writes the new Guid into this very object
 * and the returned project can be opened by its entityId. An empty answer means success.
 */
async function store(name: string, changes: Partial<Project> = {}): Promise<Project> {
  const project = { ...blankProject(), name, ...changes };
  expect(await readCommandBus(s.container).send(new CreateEntityCommand(EntityType.project, project))).toBe(
    '',
  );
  return project;
}

/**
 * Loads before returning, so the tests start from a filled form. Guid.empty matches no stored
 * project and opens the editor in its new mode.
 */
async function opened(guid: Guid) {
  const host = new FakeEditorHost();
  const state = new ProjectEditorScreenState(guid, {
    ref: s.container,
    host,
    view,
    clock,
    // Both are true because the state's own defaults are false; the check in the first test would
    // otherwise pass without load having copied them.
    timeDisplay: async () => ({ is24Hours: true, isIndustrialTime: true }),
  });
  await state.load();
  return { state, host };
}

const stored = (guid: Guid) => readQueryBus(s.container).execute(new ProjectByGuidQuery(guid));
const names = async () =>
  ((await readQueryBus(s.container).execute(new ProjectsQuery())) ?? []).map((p) => p.name);

describe('modes', () => {
  it('opens a new project without delete and bottom bar, and a stored one with both', async () => {
    const { state } = await opened(Guid.empty);
    expect([state.isNew, state.title, state.showsDelete, state.showsSave, state.showsBottomBar]).toEqual([
      true,
      texts.addProject,
      false,
      true,
      false,
    ]);
    expect([state.is24Hours, state.isIndustrialTime]).toEqual([true, true]);
    state.name = 'Alpha';
    await state.save();
    // The Guid is known here because the create handler set it on state.project itself during the
    // save.
    const again = (await opened(state.project.entityId)).state;
    expect([again.isNew, again.title, again.showsDelete, again.showsBottomBar]).toEqual([
      false,
      'Alpha',
      true,
      true,
    ]);
    again.selectTab(1);
    expect(again.tab).toBe(1);
  });

  it('opens an unknown Guid as a new project', async () => {
    const { state } = await opened(newGuid());
    expect(state.isNew).toBe(true);
    // -1 is what a blank project holds; the state shows it as 0, and a save stores that 0.
    expect(state.project.fiscalYear).toBe(-1);
  });

  it('shows a company project read-only: no save, no delete, no changes', async () => {
    // A company Guid that is not empty is what makes the project read-only.
    const project = await store('Company', { companyId: newGuid(), deadline: 1000 });
    const { state, host } = await opened(project.entityId);
    expect([state.readOnly, state.showsSave, state.showsDelete]).toEqual([true, false, false]);
    state.setArchived(true);
    state.clearDeadline();
    state.setFiscalYear(2026);
    // The field itself accepts the text, unlike the three methods above, which return early. It is
    // save that refuses, so the stored name stays as it was.
    state.name = 'Changed';
    await state.save();
    await state.deleteWithConfirmation();
    // Zero, because deleteWithConfirmation checks showsDelete before it asks.
    expect(host.asked).toBe(0);
    expect(await stored(project.entityId)).toMatchObject({
      name: 'Company',
      isArchived: false,
      deadline: 1000,
    });
  });
});

describe('names', () => {
  // A null refusal means the name is stored. 24 characters pass and 25 do not, the spaces around
  // "Alpha" are kept as typed, and "taken" may stand beside "Taken" because the check
  // distinguishes case.
  it.each([
    ['x'.repeat(24), null],
    ['x'.repeat(25), texts.projectNameIsTooLong],
    ['', texts.projectNameIsEmpty],
    ['  Alpha ', null],
    ['Taken', texts.projectNameIsAlreadyUsed],
    ['taken', null],
  ])('%j: %s', async (name, refusal) => {
    await store('Taken');
    const { state, host } = await opened(Guid.empty);
    state.name = name;
    await state.save();
    expect(host.messages).toEqual(refusal === null ? [] : [refusal]);
    expect(host.closed).toEqual(refusal === null ? [true] : []);
    if (refusal === null) expect((await names()).sort()).toEqual([name, 'Taken'].sort());
  });

  // The project's own Guid goes along with the name check, so an unchanged name does not collide
  // with itself.
  it('accepts the own name on a rename and bumps the counter', async () => {
    const project = await store('Own');
    const { state, host } = await opened(project.entityId);
    const before = s.container.read(projectsRefreshCounter);
    state.description = 'more';
    await state.save();
    expect(host.closed).toEqual([true]);
    expect(s.container.read(projectsRefreshCounter)).toBe(before + 1);
    expect((await stored(project.entityId))?.desc).toBe('more');
  });
});

describe('budget and fiscal year', () => {
  // Columns are the typed text, the stored number and the text after reopening. Unreadable and
  // empty input are both stored as null, and 0 is stored as 0 but shown as an empty field.
  it.each([
    ['0', 0, ''],
    ['abc', null, ''],
    ['', null, ''],
    ['1250,5', 1250.5, '1250,5'],
  ])('budget %j is stored as %j and shown again as %j', async (text, budget, shown) => {
    const { state } = await opened(Guid.empty);
    state.name = 'B';
    state.budget = text;
    await state.save();
    expect((await stored(state.project.entityId))?.budget).toBe(budget);
    expect((await opened(state.project.entityId)).state.budget).toBe(shown);
  });

  it('offers no fiscal year and ten years around the current one, and shows -1 as none', async () => {
    const { state } = await opened(Guid.empty);
    // With 2026 as the current year the list runs from 2026 - 5 to 2026 + 4, preceded by 0 for no
    // fiscal year.
    expect(state.fiscalYearItems.map((item) => item.value)).toEqual([
      0, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028, 2029, 2030,
    ]);
    expect(state.fiscalYear).toBe(0);
    state.name = 'F';
    await state.save();
    expect((await stored(state.project.entityId))?.fiscalYear).toBe(0);
  });
});

describe('deadline', () => {
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m, d, h, min).getTime();

  it('takes a picked day at the kept time, or 00:00 without a deadline', async () => {
    const { state } = await opened(Guid.empty);
    state.pickDate(new Date(2027, 2, 1));
    expect(state.project.deadline).toBe(at(2027, 2, 1));
    // 17 * 60 + 45 = 1065 minutes after midnight. The next picked day keeps this time, so the
    // deadline becomes 30 June 2027, 17:45.
    state.pickTime(17 * 60 + 45);
    state.pickDate(new Date(2027, 5, 30));
    expect(state.project.deadline).toBe(at(2027, 5, 30, 17, 45));
    expect(state.deadlineMinutes).toBe(17 * 60 + 45);
    // A null pick leaves the deadline alone; only clearDeadline removes it.
    state.pickDate(null);
    state.pickTime(null);
    expect(state.project.deadline).toBe(at(2027, 5, 30, 17, 45));
  });

  // Without a deadline the minutes count from the start of the clock's day: 570 gives 09:30 on the
  // 26th, and -30 gives 23:30 on the 25th.
  it.each([
    [9 * 60 + 30, at(2026, 11, 26, 9, 30)],
    [-30, at(2026, 11, 25, 23, 30)],
  ])('takes picked minutes %d on today without a deadline, with the modulus', async (minutes, expected) => {
    const { state } = await opened(Guid.empty);
    state.pickTime(minutes);
    expect(state.project.deadline).toBe(expected);
  });

  it('clears to none and stores none; the picker spans 3600 days back and 1800 ahead', async () => {
    const project = await store('D', { deadline: at(2027, 0, 1, 8) });
    const { state } = await opened(project.entityId);
    state.clearDeadline();
    expect(state.deadlineMinutes).toBe(-1);
    await state.save();
    expect((await stored(project.entityId))?.deadline).toBeNull();
    // The Date constructor carries a day number outside the month over into other months and
    // years, so these are calendar days at midnight.
    expect(state.deadlineBounds).toEqual({
      first: new Date(2026, 11, 26 - 3600),
      last: new Date(2026, 11, 26 + 1800),
    });
  });
});

describe('one command at a time, and failures', () => {
  it('stores one project for a double tap', async () => {
    const { state, host } = await opened(Guid.empty);
    state.name = 'Twice';
    // The first save sets its flag before its first await, so the second call already finds the
    // state busy and returns.
    await Promise.all([state.save(), state.save()]);
    expect(await names()).toEqual(['Twice']);
    expect(host.closed).toEqual([true]);
    expect(sink.events.filter((event) => event.name === 'project_create')).toHaveLength(1);
  });

  it('reports a thrown save, shows the generic text and is ready again', async () => {
    const { state, host } = await opened(Guid.empty);
    state.name = 'Broken';
    // With its table away the save fails in the database. The finally block puts the name back
    // even when the save rejects.
    await s.db.execute('ALTER TABLE projects RENAME TO projects_away');
    try {
      await state.save();
    } finally {
      await s.db.execute('ALTER TABLE projects_away RENAME TO projects');
    }
    expect(state.saving).toBe(false);
    expect(host.messages).toEqual([texts.anErrorJustOccurredPleaseTryAgainLater]);
    expect(sink.crashes).toHaveLength(1);
  });

  it('deletes only on yes, then closes and says so', async () => {
    const project = await store('Doomed');
    const { state, host } = await opened(project.entityId);
    // After a "no" the project is still there and the state is free again, or the second call
    // below would do nothing.
    host.confirmAnswer = false;
    await state.deleteWithConfirmation();
    expect(await stored(project.entityId)).toBeDefined();
    host.confirmAnswer = true;
    await state.deleteWithConfirmation();
    expect(await stored(project.entityId)).toBeUndefined();
    expect(host.closed).toEqual([true]);
    expect(host.messages).toEqual([texts.projectDeleted]);
    expect(state.deleting).toBe(false);
  });

  it('ignores a save while the delete confirmation is open', async () => {
    const project = await store('Asked');
    const { state, host } = await opened(project.entityId);
    let answer: (yes: boolean) => void = () => {};
    // Keeps the confirmation open until the test calls answer, so a save can be tried in between.
    host.confirm = () => new Promise<boolean>((resolve) => (answer = resolve));
    // Not awaited yet: it cannot finish before answer is called. The deleting flag is still false
    // while the question is open, yet the save is refused, so being busy covers more than that
    // flag.
    const deleting = state.deleteWithConfirmation();
    expect(state.deleting).toBe(false);
    state.name = 'Renamed';
    await state.save();
    answer(false);
    await deleting;
    expect((await stored(project.entityId))?.name).toBe('Asked');
    expect(host.closed).toEqual([]);
  });
});
