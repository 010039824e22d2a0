/*
 * Runs VacationEditorScreenState against a database that is set up anew before each test, with a
 * fixed clock and a fake host that records messages and closes. The first group checks the
 * figures: days counted, minutes per day, allowance left and holidays loaded. The second group
 * calls save() and then reads the work_days rows back with plain SQL, next to what the host and
 * the refresh counter saw. The helpers read the shared setup at call time, so they work only
 * inside a running test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WorkRecordType } from '../core/enums';
import { newGuid } from '../core/guid';
import { initWorkDayRecord, workDayRecordToRow } from '../core/records/work-day-record';
import { ManualClock } from '../platform/clock/clock';
import { FakeHost, type RecordingSetup, recordingSetup, texts } from './recording-test-setup';
import { VacationEditorScreenState } from './vacation-editor-screen-state';

/**
 * Still undefined while the it.each tables are built, so those tables use only plain numbers and
 * dates.
 */
let s: RecordingSetup;
/**
 * The time of day matters: if 15:20 stayed in the start date, the one-day save below, ending on 4
 * March at 00:00, would be refused as ending before it starts.
 */
const now = new Date(2024, 2, 4, 15, 20); // Monday 4 March 2024, afternoon

beforeEach(async () => {
  // In minutes this is an allowance of 20 * 420 = 8400 for the year.
  s = await recordingSetup({ worktime: 420, holidays: 20 });
});

/**
 * The default is evaluated on each call, so it is the profile of the current test. Nothing is
 * loaded yet: used and remaining vacation stay 0 until a test calls load().
 */
function opened(profile = s.profile) {
  const host = new FakeHost();
  const state = new VacationEditorScreenState(profile, {
    ref: s.container,
    host,
    texts,
    clock: new ManualClock(now),
  });
  return { state, host };
}

/**
 * Takes the month from 1, unlike Date itself and unlike the month column of work_days, where March
 * is 2.
 */
const d = (month: number, day: number) => new Date(2024, month - 1, day);
const storedRecords = () =>
  s.db.rawQuery('SELECT day, month, record_type, in_time, out_time FROM work_days ORDER BY month, day');

describe('the figures', () => {
  // 4 March 2024 is a Monday, so the range to the 10th holds five weekdays, and the Saturday makes
  // six. From the 4th to the 8th, the holiday on Wednesday the 6th leaves four days only when
  // holidays are skipped.
  it.each([
    ['Monday to Sunday', d(3, 4), d(3, 10), {}, [], 5],
    ['Monday to Sunday with Saturdays', d(3, 4), d(3, 10), { saturdays: true }, [], 6],
    ['a holiday inside, skipped', d(3, 4), d(3, 8), { skipHolidays: true }, [d(3, 6)], 4],
    ['a holiday inside, not skipped', d(3, 4), d(3, 8), { skipHolidays: false }, [d(3, 6)], 5],
    ['one day', d(3, 5), d(3, 5), {}, [], 1],
  ] as const)('%s counts its days', (_, start, end, flags, holidays, days) => {
    const { state } = opened();
    state.setStartDate(start);
    state.setEndDate(end);
    Object.assign(state.command, flags);
    // Set after the setters and checked without an await in between: each setter starts a holiday
    // load whose answer would replace this list.
    state.publicHolidays = [...holidays];
    expect(state.dayCount).toBe(days);
    expect(state.minutesOfRange(true)).toBe(days * 420);
  });

  // Over midnight, 360 - 1320 + 1440 gives 480. Equal times come out as a full 1440, which the
  // getter turns into 0.
  it.each([
    ['no times: the daily work time', 0, 0, 420],
    ['over midnight', 22 * 60, 6 * 60, 480],
    ['the same time twice', 8 * 60, 8 * 60, 0],
    ['a morning', 8 * 60, 12 * 60, 240],
  ])('minutes per day with %s', (_, inTime, outTime, minutes) => {
    const { state } = opened();
    state.setInTime(inTime);
    state.setOutTime(outTime);
    expect(state.minutesPerDay).toBe(minutes);
  });

  it('loads the year vacation used and what remains, and the remaining figure can go below zero', async () => {
    const record = initWorkDayRecord({
      profileId: s.profile.id,
      date: d(1, 8),
      workDayGuid: newGuid(),
      recordType: WorkRecordType.vacation,
    });
    await s.db.insert('work_days', workDayRecordToRow(record, false));
    const { state } = opened();
    await state.load();
    expect([state.usedVacation, state.remainingVacation]).toEqual([420, 20 * 420 - 420]);
    // 4 March to 30 June is 17 full weeks, so 85 weekdays * 420 = 35700 minutes, against 7980
    // remaining.
    state.setEndDate(d(6, 30));
    expect(state.minutesOfRange()).toBeLessThan(0);
  });

  it('loads the stored holidays of the range, and none when the month is not stored', async () => {
    // The month counts from 1 in this table, and the 5th lies in the default range of 4 to 5
    // March.
    await s.db.insert('holidays2', { year: 2024, month: 3, country_code: 'DE', holidays: '5' });
    const { state } = opened();
    await state.load();
    expect(state.publicHolidays).toEqual([d(3, 5)]);
    state.setStartDate(d(4, 1));
    state.setEndDate(d(4, 2));
    // The setters do not hand back the promise of their holiday load, so the test has to wait. Two
    // loads are running here, and only the second may set the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.publicHolidays).toEqual([]);
  });
});

describe('saving', () => {
  it('saves a one-day vacation from today, closes and bumps the records', async () => {
    const { state, host } = opened();
    // The default end is the day after the start, so this shortens the range to one day.
    state.setEndDate(d(3, 4));
    await state.save();
    expect(await storedRecords()).toEqual([
      { day: 4, month: 2, record_type: WorkRecordType.vacation, in_time: 0, out_time: 0 },
    ]);
    expect([host.closed, host.messages, s.refreshCount()]).toEqual([1, [], 1]);
  });

  it('refuses an end before the start with a message and sends nothing', async () => {
    const { state, host } = opened();
    state.setEndDate(d(3, 3));
    await state.save();
    expect(host.messages).toEqual(['Start date must be before end date']);
    expect([await storedRecords(), host.closed]).toEqual([[], 0]);
  });

  it('ignores a second tap while saving', async () => {
    const { state } = opened();
    state.setEndDate(d(3, 5));
    // The first call sets saving before its first await, so the second one already finds it true
    // and returns.
    await Promise.all([state.save(), state.save()]);
    expect((await storedRecords()).map((r) => r.day)).toEqual([4, 5]);
    expect(state.saving).toBe(false);
  });

  it('shows the generic text when the command answers "error", and stays open', async () => {
    // The fresh profileId belongs to no stored profile, so the command answers with an error text
    // instead of throwing.
    const { state, host } = opened({ ...s.profile, profileId: newGuid() });
    await state.save();
    expect(host.messages).toEqual([texts.anErrorJustOccurredPleaseTryAgainLater]);
    expect([host.closed, state.saving]).toEqual([0, false]);
  });

  it('reports a thrown error and shows the generic text', async () => {
    // With the table renamed, the command throws on its way. load() is not called, so the one
    // crash recorded comes from save().
    await s.db.execute('ALTER TABLE holidays2 RENAME TO holidays2_away');
    const { state, host } = opened();
    try {
      await state.save();
    } finally {
      await s.db.execute('ALTER TABLE holidays2_away RENAME TO holidays2');
    }
    expect(host.messages).toEqual([texts.anErrorJustOccurredPleaseTryAgainLater]);
    expect(s.telemetry.crashes).toHaveLength(1);
    expect([host.closed, state.saving]).toEqual([0, false]);
  });
});
