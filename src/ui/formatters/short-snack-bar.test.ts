/*
 * Drives the message queue with a fake clock to pin its timing, order, notifications and clearing.
 * No view is involved: the tests read `current` and `pending` directly, and time passes only when
 * a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShortMessageQueue, showShortSnackBar } from './short-snack-bar';

describe('short messages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a message for one second', () => {
    const messages = new ShortMessageQueue();
    showShortSnackBar(messages, 'Profile created.');
    expect(messages.current?.text).toBe('Profile created.');
    vi.advanceTimersByTime(999);
    expect(messages.current?.text).toBe('Profile created.');
    vi.advanceTimersByTime(1);
    expect(messages.current).toBeNull();
  });

  it('lets a later message wait until the shown one has gone, each getting its full second', () => {
    // "first" fills 0 to 1000 ms although "second" is posted at 600. The two equal messages then
    // take 1000 to 2000 and 2000 to 3000.
    const messages = new ShortMessageQueue();
    showShortSnackBar(messages, 'first');
    vi.advanceTimersByTime(600);
    showShortSnackBar(messages, 'second');
    showShortSnackBar(messages, 'second');
    expect(messages.current?.text).toBe('first');
    expect(messages.pending.map((m) => m.text)).toEqual(['second', 'second']);

    vi.advanceTimersByTime(400);
    const second = messages.current;
    expect(second?.text).toBe('second');
    vi.advanceTimersByTime(999);
    expect(messages.current).toBe(second);
    vi.advanceTimersByTime(1);
    expect(messages.current?.text).toBe('second');
    // The texts are equal, so only the id proves that the next message has taken over.
    expect(messages.current?.id).not.toBe(second?.id);
    vi.advanceTimersByTime(1000);
    expect(messages.current).toBeNull();
  });

  it('tells its listeners each change of the shown message until they stop listening', () => {
    const messages = new ShortMessageQueue();
    const seen: (string | null)[] = [];
    const stop = messages.subscribe(() => seen.push(messages.current?.text ?? null));
    messages.show('a');
    messages.show('b');
    vi.advanceTimersByTime(2000);
    stop();
    messages.show('c');
    // Queuing "b" behind "a" changes nothing on screen and is not reported. The entries come at 0,
    // 1000 and 2000 ms, and "c" is shown after listening stopped.
    expect(seen).toEqual(['a', 'b', null]);
  });

  it('drops shown and waiting messages on clear, and starts afresh after', () => {
    const messages = new ShortMessageQueue();
    messages.show('a');
    messages.show('b');
    messages.clear();
    expect(messages.current).toBeNull();
    // Goes well past the cancelled timer, to show that it brings back neither "a" nor the waiting
    // "b".
    vi.advanceTimersByTime(5000);
    expect(messages.current).toBeNull();
    messages.show('c');
    expect(messages.current?.text).toBe('c');
  });
});
