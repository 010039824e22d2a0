/*
 * Drives the overtime transfer state against a real container and database, with a fake host that
 * records messages and closings. Transfers are stored through the command bus and read back
 * through the query bus, so the tests compare the state's fields with stored data. Some cases set
 * `balance` by hand to reach a limit without building work days. Where loaded values matter,
 * `load` is awaited explicitly, because the setters start their own load without returning it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readCommandBus, readQueryBus } from '../app/container/service-providers';
import { currentProfileProvider } from '../app/state-providers';
import { TransferOvertimeCommand } from '../core/period-infos/transfer-overtime-command-handler';
import { PreviousPeriodsBalanceQuery } from '../core/summary/previous-periods-balance';
import { FakeHost, type RecordingSetup, recordingSetup, view } from './recording-test-setup';
import { TransferOvertimeScreenState, wholeNumberOrZero } from './transfer-overtime-screen-state';

let s: RecordingSetup;

beforeEach(async () => {
  // With `workPeriod` 0 the periods are calendar months: 20 May 2024 belongs to the one starting
  // on 1 May.
  s = await recordingSetup({ worktime: 480, workPeriod: 0, weekStartDay: 1 });
});

/**
 * The constructor reads the current profile, so a test that changes the profile must do so before
 * calling this.
 */
function opened(date = new Date(2024, 4, 15)) {
  const host = new FakeHost();
  const state = new TransferOvertimeScreenState(date, { ref: s.container, host, view });
  return { state, host };
}

/** A stored month transfer, as the command writes it. */
async function storeTransfer(year: number, month: number, minutes: number) {
  // For 0 nothing is sent, so that row reads a period without a stored transfer.
  if (minutes === 0) return;
  expect(
    await readCommandBus(s.container).send(
      new TransferOvertimeCommand(year, month, s.profile.profileId, minutes),
    ),
  ).toBe('');
}

/**
 * Uses the query that the screen itself loads from; no answer counts as no transfer.
 */
async function storedTransfer(start: Date): Promise<number> {
  const balance = await readQueryBus(s.container).execute(
    new PreviousPeriodsBalanceQuery(start, 1, s.profile),
  );
  return balance?.transferredOvertime ?? 0;
}

describe('the amount fields', () => {
  it('reads more digits than an integer holds as 0, not as a rounded number', () => {
    // 9007199254740991 is the largest safe integer and passes; the two longer numbers do not.
    expect(['99999999999999999', '-99999999999999999999', '9007199254740991'].map(wholeNumberOrZero)).toEqual(
      [0, 0, 9007199254740991],
    );
  });

  // Only the hours carry the sign: -80 splits into -2 hours and 40 minutes, as -120 + 40 = -80.
  it.each([
    [90, '1', '30'],
    [150, '2', '30'],
    [-80, '-2', '40'],
    [0, '0', '0'],
  ])('a stored transfer of %i fills %s and %s', async (minutes, hours, rest) => {
    // The command counts months from 1, so 5 is the May that `opened` writes as month 4.
    await storeTransfer(2024, 5, minutes);
    const { state } = opened();
    await state.load();
    expect([state.hoursText, state.minutesText]).toEqual([hours, rest]);
    expect(wholeNumberOrZero(state.hoursText) * 60 + wholeNumberOrZero(state.minutesText)).toBe(minutes);
  });

  // Minutes are not limited to 59: 1 hour and 90 minutes make 60 + 90 = 150. Spaces are trimmed,
  // so " 2 " and 5 make 125.
  it.each([
    ['1', '90', 150],
    ['abc', '0', 0],
    ['1.5', '0', 0],
    ['', '', 0],
    [' 2 ', '5', 125],
  ])('hours %o and minutes %o make %i minutes', (hours, minutes, amount) => {
    const { state } = opened();
    state.setHours(hours);
    state.setMinutes(minutes);
    expect(state.amount).toBe(amount);
  });
});

describe('saving', () => {
  it.each([
    ['2:00 of 120 is accepted', '2', '0', true],
    ['2:01 of 120 is refused', '2', '1', false],
  ])('%s', async (_, hours, minutes, accepted) => {
    const { state, host } = opened();
    // `save` compares with this field and loads nothing itself, so the limit can be set directly:
    // 120 is not above it, 121 is.
    state.balance = { previousBalance: 120, transferredOvertime: 0 };
    state.setHours(hours);
    state.setMinutes(minutes);
    await state.save();
    const stored = await storedTransfer(new Date(2024, 4, 1));
    if (accepted) {
      expect(stored).toBe(120);
      expect([host.closed, host.messages, s.refreshCount()]).toEqual([1, [], 1]);
    } else {
      expect(stored).toBe(0);
      expect([host.closed, host.messages]).toEqual([0, ['Not enough overtime to transfer.']]);
    }
  });

  it('cannot save without a current profile, and loads nothing', async () => {
    // Has to come before `opened`, since the state keeps the profile it finds when it is created.
    s.container.notifier(currentProfileProvider).state = null;
    const { state, host } = opened();
    await state.load();
    // A load that ran would have put "0" in the hours; the empty text shows that it returned at
    // once.
    expect([state.canSave, state.hoursText, state.availableText]).toEqual([false, '', '0:00 h']);
    await state.save();
    expect([host.closed, host.messages]).toEqual([0, []]);
  });
});

describe('the periods', () => {
  // The target is May 2024, so three periods back are April, March and February. January's day
  // lies outside and would show in the sum if it reached too far.
  it('"Transfer from" 3 sums three periods and labels the third period back', async () => {
    // One day of 10 hours (2 h overtime) in each of February, March and April; January has one too.
    for (const month of [0, 1, 2, 3]) {
      // Months are stored from 0 here, and 480 to 1080 are 600 minutes of work.
      await s.db.insert('work_days', {
        profile_id: s.profile.id,
        related_wd_id: -1,
        day: 10 + month,
        month,
        year: 2024,
        in_time: 480,
        out_time: 1080,
        break_time: 0,
        is_paid: 1,
        work_day_guid: crypto.randomUUID(),
        record_type: 0,
        record_flags: 0,
      });
    }
    const { state } = opened();
    await state.load();
    const one = state.balance.previousBalance;
    // This already starts a load. The awaited one after it is newer, so the earlier answer is
    // dropped and the balance is settled when the test reads it.
    state.setPreviousPeriods(3);
    await state.load();
    expect(state.previousPeriodChoices[2]).toEqual({ value: 3, text: 'February 2024' });
    expect(state.targetLabel).toBe('May 2024');
    const three = state.balance.previousBalance;
    // Each month's balance is its worked minutes minus its planned ones; the sum covers Feb to Apr.
    expect(three).not.toBe(one);
    // With one period the balance covers just the month before the target, so moving the target
    // back twice gives April, March and February one by one.
    state.setPreviousPeriods(1);
    await state.load();
    const april = state.balance.previousBalance;
    state.previousPeriod();
    await state.load();
    const march = state.balance.previousBalance;
    state.previousPeriod();
    await state.load();
    const february = state.balance.previousBalance;
    expect(three).toBe(april + march + february);
  });

  it('keeps an amount typed while the balance was loading', async () => {
    await storeTransfer(2024, 5, 90);
    const { state } = opened();
    const loading = state.load();
    // `load` has noted the edit count before its first wait, so this edit makes the counts differ
    // and the stored 1:30 is not filled in.
    state.setHours('3');
    await loading;
    expect([state.hoursText, state.minutesText]).toEqual(['3', '']);
  });

  it('shows a deficit as 0:00 h', () => {
    const { state } = opened();
    state.balance = { previousBalance: -300, transferredOvertime: 0 };
    expect(state.availableText).toBe('0:00 h');
  });

  it('starts on the period of its date and moves by whole periods, a picked date going to its period start', () => {
    const { state } = opened(new Date(2024, 4, 20));
    expect(state.periodStart).toEqual(new Date(2024, 4, 1));
    state.nextPeriod();
    expect(state.periodStart).toEqual(new Date(2024, 5, 1));
    // The period changes at once, without waiting for the load that the move starts.
    state.pickDate(new Date(2023, 11, 24));
    expect(state.periodStart).toEqual(new Date(2023, 11, 1));
    // Null falls back to the current start, which is already the start of its period.
    state.pickDate(null);
    expect(state.periodStart).toEqual(new Date(2023, 11, 1));
  });
});
