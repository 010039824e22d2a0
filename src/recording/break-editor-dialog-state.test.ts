/*
 * These tests run BreakEditorDialogState without any user interface, through a helper that fakes
 * its dependencies and logs what the dialog does with them. One group checks the length
 * arithmetic, the cancelled picks and the loading of the display settings. The other follows save
 * from the built record to the closing of the dialog, once through a real command bus and
 * repository and otherwise through a fake send function. Each test builds its own dialog and log,
 * so no state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { busSetup } from '../../test/fixtures/bus-setup';
import { storeProfile } from '../../test/fixtures/repository-setup';
import { CommandBus } from '../core/bus/command-bus';
import { registerCoreCommands } from '../core/core-routes';
import { WorkRecordType } from '../core/enums';
import type { WorkDayRecord } from '../core/records/work-day-record';
import { CreateWorkDayCommand } from '../core/work-days/work-day-commands';
import { ManualClock } from '../platform/clock/clock';
import {
  type BreakEditorDependencies,
  BreakEditorDialogState,
  breakLengthMinutes,
} from './break-editor-dialog-state';
import { testProfile } from './counter-test-support';

/**
 * The afternoon time matters: a saved record must carry midnight of this day, so a date copied
 * straight from the clock would fail the check on the stored date.
 */
const now = new Date(2024, 2, 4, 15, 20);

/**
 * Builds a dialog whose sends succeed, and returns it with the log its fakes write to. Overrides
 * are spread last and replace a fake completely, so an overriding sendCommand has to fill log.sent
 * itself if the test reads it.
 */
function dialog(overrides: Partial<BreakEditorDependencies> = {}) {
  const log = { messages: [] as string[], closed: 0, bumps: 0, sent: [] as WorkDayRecord[] };
  const state = new BreakEditorDialogState({
    clock: new ManualClock(now),
    loadIs24Hours: async () => true,
    loadIsIndustrialTime: async () => false,
    currentProfile: () => testProfile(),
    sendCommand: async (command) => {
      if (command instanceof CreateWorkDayCommand) log.sent.push(command.record);
      return '';
    },
    bumpRecords: () => log.bumps++,
    close: () => log.closed++,
    showMessage: (text) => log.messages.push(text),
    texts: { breakAdded: 'Break added', genericError: 'An error just occurred. Please try again later.' },
    ...overrides,
  });
  return { state, log };
}

describe('the length of a break', () => {
  // Times are minutes of the day. From 1410 to 30 the end lies before the start, so the length is
  // 30 - 1410 + 1440 = 60. From 600 to 600 the sum is a full 1440, which counts as no break. A
  // start of -1 is taken as 0, and an end of -1 as 1440, so 1380 to -1 gives 60 minutes.
  it.each([
    [0, 60, false, '1:00'],
    [1410, 30, false, '1:00'],
    [600, 600, false, '0:00'],
    [0, 0, false, '0:00'],
    [720, 810, true, '1.50'],
    [-1, 30, false, '0:30'],
    [1380, -1, false, '1:00'],
  ])('%i to %i (decimal %s) shows %s', (start, end, decimal, text) => {
    const { state } = dialog();
    state.setBreakStart(start);
    state.setBreakEnd(end);
    state.isIndustrialTime = decimal;
    expect(state.lengthText).toBe(text);
  });

  it('keeps the times when a pick is cancelled', () => {
    const { state } = dialog();
    state.setBreakStart(null);
    state.setBreakEnd(null);
    state.setBreakDate(null);
    expect([state.breakStart, state.breakEnd, state.breakDate]).toEqual([0, 60, now]);
    expect(breakLengthMinutes(state.breakStart, state.breakEnd)).toBe(60);
  });

  it('reads the clock and decimal settings when it opens', async () => {
    const { state } = dialog({ loadIs24Hours: async () => false, loadIsIndustrialTime: async () => true });
    // Before load has run, the fields still hold the defaults, which are the opposite of what the
    // two fakes return; otherwise the second check would prove nothing.
    expect([state.is24Hours, state.isIndustrialTime]).toEqual([true, false]);
    await state.load();
    expect([state.is24Hours, state.isIndustrialTime]).toEqual([false, true]);
  });
});

describe('saving a break', () => {
  it('stores a breakTime record of today from 0:00 to 1:00, closes, bumps and says so afterwards', async () => {
    const s = await busSetup(now);
    const profile = await storeProfile(s.db, 0);
    s.current.state = profile;
    const bus = registerCoreCommands(new CommandBus(s.dependencies));
    const order: string[] = [];
    const { state, log } = dialog({
      currentProfile: () => profile,
      // This override still logs the record, because its generated workDayGuid is the key for
      // finding the stored row below.
      sendCommand: async (command) => {
        if (command instanceof CreateWorkDayCommand) log.sent.push(command.record);
        return bus.send(command);
      },
      close: () => order.push('closed'),
      bumpRecords: () => order.push('bumped'),
      showMessage: (text) => order.push(text),
    });
    await state.save();
    expect(order).toEqual(['closed', 'bumped', 'Break added']);
    const stored = await s.workDays.findWorkDayByGuid(log.sent[0]!.workDayGuid);
    expect(stored).toMatchObject({
      profileId: profile.id,
      recordType: WorkRecordType.breakTime,
      inTime: 0,
      outTime: 60,
      brkTime: 0,
      isDayPaid: true,
    });
    expect(stored?.date).toEqual(new Date(2024, 2, 4));
    expect(state.isSaving).toBe(false);
  });

  it('stores a break past midnight with its own times', async () => {
    const { state, log } = dialog();
    state.setBreakStart(1410);
    state.setBreakEnd(30);
    await state.save();
    // The times are sent as picked: the end stays 30 and is not raised to 1470, so readers of the
    // record have to handle the wrap past midnight.
    expect(log.sent.map(({ inTime, outTime }) => [inTime, outTime])).toEqual([[1410, 30]]);
  });

  // The two ways a save can go wrong: the command answers with a text, which is shown as it is, or
  // it throws, which shows the general error text instead.
  it.each([
    ['refused', async () => 'error', 'error'],
    [
      'failing',
      async () => {
        throw new Error('disk full');
      },
      'An error just occurred. Please try again later.',
    ],
  ])('a %s save shows why and the dialog stays open', async (_name, sendCommand, message) => {
    const { state, log } = dialog({ sendCommand });
    await state.save();
    expect(log).toMatchObject({ messages: [message], closed: 0, bumps: 0 });
    expect(state.isSaving).toBe(false);
  });

  it('sends nothing and says nothing without a current profile', async () => {
    const { state, log } = dialog({ currentProfile: () => null });
    await state.save();
    expect(log).toMatchObject({ messages: [], closed: 0, bumps: 0, sent: [] });
  });

  it('ignores a second tap while the save runs', async () => {
    // Holds the resolver of the pending send, so that the test decides when the first save may
    // finish.
    let release: (answer: string) => void = () => {};
    const { state, log } = dialog({
      sendCommand: (command) => {
        if (command instanceof CreateWorkDayCommand) log.sent.push(command.record);
        return new Promise((resolve) => {
          release = resolve;
        });
      },
    });
    const first = state.save();
    expect(state.isSaving).toBe(true);
    // Awaiting this second call works because it returns at the isSaving check. If it sent a
    // command of its own, it would wait for a promise that nobody has released yet.
    await state.save();
    release('');
    await first;
    expect(log.sent).toHaveLength(1);
    expect(log.closed).toBe(1);
  });
});
