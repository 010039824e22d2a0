/*
 * Drives the month table's state object through the container of the shared recording setup and
 * checks which period it loads, which routes it pushes and what it writes as the selected day. The
 * order setUp, then opened, then start matters: opened takes the container that setUp left in the
 * shared variable, and nothing loads before start. Opened states are collected and disposed after
 * the test, so that their listeners don't react to a later one. Reloads set off by a trigger hand
 * no promise to the test, which waits a short real time instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesProvider, syncNotificationBusProvider } from '../app/container/platform-providers';
import { readCommandBus, readQueryBus, workDayRepositoryProvider } from '../app/container/service-providers';
import type { AppRouteName } from '../app/navigation/app-route';
import { parseSelectedDay } from '../app/navigation/selected-day';
import { bumpRefreshCounter, recordsRefreshCounter, tableRefreshCounter } from '../app/refresh-counters';
import { initAppPreferences, resetAppPreferencesForTests } from '../app/start/app-preferences';
import { currentProfileProvider, selectedDayProvider } from '../app/state-providers';
import { newGuid } from '../core/guid';
import { TransferOvertimeCommand } from '../core/period-infos/transfer-overtime-command-handler';
import { type Profile, profileToRow } from '../core/records/profile';
import { initWorkDayRecord } from '../core/records/work-day-record';
import { createMemoryPreferences } from '../platform/preferences/preferences';
import {
  type AddCellKind,
  addCellsFor,
  type MonthTableHost,
  MonthTableScreenState,
} from './month-table-screen-state';
import { type RecordingSetup, recordingSetup } from './recording-test-setup';

class FakeTableHost implements MonthTableHost {
  shown = true;
  pushed: AppRouteName[] = [];
  breakDialogs = 0;
  mounted = () => this.shown;
  /**
   * Nothing to draw: the tests read the state's fields directly.
   */
  redraw() {}
  push(route: AppRouteName) {
    this.pushed.push(route);
  }
  showBreakDialog() {
    this.breakDialogs++;
  }
}

/**
 * Replaced by every setUp. A state opened earlier keeps the container it was given, so a test that
 * calls setUp again must also open a new state.
 */
let s: RecordingSetup;
let fetched: [number, number, string][];
const states: MonthTableScreenState[] = [];

afterEach(() => {
  // The splice empties the shared list while handing out its states. Disposing twice is harmless,
  // because dispose returns at once when the state isn't listening.
  for (const state of states.splice(0)) state.dispose();
  vi.restoreAllMocks();
});

/**
 * The default profile works 480 minutes a day in monthly periods from day 1. With current false
 * the state finds no current profile.
 */
async function setUp(
  changes: Partial<Profile> = { worktime: 480, workPeriod: 0, weekStartDay: 1 },
  current = true,
) {
  s = await recordingSetup(changes, current);
  resetAppPreferencesForTests();
  await initAppPreferences(async () => createMemoryPreferences());
  // The fetch callback in opened looks this variable up when it runs, so it writes to the newest
  // list.
  fetched = [];
}

/**
 * Date months count from 0, so the default clock stands at 15 May 2024, 10:00, and a monthly
 * profile opens on 1 May.
 */
function opened(now = new Date(2024, 4, 15, 10)) {
  const host = new FakeTableHost();
  const state = new MonthTableScreenState({
    ref: s.container,
    host,
    localeTag: 'en-US',
    now: () => now,
    // Notes the arguments, with the month counted from 1. The state ignores the returned value.
    fetchHolidays: async (year, month, country) => {
      fetched.push([year, month, country]);
      return false;
    },
  });
  states.push(state);
  return { state, host };
}

/**
 * Times are minutes of the day: 480 to 960 is 08:00 to 16:00, which gives the 480 worked minutes
 * expected below. The new guid makes a second call for the same date a second record.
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
 * Listeners start loadPeriod without returning its promise, so there is nothing to await but time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('loading a period', () => {
  beforeEach(() => setUp());

  it.each([
    ['a month from day 1', { workPeriod: 0, weekStartDay: 1 }, new Date(2024, 4, 15), [[2024, 5, 'DE']]],
    [
      'a month from day 15',
      { workPeriod: 0, weekStartDay: 15 },
      new Date(2024, 4, 20),
      [
        [2024, 5, 'DE'],
        [2024, 6, 'DE'],
      ],
    ],
    [
      'two weeks over a month end',
      { workPeriod: 14, weekStartDay: 1 },
      new Date(2024, 4, 29),
      [
        [2024, 5, 'DE'],
        [2024, 6, 'DE'],
      ],
    ],
  ])('%s fetches the holidays of its months', async (_, changes, now, months) => {
    // The beforeEach has already set up the default profile; this second setup replaces it with
    // the case's own. A period from 15 May runs to 14 June and so needs two months.
    await setUp({ worktime: 480, ...changes });
    const { state } = opened(now);
    await state.start();
    expect(fetched).toEqual(months);
  });

  it('gives 2n list items for n rows, an empty profile none', async () => {
    await storeRecord(new Date(2024, 4, 14));
    const { state } = opened();
    await state.start();
    // Without this check the next one would also pass for an empty table, as 0 equals 2 times 0.
    expect(state.summary.rows.length).toBeGreaterThan(0);
    expect(state.listItemCount).toBe(state.summary.rows.length * 2);
    expect(state.summary.totals.workedMinutes).toBe(480);

    // Passing undefined keeps the default changes. Without a current profile start returns before
    // any load, hence no rows and no fetch.
    await setUp(undefined, false);
    const empty = opened();
    await empty.state.start();
    expect([empty.state.listItemCount, fetched]).toEqual([0, []]);
  });

  it('a failing query keeps the rows and the new period start', async () => {
    await storeRecord(new Date(2024, 4, 14));
    const { state } = opened();
    await state.start();
    const rows = state.summary.rows;
    vi.spyOn(readQueryBus(s.container), 'execute').mockRejectedValue(new Error('locked'));
    await state.nextPeriod();
    // Compares identity, not content: the summary is assigned only after the query has succeeded,
    // while the period start is set before it.
    expect(state.summary.rows).toBe(rows);
    expect(state.periodStart).toEqual(new Date(2024, 5, 1));
    expect(s.telemetry.crashes.map((c) => String(c.error))).toContain('Error: locked');
  });

  it('reads the merge settings and the decimal hours from the preferences', async () => {
    const preferences = s.container.read(preferencesProvider);
    await preferences.setBool('isIndustrialTime', true);
    await storeRecord(new Date(2024, 4, 14), 480, 600);
    // The day holds 120 and 60 minutes. Merged, the first row carries -1 and the last the sum of
    // 180; unmerged, each row keeps its own.
    await storeRecord(new Date(2024, 4, 14), 660, 720);
    const { state } = opened();
    await state.start();
    expect(state.decimalHours).toBe(true);
    const mergedDay = state.summary.rows.filter((row) => row.date.getDate() === 14);
    await preferences.setBool('tableMergeWorkedHours', false);
    // The merge setting is read at each load, so the same state picks up the change.
    await state.loadPeriod(state.periodStart);
    const plainDay = state.summary.rows.filter((row) => row.date.getDate() === 14);
    // Put back before the expectations, so a failing one can't skip it.
    await preferences.setBool('isIndustrialTime', false);
    await preferences.setBool('tableMergeWorkedHours', true);
    expect(mergedDay.map((row) => row.minutes)).toEqual([-1, 180]);
    expect(plainDay.map((row) => row.minutes)).toEqual([120, 60]);
  });
});

describe('the transfer button', () => {
  // One minute is the smallest amount that shows the button; for 0 no command is sent.
  it.each([
    [0, false],
    [1, true],
  ])('a month transfer of %i minutes shows it: %o', async (minutes, shown) => {
    await setUp();
    if (minutes) {
      await readCommandBus(s.container).send(
        new TransferOvertimeCommand(2024, 5, s.profile.profileId, minutes),
      );
    }
    const { state, host } = opened();
    await state.start();
    expect(state.showsTransferButton).toBe(shown);
    // Called in both cases, since openTransfer doesn't check whether the button shows. The day
    // written is the period's first, 1 May, not the clock's 15 May.
    state.openTransfer();
    expect(host.pushed).toEqual(['/transfer-overtime']);
    expect(parseSelectedDay(s.container.read(selectedDayProvider)!)).toEqual(new Date(2024, 4, 1));
  });
});

describe('the add dialog', () => {
  it('without a daily work time break, transfer and vacation are blank', () => {
    // The cast is enough because addCellsFor reads nothing but worktime.
    const kinds = (worktime: number) => addCellsFor({ worktime } as Profile).map((cell) => cell.kind);
    expect(kinds(0)).toEqual([
      'workReport',
      'bulk',
      'record',
      'note',
      'blank',
      'blank',
      'blank',
      'blank',
      'blank',
    ]);
    expect(kinds(480).slice(4, 7)).toEqual(['break', 'transfer', 'vacation']);
    expect(addCellsFor(null).filter((cell) => cell.kind !== 'blank').length).toBe(4);
  });

  it.each<[AddCellKind, AppRouteName | null, boolean]>([
    ['workReport', '/work-report', true],
    ['bulk', '/record/new/bulk', true],
    ['record', '/record/new', false],
    ['note', '/note/new', false],
    ['transfer', '/transfer-overtime', true],
    ['vacation', '/record/new/vacation', false],
    ['break', null, false],
    ['blank', null, false],
  ])('%s opens %o; writes the period start as the selected day: %o', async (kind, route, writes) => {
    await setUp();
    const { state, host } = opened();
    await state.start();
    // Moves to April, so that a written period start can't be confused with the current month.
    await state.previousPeriod();
    // Cleared first: a value found afterwards was written by the chosen cell.
    s.container.notifier(selectedDayProvider).state = null;
    state.openAddDialog();
    state.chooseCell(kind);
    expect(state.addCells).toBe(null);
    expect(host.pushed).toEqual(route ? [route] : []);
    expect(host.breakDialogs).toBe(kind === 'break' ? 1 : 0);
    const selected = s.container.read(selectedDayProvider);
    expect(selected === null ? null : parseSelectedDay(selected)).toEqual(
      writes ? new Date(2024, 3, 1) : null,
    );
  });
});

describe('reloading', () => {
  beforeEach(() => setUp());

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
  ])('%s reloads the same period', async (_, trigger) => {
    const { state } = opened();
    await state.start();
    await state.previousPeriod();
    // Stored after the April load, so the 480 minutes can appear only through the reload.
    await storeRecord(new Date(2024, 3, 10));
    trigger();
    await settle();
    expect(state.periodStart).toEqual(new Date(2024, 3, 1));
    expect(state.summary.totals.workedMinutes).toBe(480);
  });

  it('a profile change reloads at its period holding the shown start', async () => {
    const { state } = opened();
    await state.start();
    const weekly: Profile = {
      ...s.profile,
      name: 'Weekly',
      profileId: newGuid(),
      workPeriod: 7,
      weekStartDay: 0,
    };
    // The row is inserted first, because the profile needs its database id before it becomes the
    // current one.
    weekly.id = await s.db.insert('profile', profileToRow(weekly, false));
    s.container.notifier(currentProfileProvider).state = weekly;
    await settle();
    // 1 May 2024 is a Wednesday: its week starts on Monday 29 April.
    expect(state.periodStart).toEqual(new Date(2024, 3, 29));
  });

  it('no longer listens once disposed', async () => {
    const bus = s.container.read(syncNotificationBusProvider);
    // Compared as a difference, since the bus may already have other listeners.
    const before = bus.listeners.length;
    const { state } = opened();
    await state.start();
    expect(bus.listeners.length).toBe(before + 1);
    state.dispose();
    expect(bus.listeners.length).toBe(before);
    // The date lies in the shown month, so a reload would raise the total from 0 to 480.
    await storeRecord(new Date(2024, 4, 10));
    bumpRefreshCounter(s.container.notifier(recordsRefreshCounter));
    await settle();
    expect(state.summary.totals.workedMinutes).toBe(0);
  });
});
