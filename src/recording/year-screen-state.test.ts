/*
 * Runs YearScreenState against a test database and checks when it loads, what it keeps and when it
 * reloads. A test first awaits setUp, which fills the shared setup and resets the preferences,
 * then opens a state and awaits start(). Records are stored behind the state's back, so a changed
 * May figure proves that the data was read again. The last group needs no database: it checks the
 * height and texts of the project card from hand-made periods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { syncNotificationBusProvider } from '../app/container/platform-providers';
import { readQueryBus, workDayRepositoryProvider } from '../app/container/service-providers';
import { bumpRefreshCounter, recordsRefreshCounter, tableRefreshCounter } from '../app/refresh-counters';
import { initAppPreferences, resetAppPreferencesForTests } from '../app/start/app-preferences';
import { currentProfileProvider } from '../app/state-providers';
import { newGuid } from '../core/guid';
import type { Profile } from '../core/records/profile';
import { initWorkDayRecord } from '../core/records/work-day-record';
import type { ProjectPeriodTime } from '../core/summary/project-time-by-period';
import { createMemoryPreferences } from '../platform/preferences/preferences';
import { FakeHost, type RecordingSetup, recordingSetup, view } from './recording-test-setup';
import { yearProjectRowContent } from './year-project-row';
import { YearScreenState, yearProjectRowHeight } from './year-screen-state';

/**
 * Filled by setUp and not by a beforeEach, so a test that uses opened or storeRecord has to await
 * setUp first.
 */
let s: RecordingSetup;
const states: YearScreenState[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its states, so none is carried into the next
  // test. A test may already have disposed its state, so dispose() has to bear a second call.
  for (const state of states.splice(0)) state.dispose();
  vi.restoreAllMocks();
});

/**
 * The base is a monthly profile with 480 minutes a day, and changes come last so that they win.
 * With current false the container has no current profile.
 */
async function setUp(changes: Partial<Profile> = {}, current = true) {
  s = await recordingSetup({ worktime: 480, workPeriod: 0, weekStartDay: 1, ...changes }, current);
  // Fresh in-memory preferences keep anything stored by an earlier test from reaching this one.
  resetAppPreferencesForTests();
  await initAppPreferences(async () => createMemoryPreferences());
}

function opened() {
  const host = new FakeHost();
  // Month 4 is May, so every state opens on the year 2024.
  const state = new YearScreenState({ ref: s.container, host, now: () => new Date(2024, 4, 15) });
  states.push(state);
  return state;
}

/**
 * The default times are 8:00 to 16:00, which is 480 minutes. The save emits no event; the tests
 * cause the reload themselves.
 */
async function storeRecord(date: Date, inTime = 480, outTime = 960) {
  await s.container
    .read(workDayRepositoryProvider)
    .saveWorkDay(
      initWorkDayRecord({ profileId: s.profile.id, date, workDayGuid: newGuid(), inTime, outTime }),
      s.profile.profileId,
      { emitEvent: false },
    );
}

/**
 * A reload caused by a counter, a sync post or a profile change gives the test no promise to
 * await, so it waits a short time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * Index 4 is May only with monthly periods, counted from January.
 */
const workedInMay = (state: YearScreenState) => state.periodRows[4]?.workedMinutes;

describe('loading', () => {
  it('a monthly profile gets twelve periods; the mode switch keeps the year and reloads', async () => {
    await setUp();
    const state = opened();
    await state.start();
    expect([state.loading, state.periodRows.length]).toEqual([false, 12]);
    await state.shiftYear(-1);
    await state.chooseMode(1);
    expect([state.year, state.mode, state.loading]).toEqual([2023, 1, false]);
    // No counter is bumped after this, so the 480 minutes can appear only if switching the mode
    // reads the data again.
    await storeRecord(new Date(2023, 4, 10));
    await state.chooseMode(0);
    expect([state.year, state.mode]).toEqual([2023, 0]);
    expect(workedInMay(state)).toBe(480);
  });

  it('a weekly profile gets a card per week, titled by its dates', async () => {
    await setUp({ workPeriod: 7, weekStartDay: 0 });
    const state = opened();
    await state.start();
    // A lower bound, because the number of cards depends on how the weeks fall at the edges of the
    // year.
    expect(state.periodRows.length).toBeGreaterThanOrEqual(52);
    // The title uses only start and length; the zero total and the empty map just complete the
    // type.
    const titles = state.periodRows.map(
      (row) =>
        yearProjectRowContent(view, { ...row, totalMinutes: 0, minutesByProject: new Map() }, false).title,
    );
    // 1 January 2024 is a Monday, so the first card runs to Sunday the 7th.
    expect(titles[0]).toBe('Jan 1 - Jan 7');
  });

  it('without a profile nothing loads and the indicator stays', async () => {
    await setUp({}, false);
    const state = opened();
    await state.start();
    expect([state.loading, state.periodRows]).toEqual([true, []]);
  });

  it('an error clears the indicator and keeps the rows', async () => {
    await setUp();
    const state = opened();
    await state.start();
    const rows = state.periodRows;
    // Replaced only after start() has loaded, so there are rows to keep when the next load fails.
    vi.spyOn(readQueryBus(s.container), 'execute').mockRejectedValue(new Error('locked'));
    await state.shiftYear(1);
    // The rows are compared by identity: the same array stays in place although the year has
    // already moved on to 2025.
    expect([state.loading, state.periodRows === rows, state.year]).toEqual([false, true, 2025]);
    expect(s.telemetry.crashes.map((c) => String(c.error))).toContain('Error: locked');
  });
});

describe('reloading', () => {
  // The triggers are functions because the setup does not exist yet when this table is built. The
  // profile change is a new object with equal content, which is enough to cause a reload.
  it.each([
    ['the records counter', () => bumpRefreshCounter(s.container.notifier(recordsRefreshCounter))],
    ['the table counter', () => bumpRefreshCounter(s.container.notifier(tableRefreshCounter))],
    [
      'a sync post',
      () =>
        s.container
          .read(syncNotificationBusProvider)
          .notify({ ProfileId: '', EmployeeId: '', EntityId: '', Key: 'workDay' }),
    ],
    ['a profile change', () => (s.container.notifier(currentProfileProvider).state = { ...s.profile })],
  ])('%s reloads', async (_, trigger) => {
    await setUp();
    const state = opened();
    await state.start();
    // Stored after the first load, so May still shows 0 until the trigger takes effect.
    await storeRecord(new Date(2024, 4, 10));
    trigger();
    await settle();
    expect(workedInMay(state)).toBe(480);
  });

  it('stops once disposed', async () => {
    await setUp();
    const bus = s.container.read(syncNotificationBusProvider);
    // Taken before the state exists, so the later comparison shows that dispose() removes what the
    // state added.
    const before = bus.listeners.length;
    const state = opened();
    await state.start();
    state.dispose();
    expect(bus.listeners.length).toBe(before);
    await storeRecord(new Date(2024, 4, 10));
    bumpRefreshCounter(s.container.notifier(recordsRefreshCounter));
    await settle();
    // The record is stored and the counter bumped, yet the rows keep the 0 from the first load.
    expect(workedInMay(state)).toBe(0);
  });
});

describe('the project card', () => {
  // Length 0 stands for a whole month here, and the total is the sum of the projects.
  const item = (projects: [string, number][]): ProjectPeriodTime => ({
    start: new Date(2024, 4, 1),
    length: 0,
    totalMinutes: projects.reduce((sum, [, minutes]) => sum + minutes, 0),
    minutesByProject: new Map(projects),
  });

  // An empty period is as high as one with a single project, because the no-projects text takes a
  // line too; the second project adds 50.
  it.each([
    [[], 100],
    [[['Alpha', 60]], 100],
    [
      [
        ['Alpha', 60],
        ['Beta', 90],
      ],
      150,
    ],
  ] as [[string, number][], number][])('%j is %i high', (projects, height) => {
    expect(yearProjectRowHeight(item(projects))).toBe(height);
  });

  it('lists the projects, or the no-projects line', () => {
    expect(yearProjectRowContent(view, item([]), false).lines).toEqual([
      { name: 'There are no projects yet.', value: '' },
    ]);
    // With industrial time off, 90 minutes read as 1:30 and not as a decimal.
    const content = yearProjectRowContent(view, item([['Alpha', 90]]), false);
    expect([content.title, content.worked, content.lines]).toEqual([
      'May',
      '1:30 h',
      [{ name: 'Alpha', value: '1:30 h' }],
    ]);
  });
});
