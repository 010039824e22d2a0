/*
 * Pins down how the bus delivers a post: synchronously, in list order, to the listeners present at
 * that moment. Most tests give named recorders one shared list of calls, so a single comparison
 * covers both who was called and in which order. The failure tests show that an error inside a
 * post reaches the code that posted and ends the delivery. The last group uses the shared session
 * bus instead of a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConcurrentModificationError, EventBus, EventBusListener } from './event-bus';
import { SessionEventBus } from './session-event-bus';

/**
 * Each call appends name and value, so listener A receiving 7 leaves "A7".
 */
function recorder(calls: string[], name: string): EventBusListener<number> {
  return new EventBusListener<number>((value) => calls.push(`${name}${value}`));
}

describe('EventBus delivery', () => {
  it('does nothing when nobody listens', () => {
    expect(() => new EventBus<number>().notify(1)).not.toThrow();
  });

  it('calls listeners in the order they were added, a twice-added one twice', () => {
    const bus = new EventBus<number>();
    const calls: string[] = [];
    const a = recorder(calls, 'A');
    bus.add(a);
    bus.add(recorder(calls, 'B'));
    bus.add(recorder(calls, 'C'));
    // The same object goes in again at the end, which shows that a repeated entry keeps its own
    // place instead of being merged with the first.
    bus.add(a);
    bus.notify(7);
    expect(calls).toEqual(['A7', 'B7', 'C7', 'A7']);
  });

  it('forgets a removed listener; removing it again or an unknown one is harmless', () => {
    const bus = new EventBus<number>();
    const calls: string[] = [];
    const a = recorder(calls, 'A');
    const b = recorder(calls, 'B');
    bus.add(a);
    bus.add(b);
    bus.remove(a);
    bus.remove(a);
    // A new recorder is never equal to an added one, since removal compares object identity; the
    // search finds nothing and the list stays as it is.
    bus.remove(recorder(calls, 'X'));
    bus.notify(1);
    expect(calls).toEqual(['B1']);
  });

  it('does not replay earlier posts to later listeners', () => {
    const bus = new EventBus<number>();
    bus.notify(1);
    const calls: string[] = [];
    bus.add(recorder(calls, 'A'));
    expect(calls).toEqual([]);
  });
});

describe('EventBus failures reach the poster', () => {
  it('stops with a concurrent-modification error after a callback changed the list', () => {
    const bus = new EventBus<number>();
    const calls: string[] = [];
    // The post starts with two listeners, and this callback makes it three. The length is checked
    // before each further call, so the post throws before reaching B, and the late listener is not
    // called either.
    bus.add(new EventBusListener<number>(() => bus.add(recorder(calls, 'late'))));
    bus.add(recorder(calls, 'B'));
    expect(() => bus.notify(0)).toThrow(ConcurrentModificationError);
    expect(calls).toEqual([]);
  });

  it('stops at a throwing callback with its error', () => {
    const bus = new EventBus<number>();
    const after = vi.fn();
    bus.add(
      new EventBusListener<number>(() => {
        throw new Error('listener broke');
      }),
    );
    bus.add(new EventBusListener<number>(after));
    expect(() => bus.notify(0)).toThrow('listener broke');
    expect(after).not.toHaveBeenCalled();
  });
});

describe('SessionEventBus', () => {
  it('runs its listener once per 401 post', () => {
    const seen = vi.fn();
    const listener = new EventBusListener<number>(seen);
    SessionEventBus.add(listener);
    SessionEventBus.notify(0);
    SessionEventBus.notify(0);
    // The session bus outlives the test, so a listener left on it would keep being called by later
    // posts.
    SessionEventBus.remove(listener);
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
