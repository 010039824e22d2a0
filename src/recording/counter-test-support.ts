// Test support of the counter: a preference store that logs its writes in order, a ticker driven by
// fake timers, and a panel over a manual clock with its messages, pushes and commands collected.

import { vi } from 'vitest';
import type { DatabaseSource } from '../core/database/app-database';
import { newProfile, type Profile } from '../core/records/profile';
import type { WorkDayRecord } from '../core/records/work-day-record';
import { CreateWorkDayCommand } from '../core/work-days/work-day-commands';
import { ManualClock } from '../platform/clock/clock';
import {
  createMemoryPreferences,
  type Preferences,
  type PreferenceValue,
} from '../platform/preferences/preferences';
import { type CounterPanelDependencies, CounterPanelState } from './counter-panel-state';

export type LoggedWrite = readonly [string, PreferenceValue | null];

/** The store's writes, in order; `remove` logs null. */
export function loggingPreferences(initial: Record<string, PreferenceValue> = {}): {
  store: Preferences;
  writes: LoggedWrite[];
} {
  const inner = createMemoryPreferences(initial);
  const writes: LoggedWrite[] = [];
  const store: Preferences = Object.create(inner);
  store.setInt = async (key, value) => {
    writes.push([key, value]);
    await inner.setInt(key, value);
  };
  store.setString = async (key, value) => {
    writes.push([key, value]);
    await inner.setString(key, value);
  };
  store.setBool = async (key, value) => {
    writes.push([key, value]);
    await inner.setBool(key, value);
  };
  store.remove = async (key) => {
    writes.push([key, null]);
    await inner.remove(key);
  };
  return { store, writes };
}

export const openDatabase: DatabaseSource = { openDatabase: async () => ({}) as never };

export function testProfile(worktime = 480): Profile {
  return { ...newProfile(), id: 3, name: 'Office', worktime };
}

export interface PanelHarness {
  panel: CounterPanelState;
  clock: ManualClock;
  store: Preferences;
  writes: LoggedWrite[];
  messages: string[];
  pushed: string[];
  records: WorkDayRecord[];
  bumps: { count: number };
  profile: { current: Profile | null };
  /** Answers of the command sender in turn; a thrown error is thrown; then "" for every call. */
  answers: (string | Error)[];
  /** Moves the clock and the fake timers together. */
  advance(ms: number): void;
}

export async function panelHarness(
  start: Date,
  options: {
    initial?: Record<string, PreferenceValue>;
    profile?: Profile | null;
    overrides?: Partial<CounterPanelDependencies>;
  } = {},
): Promise<PanelHarness> {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  const clock = new ManualClock(start);
  const { store, writes } = loggingPreferences(options.initial);
  const messages: string[] = [];
  const pushed: string[] = [];
  const records: WorkDayRecord[] = [];
  const bumps = { count: 0 };
  const profile = { current: options.profile === undefined ? testProfile() : options.profile };
  const answers: (string | Error)[] = [];
  const panel = new CounterPanelState({
    preferences: () => store,
    clock,
    currentProfile: () => profile.current,
    sendCommand: async (command) => {
      const answer = answers.shift() ?? '';
      if (answer instanceof Error) throw answer;
      if (answer === '' && command instanceof CreateWorkDayCommand) records.push(command.record);
      return answer;
    },
    database: openDatabase,
    bumpRecords: () => {
      bumps.count++;
    },
    pushRoute: (route) => pushed.push(route),
    showMessage: (text) => messages.push(text),
    texts: {
      pickAProfile: 'Pick a profile',
      genericError: 'An error just occurred. Please try again later.',
    },
    ...options.overrides,
  });
  await panel.restoreSession();
  return {
    panel,
    clock,
    store,
    writes,
    messages,
    pushed,
    records,
    bumps,
    profile,
    answers,
    advance(ms) {
      clock.advance(ms);
      vi.advanceTimersByTime(ms);
    },
  };
}

/** A local instant on 4 March 2024 (a Monday), or the day after with `nextDay`. */
export function at(hours: number, minutes = 0, seconds = 0, day = 4): Date {
  return new Date(2024, 2, day, hours, minutes, seconds);
}
