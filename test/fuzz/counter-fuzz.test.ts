// A damaged running session in the preference store (another tab half-way through a write, a
// hand-edited value): the counter panel still draws, and stopping it stores only records that can
// be read back, or none.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { isCalendarDate } from '../../src/core/values';
import { pausesKey, pauseTimeKey, startTimeKey } from '../../src/recording/counter-session';
import { at, panelHarness } from '../../src/recording/counter-test-support';
import { caseCount, crashList, fuzzReader, nastyValues, type SeededRandom } from './fuzz-kit';

// Real timers come back here as well as after each case below. fuzzReader limits a case with
// setTimeout, so a fake clock left over from an earlier case would keep that limit from firing.
afterEach(() => vi.useRealTimers());

const now = at(17, 30);

/**
 * The entries are all evaluated before the outer pick, so a call takes four draws from the
 * generator whichever entry wins. The two moving times lie up to ten hours (36,000,000 ms) either
 * side of now. 8.64e15 and its negative are the last values a Date can hold, while 1e300 is finite
 * but beyond them.
 */
function instant(random: SeededRandom): unknown {
  return random.pick([
    now.getTime() - random.int(1, 36_000_000),
    now.getTime() + random.int(1, 36_000_000),
    0,
    -1,
    1,
    8.64e15,
    -8.64e15,
    2 ** 53 - 1,
    1e300,
    random.pick(nastyValues),
  ]);
}

describe('a damaged stored counter session', () => {
  it('draws, and stops into records that read back, or into none', async () => {
    const report = await fuzzReader(
      'counter session stop',
      caseCount(400),
      (random) => ({
        start: random.chance(0.6) ? now.getTime() - random.int(60_000, 36_000_000) : instant(random),
        pause: random.chance(0.7) ? 0 : instant(random),
        pauses: random.chance(0.3)
          ? random.pick(nastyValues)
          : JSON.stringify(
              Array.from({ length: random.int(0, 3) }, () => ({ on: instant(random), off: instant(random) })),
            ),
      }),
      async ({ start, pause, pauses }) => {
        // The store holds only texts, numbers and booleans, so a drawn null, list or map is left
        // out and that case runs with the key missing.
        const initial: Record<string, string | number | boolean> = {};
        if (typeof start === 'number' || typeof start === 'string' || typeof start === 'boolean')
          initial[startTimeKey] = start;
        if (typeof pause === 'number') initial[pauseTimeKey] = pause;
        if (typeof pauses === 'string') initial[pausesKey] = pauses;
        const h = await panelHarness(now, { initial });
        try {
          h.panel.tick();
          if (/NaN|Infinity|undefined/.test(`${h.panel.timeText} ${h.panel.pauseText}`)) {
            throw new Error(`the panel shows ${h.panel.timeText} ${h.panel.pauseText}`);
          }
          await h.panel.saveCounterRecord();
          // A stop that stores nothing passes: the loop then has nothing to check.
          for (const record of h.records) {
            const d = record.date;
            if (!isCalendarDate(d.getFullYear(), d.getMonth(), d.getDate()))
              throw new Error(`a record of ${d}`);
            for (const [name, minutes] of [
              ['in', record.inTime],
              ['out', record.outTime],
            ] as const) {
              // Minutes of a day run from 0 to 1439 (23:59). The condition is written as a negated
              // whole so that NaN, which fails isInteger, is caught too.
              if (!(Number.isInteger(minutes) && minutes >= 0 && minutes < 1440))
                throw new Error(`${name} time ${minutes}`);
            }
            if (!(Number.isSafeInteger(record.brkTime) && record.brkTime >= 0))
              throw new Error(`break ${record.brkTime}`);
          }
        } finally {
          h.panel.dispose?.();
          vi.useRealTimers();
        }
      },
    );
    expect(crashList(report)).toEqual([]);
  });
});
