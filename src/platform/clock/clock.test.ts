import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock';

describe('ManualClock', () => {
  it('stands still, moves when told and hands out fresh dates', () => {
    const clock = new ManualClock(new Date(2024, 2, 31, 1, 30));
    const first = clock.now();
    first.setFullYear(1999);
    expect(clock.now().getFullYear()).toBe(2024);
    clock.advance(60 * 60 * 1000);
    // 31 March 2024 is the spring daylight-saving change in Berlin: one hour later reads 03:30.
    expect(clock.now().getHours()).toBe(3);
    clock.set(0);
    expect(clock.nowMs()).toBe(0);
  });
});
