/*
 * Checks the race between a piece of work and its time limit: completion, expiry, a rejection
 * after the limit and failures within it. The cases with long waits use fake timers, and the hook
 * restores real ones after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { completesWithin } from './time-limit';

afterEach(() => vi.useRealTimers());

describe('completesWithin', () => {
  it('answers true for work that completes within the limit', async () => {
    await expect(completesWithin(async () => 'value', 50)).resolves.toBe(true);
  });

  it('answers false once the limit passes on work that never completes', async () => {
    vi.useFakeTimers();
    const waiting = completesWithin(() => new Promise(() => {}), 1000);
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void waiting.then(() => {
      settled = true;
    });
    // Advancing by 0 ms lets pending promise callbacks run, so the flag would be set here had the
    // race settled by 999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(waiting).resolves.toBe(false);
  });

  it('keeps a failure after the limit quiet', async () => {
    vi.useFakeTimers();
    const waiting = completesWithin(
      () => new Promise((_, reject) => setTimeout(() => reject(new Error('too late')), 2000)),
      1000,
    );
    // The limit wins at 1000 ms; the work rejects at 2000 ms, during the second advance.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(waiting).resolves.toBe(false);
    // An unhandled rejection here would fail the run.
    await vi.advanceTimersByTimeAsync(1000);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('broken'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('passes on the failure of work that %s', async (_, work) => {
    await expect(completesWithin(work, 50)).rejects.toThrow('broken');
  });
});
