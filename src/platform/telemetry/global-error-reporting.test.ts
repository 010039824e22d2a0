/*
 * Dispatches made-up events on a plain EventTarget with the reporter installed and reads the crash
 * reports that reach a memory sink. Each test uses its own target, so listeners left behind cannot
 * hear another test's events. Reports pass through the microtask in `AppTelemetry`, so the tests
 * settle between dispatching and checking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppTelemetry, MemoryTelemetrySink } from './app-telemetry';
import { installGlobalErrorReporting } from './global-error-reporting';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A bare `Event` has no `error`, `message` or `reason`, so the fields are assigned onto it. This
 * avoids needing the browser's specialised event constructors.
 */
function event(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

let sink: MemoryTelemetrySink;
beforeEach(() => {
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

describe('uncaught errors', () => {
  it('reports a window error with its error object and stack', async () => {
    const target = new EventTarget();
    installGlobalErrorReporting(target);
    const error = new Error('handler threw');
    target.dispatchEvent(event('error', { error, message: 'handler threw' }));
    await settle();
    expect(sink.crashes).toEqual([{ error, stack: error.stack, fatal: false }]);
  });

  it('reports an error event without an error object by its message', async () => {
    const target = new EventTarget();
    installGlobalErrorReporting(target);
    // A null error takes the fallback branch, which wraps the message in a new Error; the reported
    // stack is the one of that new Error.
    target.dispatchEvent(event('error', { error: null, message: 'Script error.' }));
    await settle();
    expect(sink.crashes[0]?.error).toMatchObject({ message: 'Script error.' });
    expect(sink.crashes[0]?.stack).not.toBe('');
  });

  it.each([
    ['an Error', new Error('nobody awaited')],
    ['a plain value', 'offline'],
  ])('reports an unhandled rejection with %s as its reason', async (_, reason) => {
    const target = new EventTarget();
    installGlobalErrorReporting(target);
    target.dispatchEvent(event('unhandledrejection', { reason }));
    await settle();
    expect(sink.crashes).toHaveLength(1);
    // `toBe` demands the very same value: the string 'offline' must not arrive wrapped in an
    // Error.
    expect(sink.crashes[0]?.error).toBe(reason);
    expect(sink.crashes[0]?.stack.trim()).not.toBe('');
  });

  it('stops reporting once removed', async () => {
    const target = new EventTarget();
    const remove = installGlobalErrorReporting(target);
    remove();
    // Both event types are sent because removal has to detach two separate listeners.
    target.dispatchEvent(event('error', { error: new Error('late') }));
    target.dispatchEvent(event('unhandledrejection', { reason: 'late' }));
    await settle();
    expect(sink.crashes).toEqual([]);
  });
});
