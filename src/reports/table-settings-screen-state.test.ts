/*
 * Checks how the two merge switches are loaded, stored and announced to the tables. Each test
 * builds the state through setUp, which also hands out the container's preferences and a reader
 * for the refresh counter. A test normally awaits start() before it turns a switch; the last one
 * holds the store back to cover a change that comes first.
 */
import { describe, expect, it } from 'vitest';
import { createTestContainer } from '../../test/fixtures/test-container';
import { tableRefreshCounter } from '../app/refresh-counters';
import type { Preferences } from '../platform/preferences/preferences';
import { TableSettingsScreenState } from './table-settings-screen-state';

/**
 * Without an argument openPreferences stays undefined, so the constructor's default applies and
 * the state uses the same preferences the test reads.
 */
function setUp(openPreferences?: () => Promise<Preferences>) {
  const t = createTestContainer();
  const state = new TableSettingsScreenState(
    t.container,
    { redraw: () => {}, mounted: () => true },
    openPreferences,
  );
  return { ...t, state, counter: () => t.container.read(tableRefreshCounter) };
}

describe('the table settings', () => {
  it('show both switches on where nothing was ever stored', async () => {
    const { state } = setUp();
    await state.start();
    expect([state.mergeWorkedHours, state.mergeOvertimeHours]).toEqual([true, true]);
  });

  it('read what is stored', async () => {
    const { state, preferences } = setUp();
    // Stored before start(), which is where the state reads the values. The key left unset must
    // still come out as true.
    await preferences.setBool('tableMergeWorkedHours', false);
    await state.start();
    expect([state.mergeWorkedHours, state.mergeOvertimeHours]).toEqual([false, true]);
  });

  it.each([
    [
      'Merge worked hours',
      'tableMergeWorkedHours',
      (s: TableSettingsScreenState) => s.setMergeWorkedHours(false),
    ],
    [
      'Merge overtime hours',
      'tableMergeOvertimeHours',
      (s: TableSettingsScreenState) => s.setMergeOvertimeHours(false),
    ],
  ])('"%s" off stores false and tells the tables to reload', async (_, key, turnOff) => {
    const { state, preferences, counter } = setUp();
    await state.start();
    const before = counter();
    await turnOff(state);
    // The fallback is true, so false can only come from a stored value.
    expect(preferences.getBool(key, true)).toBe(false);
    expect(counter()).toBe(before + 1);
  });

  it('a change before the store has loaded is shown, not stored', async () => {
    // Keeps the promise's resolve function, so the test decides when the store arrives. start()
    // calls openPreferences synchronously, so "open" is set as soon as start() has returned its
    // promise.
    let open!: (store: Preferences) => void;
    const { state, preferences, counter } = setUp(() => new Promise((resolve) => (open = resolve)));
    const starting = state.start();
    await state.setMergeWorkedHours(false);
    expect(state.mergeWorkedHours).toBe(false);
    expect(preferences.has('tableMergeWorkedHours')).toBe(false);
    // The tables are told even though nothing was written: the counter goes from 0 to 1.
    expect(counter()).toBe(1);
    open(preferences);
    await starting;
    expect(preferences.has('tableMergeWorkedHours')).toBe(false);
  });
});
