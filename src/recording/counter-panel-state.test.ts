/*
 * Drives CounterPanelState through whole check-in sessions and compares the shown texts, the order
 * of store writes and the resulting records. Each test builds its own harness, whose clock, stored
 * values and command answers it controls; the panel has already looked for a stored session by
 * then, so a test either presses "In" or seeds the store through `initial`. Time moves with
 * `advance`, which also lets the ticker run, or with `clock.set` before a press. The first group
 * follows the session's states, the second the records, and the third covers saves that are
 * refused, overlap or find the session already ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  breakAsRecordKey,
  countdownKey,
  restoredTickMs,
  showEditKey,
  startedTickMs,
} from './counter-panel-state';
import { pausesKey, pauseTimeKey, startTimeKey } from './counter-session';
import { at, panelHarness, testProfile } from './counter-test-support';

// Real timers come back after every test, so faked ones cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

const minute = 60_000;
const hour = 60 * minute;

describe('the session through its states', () => {
  it('goes stopped → running → paused → running → stopped, writing the store in order', async () => {
    const h = await panelHarness(at(8));
    const { panel } = h;
    // Each step lists only the fields it is about. The shown time is now minus start, closed
    // pauses and the open pause: at 9:10 that is 70 - 10 = 60 minutes, and at 9:30 with the pause
    // closed 90 - 10 = 80 minutes, hence 1:20:00. Toggling a pause does not recompute the texts;
    // they change on the next tick, so the two "Break" steps leave them out.
    const steps: [string, () => Promise<void> | void, object][] = [
      [
        'opened',
        () => {},
        { isRunning: false, isPaused: false, timeText: '', pauseText: '', ticking: false },
      ],
      [
        'In',
        () => panel.toggleStartStop(),
        { isRunning: true, isPaused: false, timeText: '0:00:00', ticking: true },
      ],
      ['after 1 h', () => h.advance(hour), { timeText: '1:00:00', pauseText: '' }],
      ['Break on', () => panel.togglePause(), { isPaused: true, canStop: false }],
      ['10 min paused', () => h.advance(10 * minute), { timeText: '1:00:00', pauseText: '0:10:00' }],
      ['Break off', () => panel.togglePause(), { isPaused: false, canStop: true }],
      ['20 min on', () => h.advance(20 * minute), { timeText: '1:20:00', pauseText: '' }],
      [
        'Out',
        () => panel.toggleStartStop(),
        { isRunning: false, timeText: '', pauseText: '', ticking: false },
      ],
    ];
    for (const [name, act, expected] of steps) {
      await act();
      const seen = {
        isRunning: panel.isRunning,
        isPaused: panel.isPaused,
        canStop: panel.canStop,
        timeText: panel.timeText,
        pauseText: panel.pauseText,
        ticking: panel.isTicking,
      };
      // The step name sits on both sides, so a mismatch shows in its diff which step failed.
      expect({ step: name, ...seen }).toMatchObject({ step: name, ...expected });
    }
    const on = at(9).getTime();
    const off = at(9, 10).getTime();
    // Order matters as well as content. "In" stores the start and removes the old pauses; each
    // "Break" press stores the open pause before the closed list; "Out" zeroes both instants and
    // writes the pause list again instead of clearing it, which is why the same pair appears
    // twice.
    expect(h.writes).toEqual([
      [startTimeKey, at(8).getTime()],
      [pausesKey, null],
      [pauseTimeKey, on],
      [pausesKey, '[]'],
      [pauseTimeKey, 0],
      [pausesKey, JSON.stringify([{ on, off }])],
      [startTimeKey, 0],
      [pauseTimeKey, 0],
      [pausesKey, JSON.stringify([{ on, off }])],
    ]);
    expect(h.records).toHaveLength(1);
  });

  it('a start after a stopped session removes the old pauses and never writes "PAUSE_TIME"', async () => {
    const h = await panelHarness(at(8), { initial: { [pausesKey]: '[{"on":1,"off":2}]' } });
    await h.panel.toggleStartStop();
    expect(h.writes).toEqual([
      [startTimeKey, at(8).getTime()],
      [pausesKey, null],
    ]);
    // Removed, not overwritten with an empty list: the key itself has to be gone.
    expect(h.store.has(pausesKey)).toBe(false);
  });

  it('restores a paused session with the time frozen and the pause counting, at the restore rate', async () => {
    const initial = {
      [startTimeKey]: at(8).getTime(),
      [pauseTimeKey]: at(12).getTime(),
      [pausesKey]: JSON.stringify([{ on: at(10).getTime(), off: at(10, 15).getTime() }]),
    };
    const h = await panelHarness(at(12, 30), { initial });
    expect(h.panel.isPaused).toBe(true);
    expect(h.panel.canStop).toBe(false);
    // Restoring loads the session without computing its texts, so one tick has to pass first. From
    // 8:00 to 12:30 is 4:30; less the closed 0:15 and the open 0:30 leaves 3:45. While a pause is
    // open both now and the open pause grow equally, so the time stands still and only the pause
    // text moves.
    h.advance(restoredTickMs);
    expect([h.panel.timeText, h.panel.pauseText]).toEqual(['3:45:00', '0:30:00']);
    h.advance(5 * minute);
    expect([h.panel.timeText, h.panel.pauseText]).toEqual(['3:45:00', '0:35:00']);
    // Restoring and ticking only read; a write here could overwrite what another tab stored.
    expect(h.writes).toEqual([]);
  });

  it('ticks every 100 ms after a restore and every 200 ms after "In"; dispose stops it', async () => {
    const restored = await panelHarness(at(9), { initial: { [startTimeKey]: at(8).getTime() } });
    const counted = { ticks: 0 };
    // Each tick notifies subscribers once, so counting notifications counts ticks: 1000 / 100 = 10
    // here.
    restored.panel.subscribe(() => counted.ticks++);
    restored.advance(1000);
    expect(counted.ticks).toBe(1000 / restoredTickMs);
    restored.panel.dispose();
    restored.advance(1000);
    expect(counted.ticks).toBe(1000 / restoredTickMs);
    // Disposing stops the display only; the start instant stays stored, so the session can be
    // restored later.
    expect(restored.store.getInt(startTimeKey, 0)).toBe(at(8).getTime());

    const started = await panelHarness(at(8));
    await started.panel.toggleStartStop();
    const after = { ticks: 0 };
    // Subscribed after "In", because starting also ticks once at once and that would add to the
    // expected 1000 / 200 = 5.
    started.panel.subscribe(() => after.ticks++);
    started.advance(1000);
    expect(after.ticks).toBe(1000 / startedTickMs);
  });

  it('rounds the shown seconds half away from zero and writes decimal hours when asked', async () => {
    const h = await panelHarness(at(8), { initial: { isIndustrialTime: true } });
    await h.panel.toggleStartStop();
    // 3601.5 seconds round to 3602, and 3602 / 3600 is 1.0006 hours; cutting down to 3601 would
    // give 1.0003.
    h.advance(hour + 1500);
    expect(h.panel.timeText).toBe('1.0006');
    const plain = await panelHarness(at(8));
    await plain.panel.toggleStartStop();
    plain.advance(1500);
    expect(plain.panel.timeText).toBe('0:00:02');
  });

  it('reads a damaged "PAUSES" text as no pauses instead of failing every tick', async () => {
    const h = await panelHarness(at(9), {
      initial: { [startTimeKey]: at(8).getTime(), [pausesKey]: '[{"on":' },
    });
    // The cut-off JSON fails to parse and is read as an empty list, so the full hour since 8:00 is
    // shown and the record gets no break.
    h.advance(restoredTickMs);
    expect(h.panel.timeText).toBe('1:00:00');
    await h.panel.toggleStartStop();
    expect(h.records[0]).toMatchObject({ inTime: 480, outTime: 540, brkTime: 0 });
  });
});

describe('the stored records', () => {
  // Runs one session from 8:00 to `stopAt`. Pause and end instants are taken from the clock at the
  // moment of each press, so the clock is set before every toggle.
  async function session(pauses: [Date, Date][], stopAt: Date, initial: Record<string, boolean> = {}) {
    const h = await panelHarness(at(8), { initial });
    await h.panel.toggleStartStop();
    for (const [on, off] of pauses) {
      h.clock.set(on);
      await h.panel.togglePause();
      h.clock.set(off);
      await h.panel.togglePause();
    }
    h.clock.set(stopAt);
    await h.panel.toggleStartStop();
    return h;
  }

  // Times are minutes of the local day: 16:45 is 16 * 60 + 45 = 1005. Break seconds are cut to
  // whole minutes, so 30:59 counts as 30 and 59 seconds as 0. Past midnight the end is minute 75,
  // smaller than the start's 480.
  it.each([
    [
      'a day with one break',
      [[at(12), at(12, 30, 59)]],
      at(16, 45),
      { inTime: 480, outTime: 1005, brkTime: 30 },
    ],
    ['a 59-second pause', [[at(12), at(12, 0, 59)]], at(16), { inTime: 480, outTime: 960, brkTime: 0 }],
    ['a session past midnight', [], at(1, 15, 0, 5), { inTime: 480, outTime: 75, brkTime: 0 }],
  ] as const)('%s', async (_name, pauses, stopAt, expected) => {
    const h = await session(pauses as unknown as [Date, Date][], stopAt);
    expect(h.records).toHaveLength(1);
    const [record] = h.records;
    expect(record).toMatchObject({ ...expected, profileId: 3, recordType: 0, isDayPaid: true });
    // Dated the start's day, even past midnight.
    expect(record!.date).toEqual(new Date(2024, 2, 4));
    expect(h.bumps.count).toBe(1);
    // The fallback of -1 tells a stored 0 from a key that is absent.
    expect(h.store.getInt(startTimeKey, -1)).toBe(0);
  });

  // One bad pause discards the whole list. The first case fails because `off` lies before `on`,
  // the second because ±1e300 are not safe integers.
  it.each([
    [
      'a pause that ends before it starts',
      at(8).getTime(),
      [{ on: at(12).getTime(), off: at(11).getTime() }],
    ],
    ['a pause of instants no date holds', at(8).getTime(), [{ on: -1e300, off: 1e300 }]],
  ])(
    'reads the stored pauses as none when one is %s: no negative or endless break',
    async (_name, start, pauses) => {
      const h = await panelHarness(at(16), {
        initial: { [startTimeKey]: start, [pausesKey]: JSON.stringify(pauses) },
      });
      await h.panel.saveCounterRecord();
      expect(h.records.map((r) => [r.inTime, r.outTime, r.brkTime])).toEqual([[480, 960, 0]]);
    },
  );

  // 2 ** 53 - 1 is a safe integer but lies beyond the 8.64e15 ms a Date can hold, so loading turns
  // it into 0.
  it('takes a stored start no date can hold for a stopped session and stores no record of it', async () => {
    const h = await panelHarness(at(16), { initial: { [startTimeKey]: 2 ** 53 - 1 } });
    expect(h.panel.session?.isRunning).toBe(false);
    // Called directly because toggleStartStop would start a new session on a stopped panel.
    await h.panel.saveCounterRecord();
    expect(h.records).toEqual([]);
  });

  it('stores one record per pause besides the session when breaks are records', async () => {
    const h = await session(
      [
        [at(10), at(10, 15)],
        [at(12), at(12, 30)],
      ],
      at(16),
      { [breakAsRecordKey]: true },
    );
    // The session's record comes first, then the pauses in order. All three carry the session's
    // total break, 15 + 30 = 45 minutes, not the length of their own pause.
    expect(h.records.map(({ inTime, outTime, brkTime }) => [inTime, outTime, brkTime])).toEqual([
      [480, 960, 45],
      [600, 615, 45],
      [720, 750, 45],
    ]);
    expect(new Set(h.records.map((record) => record.workDayGuid.text)).size).toBe(3);
  });

  it('opens the editor on the new record when asked', async () => {
    const h = await session([], at(16), { [showEditKey]: true });
    expect(h.pushed).toEqual([`/record/${h.records[0]!.workDayGuid.text}`]);
    const quiet = await session([], at(16));
    expect(quiet.pushed).toEqual([]);
  });

  // Counting down shows the work time minus the time worked: 480 minutes less one hour is 7:00:00.
  // One second past the end gives a negative duration, shown as an empty text. A work time of 0
  // turns the countdown off, so the time counts up.
  it.each([
    [480, hour, '7:00:00'],
    [480, 8 * hour + 1000, ''],
    [0, hour, '1:00:00'],
  ])('countdown of a %i-minute day after %i ms shows "%s"', async (worktime, elapsed, text) => {
    const h = await panelHarness(at(8), {
      initial: { [countdownKey]: true },
      profile: testProfile(worktime),
    });
    await h.panel.toggleStartStop();
    h.advance(elapsed);
    expect(h.panel.timeText).toBe(text);
  });
});

describe('"Out" loses no worked time', () => {
  it.each([
    ['refused', 'error', 'error'],
    ['throwing', new Error('no client metadata'), 'An error just occurred. Please try again later.'],
  ])('a %s save keeps the session; the retry stores one record', async (_name, answer, message) => {
    // An answer other than '' means refused and is shown as it is; a thrown error is replaced by
    // the general message. Either way the session ends only after success, so ticker, start
    // instant and refresh counter are untouched.
    const h = await panelHarness(at(8));
    await h.panel.toggleStartStop();
    h.advance(hour);
    h.answers.push(answer);
    await h.panel.toggleStartStop();
    expect(h.messages).toEqual([message]);
    expect(h.panel.isRunning).toBe(true);
    expect(h.store.getInt(startTimeKey, 0)).toBe(at(8).getTime());
    expect(h.bumps.count).toBe(0);
    h.advance(restoredTickMs * 2);
    expect(h.panel.timeText).toBe('1:00:00');
    await h.panel.toggleStartStop();
    expect(h.records).toHaveLength(1);
    expect(h.records[0]).toMatchObject({ inTime: 480, outTime: 540 });
    expect(h.panel.isRunning).toBe(false);
  });

  it('without a current profile keeps the session and asks for a profile', async () => {
    const h = await panelHarness(at(8), { profile: null });
    await h.panel.toggleStartStop();
    await h.panel.toggleStartStop();
    expect(h.messages).toEqual(['Pick a profile']);
    expect(h.panel.isRunning).toBe(true);
    expect(h.records).toEqual([]);
  });

  it('a second press while the save runs stores nothing more', async () => {
    let release: () => void = () => {};
    const waiting = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holding back the database keeps the first save waiting at its first await. The saving flag
    // is set before that await, so it is already true when the first call returns its promise, and
    // the second press returns early.
    const h = await panelHarness(at(8), {
      overrides: { database: { openDatabase: () => waiting.then(() => ({}) as never) } },
    });
    await h.panel.toggleStartStop();
    const first = h.panel.toggleStartStop();
    expect(h.panel.isSaving).toBe(true);
    expect(h.panel.canStop).toBe(false);
    const second = h.panel.toggleStartStop();
    release();
    await Promise.all([first, second]);
    expect(h.records).toHaveLength(1);
  });

  it('stores nothing when another tab ended the session while this one waited for the database', async () => {
    const h = await panelHarness(at(8), { initial: { [startTimeKey]: at(7).getTime() } });
    // Writes behind the panel's back: its session still holds 7:00 in memory while the store says
    // 0. The save notices the difference once the database is open, reloads and stops ticking.
    await h.store.setInt(startTimeKey, 0);
    await h.panel.toggleStartStop();
    expect(h.records).toEqual([]);
    expect(h.panel.isRunning).toBe(false);
    expect(h.panel.isTicking).toBe(false);
  });

  it('a failed pause record still ends the stored session', async () => {
    const h = await panelHarness(at(8), { initial: { [breakAsRecordKey]: true } });
    await h.panel.toggleStartStop();
    h.clock.set(at(12));
    await h.panel.togglePause();
    h.clock.set(at(12, 30));
    await h.panel.togglePause();
    h.clock.set(at(16));
    // The first answer accepts the session's record, the second refuses the pause's. By then the
    // session has ended, so the user is told but nothing is rolled back.
    h.answers.push('', 'error');
    await h.panel.toggleStartStop();
    expect(h.records).toHaveLength(1);
    expect(h.panel.isRunning).toBe(false);
    expect(h.messages).toEqual(['error']);
  });
});
