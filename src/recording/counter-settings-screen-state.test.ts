/*
 * Checks CounterSettingsScreenState against an in-memory preference store. The tests load a state,
 * change it through its choose and toggle methods, and compare the screen flags with what the
 * store holds afterwards. The state starts its writes without awaiting them, so a test yields once
 * before it reads the store back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences/preferences';
import { breakAsRecordKey, countdownKey, showEditKey } from './counter-panel-state';
import {
  CounterSettingsScreenState,
  hideNotifyKey,
  workEndNotificationKey,
} from './counter-settings-screen-state';

type Flags = Pick<
  CounterSettingsScreenState,
  'breakAsRecord' | 'countdown' | 'hideNotification' | 'showEditForm' | 'workEndNotification'
>;

/**
 * Copies just the five flags, so that toEqual is not thrown off by the state's store or other
 * fields.
 */
function flags(state: CounterSettingsScreenState): Flags {
  const { breakAsRecord, countdown, hideNotification, showEditForm, workEndNotification } = state;
  return { breakAsRecord, countdown, hideNotification, showEditForm, workEndNotification };
}

const allOff: Flags = {
  breakAsRecord: false,
  countdown: false,
  hideNotification: false,
  showEditForm: false,
  workEndNotification: false,
};

describe('counter settings', () => {
  it('opens with the sum-in-a-record and count-up options and every switch off', async () => {
    const state = new CounterSettingsScreenState();
    await state.load(() => createMemoryPreferences());
    expect(flags(state)).toEqual(allOff);
  });

  it('keeps the countdown on when it is chosen twice', async () => {
    const store = createMemoryPreferences();
    const state = new CounterSettingsScreenState();
    await state.load(() => store);
    state.chooseCountdown(true);
    // A second call with the same value must leave it on; a toggle here would end at false.
    state.chooseCountdown(true);
    expect(state.countdown).toBe(true);
    await Promise.resolve();
    expect(store.getBool(countdownKey, false)).toBe(true);
  });

  it('shows the stored values when opened again', async () => {
    const store = createMemoryPreferences();
    const first = new CounterSettingsScreenState();
    await first.load(async () => store);
    first.chooseBreakAsRecord(true);
    first.chooseCountdown(true);
    first.chooseCountdown(false);
    first.toggleHideNotification();
    first.toggleShowEditForm();
    first.toggleWorkEndNotification();
    first.toggleWorkEndNotification();
    await Promise.resolve();
    const expected = { ...allOff, breakAsRecord: true, hideNotification: true, showEditForm: true };
    expect(flags(first)).toEqual(expected);
    const again = new CounterSettingsScreenState();
    await again.load(() => store);
    expect(flags(again)).toEqual(expected);
    // The fallback is true here, so a key that was never written would read true. The two false
    // values therefore prove that false itself was stored.
    expect(
      [breakAsRecordKey, countdownKey, hideNotifyKey, showEditKey, workEndNotificationKey].map((key) =>
        store.getBool(key, true),
      ),
    ).toEqual([true, false, true, true, false]);
  });

  // Without load the store is null and writeSetting skips the call, so the toggle must work
  // without throwing.
  it('changes the screen but writes nothing before the store has arrived', () => {
    const state = new CounterSettingsScreenState();
    state.toggleShowEditForm();
    expect(state.showEditForm).toBe(true);
  });

  it('changes the flag before it starts the write', async () => {
    const store = createMemoryPreferences();
    const state = new CounterSettingsScreenState();
    await state.load(() => store);
    const seen: boolean[] = [];
    // Subscribed after load, whose own notification would otherwise be recorded too. The callback
    // runs inside changed(), between the flip and setBool, so it still sees the old false.
    state.subscribe(() => seen.push(store.getBool(showEditKey, false)));
    state.toggleShowEditForm();
    expect(seen).toEqual([false]);
  });
});
