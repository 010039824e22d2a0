/*
 * These tests run CounterPageState against a provider container with a database and a fake host,
 * without rendering the page. A test first calls setUp for the profile and preferences, may store
 * records, then opens a state and awaits start, which performs the first load. The first group
 * checks which cards appear and how their values read; the second checks what triggers a reload,
 * what disposal stops and what the first load does not wait for. The container lives in a variable
 * shared by the helpers, so setUp has to come before any of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { syncNotificationBusProvider } from '../app/container/platform-providers';
import { readQueryBus, workDayRepositoryProvider } from '../app/container/service-providers';
import { shellServicesProvider } from '../app/container/shell-services';
import { bumpRefreshCounter, recordsRefreshCounter, tableRefreshCounter } from '../app/refresh-counters';
import { initAppPreferences, resetAppPreferencesForTests } from '../app/start/app-preferences';
import { currentProfileProvider } from '../app/state-providers';
import { newGuid } from '../core/guid';
import { type Profile, profileToRow } from '../core/records/profile';
import { initWorkDayRecord } from '../core/records/work-day-record';
import { createMemoryPreferences } from '../platform/preferences/preferences';
import { CounterPageState } from './counter-page-state';
import { FakeHost, type RecordingSetup, recordingSetup, view } from './recording-test-setup';

let s: RecordingSetup;
/**
 * Every opened state is kept here so that the cleanup can dispose it, even when a test fails
 * halfway.
 */
const states: CounterPageState[] = [];

// Disposal comes after each test because a state that still listens would go on reloading. A
// second dispose, as in the test that disposes by itself, does nothing.
afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
  vi.restoreAllMocks();
});

/**
 * A fixed Wednesday in the middle of May, so that records of the 14th fall into the same monthly
 * period whenever the tests run.
 */
const now = new Date(2024, 4, 15, 10);

/**
 * The profile plans 480 minutes a day unless changes say otherwise. The preferences are reset
 * before they are initialised, so that the decimal setting of an earlier test does not carry over.
 */
async function setUp(changes: Partial<Profile> = {}, current = true, decimal = false) {
  s = await recordingSetup(
    { worktime: 480, workPeriod: 0, weekStartDay: 1, holidays: 25, ...changes },
    current,
  );
  resetAppPreferencesForTests();
  await initAppPreferences(async () => createMemoryPreferences({ isIndustrialTime: decimal }));
}

function opened() {
  const host = new FakeHost();
  const state = new CounterPageState({ ref: s.container, host, view, now: () => now });
  states.push(state);
  return { state, host };
}

/**
 * Saves straight through the repository with the event switched off, so that a reload seen by a
 * test comes from the trigger it fires and not from the save.
 */
async function storeRecord(profile: Profile, date: Date, inTime: number, outTime: number) {
  await s.container
    .read(workDayRepositoryProvider)
    .saveWorkDay(
      initWorkDayRecord({ profileId: profile.id, date, workDayGuid: newGuid(), inTime, outTime }),
      profile.profileId,
      { emitEvent: false },
    );
}

const cardsOf = (state: CounterPageState) => state.cards.map((card) => [card.kind, card.value]);
/**
 * The triggers start a reload without returning its promise, so the tests give it a short
 * real-time pause to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the cards', () => {
  // The daily work time decides the set: 480 planned minutes bring overtime and vacation, 0 brings
  // money, and without a profile only the worked hours are left.
  it.each([
    ['worktime 480', { worktime: 480 }, true, ['worked', 'overtime', 'vacation']],
    ['worktime 0', { worktime: 0 }, true, ['worked', 'money']],
    ['no profile', {}, false, ['worked']],
  ])('%s', async (_, changes, current, kinds) => {
    await setUp(changes, current);
    const { state } = opened();
    await state.start();
    expect(state.cards.map((card) => card.kind)).toEqual(kinds);
  });

  it.each([
    [false, '0:00 h'],
    [true, '0.00 h'],
  ])('no worked minutes with decimal hours %o read %o', async (decimal, text) => {
    await setUp({}, true, decimal);
    const { state } = opened();
    await state.start();
    expect(state.cards[0]!.value).toBe(text);
    expect(state.cards[0]!.label).toBe('Hours worked');
  });

  it('a negative balance shows its sign and the negative colour', async () => {
    await setUp();
    // Two hours on the 14th against eight planned: the month so far runs behind.
    await storeRecord(s.profile, new Date(2024, 4, 14), 480, 600);
    const { state } = opened();
    await state.start();
    const overtime = state.cards.find((card) => card.kind === 'overtime')!;
    expect(overtime.value.startsWith('-')).toBe(true);
    expect(overtime.negative).toBe(true);
    expect(state.cards[0]!.value).toBe('2:00 h');
    expect(state.periodLabel).toBe('May 2024');
  });

  it('a failing query is reported and the values stay', async () => {
    await setUp();
    await storeRecord(s.profile, new Date(2024, 4, 14), 480, 600);
    const { state } = opened();
    await state.start();
    // Every query now fails, but only after a first load has filled the totals, so there are
    // values that could be lost.
    vi.spyOn(readQueryBus(s.container), 'execute').mockRejectedValue(new Error('locked'));
    await state.loadPeriodSummary();
    // The 120 minutes (480 to 600) of the first load remain, because the state assigns its fields
    // only after both queries have answered.
    expect(state.totals.workedMinutes).toBe(120);
    expect(s.telemetry.crashes.map((c) => String(c.error))).toContain('Error: locked');
  });
});

describe('reloading', () => {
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
  ])('%s reloads the totals', async (_, trigger) => {
    await setUp();
    const { state } = opened();
    await state.start();
    // Stored after the first load, so the state still holds 0 minutes; only a reload can bring the
    // 960 - 480 = 480 expected below.
    await storeRecord(s.profile, new Date(2024, 4, 14), 480, 960);
    trigger();
    await settle();
    expect(state.totals.workedMinutes).toBe(480);
  });

  it('a profile switch loads the new profile', async () => {
    await setUp();
    const { state } = opened();
    await state.start();
    const other: Profile = { ...s.profile, name: 'Other', profileId: newGuid(), worktime: 0 };
    // The copy still carries the id of the first profile. It takes the id of its own row before
    // the record is stored, as records and queries refer to a profile by this id.
    other.id = await s.db.insert('profile', profileToRow(other, false));
    await storeRecord(other, new Date(2024, 4, 14), 480, 540);
    s.container.notifier(currentProfileProvider).state = other;
    await settle();
    // The 60 minutes from 480 to 540 belong to the new profile, and its work time of 0 swaps
    // overtime and vacation for money.
    expect(cardsOf(state)[0]).toEqual(['worked', '1:00 h']);
    expect(state.cards.map((card) => card.kind)).toEqual(['worked', 'money']);
  });

  it('starts the real-time connection after the first load and stops listening once disposed', async () => {
    await setUp();
    const bus = s.container.read(syncNotificationBusProvider);
    // Other parts may already listen on this bus, so the test compares with the count before
    // opening rather than with zero.
    const before = bus.listeners.length;
    const { state } = opened();
    await state.start();
    expect(s.signIn.calls).toContain('startRealtime');
    state.dispose();
    expect(bus.listeners.length).toBe(before);
    await storeRecord(s.profile, new Date(2024, 4, 14), 480, 960);
    bumpRefreshCounter(s.container.notifier(recordsRefreshCounter));
    await settle();
    // The record would give 480 minutes. Staying at 0 shows that the counter no longer reaches the
    // disposed state.
    expect(state.totals.workedMinutes).toBe(0);
  });

  it('starts both company refreshes without waiting for them', async () => {
    await setUp();
    const started: string[] = [];
    // A promise that never settles: if the first load awaited either refresh, start would hang and
    // the test would time out.
    const never = new Promise<void>(() => {});
    // Replaced before the state is opened, so that its first load finds these services. The other
    // services are kept, as the real-time start is still checked.
    s.container.notifier(shellServicesProvider).state = {
      ...s.container.read(shellServicesProvider),
      buildCompanyProjectService: () => ({
        refreshCompanyProjects: () => {
          started.push('projects');
          return never;
        },
      }),
      buildCompanyProfileService: () => ({
        refreshCompanyProfiles: async () => {},
        refreshCompanyProfilesInBackground: () => {
          started.push('profiles');
          return never;
        },
        profileFieldLocks: async () => undefined,
      }),
    };
    const { state } = opened();
    await state.start();
    // The order is fixed although neither refresh ends, because both are started one after the
    // other without a pause between them.
    expect(started).toEqual(['projects', 'profiles']);
    expect(s.signIn.calls).toContain('startRealtime');
  });
});
