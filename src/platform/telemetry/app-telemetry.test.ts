/*
 * Exercises the static telemetry class by swapping its sink and then reading what that sink
 * received. A fresh memory sink goes in before each test, because the class holds a single current
 * sink that would otherwise carry records from one test to the next. Usage events can be checked
 * as soon as the call has been awaited, whereas crash reports leave in a microtask and need
 * `settle` first. Hand-written sinks replace the memory one where a test needs a failure, a delay
 * or an `initialize`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppTelemetry,
  type CrashReport,
  MemoryTelemetrySink,
  TelemetryEvent,
  type TelemetrySink,
  type UsageEvent,
} from './app-telemetry';

/** Crash reports are handed over in a microtask; let it run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let sink: MemoryTelemetrySink;
beforeEach(() => {
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});
// Fake timers left installed would stall `settle` in later tests, since it waits on a
// `setTimeout`.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The two modes fail along different paths. A synchronous throw lands in the `try` around
 * `sendCrash`, a rejected promise in the `.catch` behind it; for usage events the awaited call
 * inside one `try` covers both.
 */
const failingSink = (mode: 'throw' | 'reject'): TelemetrySink => {
  const fail = (): Promise<void> => {
    if (mode === 'throw') throw new Error('sink down');
    return Promise.reject(new Error('sink down'));
  };
  return { sendEvent: fail, sendCrash: fail };
};

describe('usage events', () => {
  it('sends a plain event without parameters when no map is given', async () => {
    await AppTelemetry.logEvent(TelemetryEvent.noteCreate);
    expect(sink.events).toEqual([{ name: 'note_create' }]);
  });

  it('sends only "type": "backend" for a backend event without a map', async () => {
    await AppTelemetry.logBackendEvent(TelemetryEvent.logout);
    expect(sink.events).toEqual([{ name: 'loggout', params: { type: 'backend' } }]);
  });

  it.each([
    ['backend', (data: Record<string, string>) => AppTelemetry.logBackendEvent('signupFailed', { data })],
    ['ux', (data: Record<string, string>) => AppTelemetry.logUxEvent('change_theme', data)],
  ])('overwrites a caller\'s own "type" with "%s" in the caller\'s map', async (type, send) => {
    const data = { type: 'mine', theme: 'dark' };
    await send(data);
    // Checked on the caller's own object, not only on what the sink got: a map reused for several
    // calls carries the last `type` written to it.
    expect(data).toEqual({ type, theme: 'dark' });
    expect(sink.events[0]?.params).toEqual({ type, theme: 'dark' });
  });

  it('keeps the catalogue names exactly as the services know them', () => {
    expect([TelemetryEvent.logout, TelemetryEvent.eventsTimeout, TelemetryEvent.unknownEvent]).toEqual([
      'loggout',
      'Events timeout',
      'unknown_event',
    ]);
  });

  it('sends login and sign-up with their method', async () => {
    await AppTelemetry.logLogin('google');
    await AppTelemetry.logSignUp('password');
    expect(sink.events).toEqual([
      { name: 'login', params: { method: 'google' } },
      { name: 'sign_up', params: { method: 'password' } },
    ]);
  });

  it.each(['throw', 'reject'] as const)('never surfaces a sink that fails by %s', async (mode) => {
    AppTelemetry.useSink(failingSink(mode));
    await expect(AppTelemetry.logEvent('x')).resolves.toBeUndefined();
    await expect(AppTelemetry.logBackendEvent('x')).resolves.toBeUndefined();
    await expect(AppTelemetry.recordError(new Error('boom'), '')).resolves.toBeUndefined();
    // Lets the background delivery run while the failing sink is still installed, so that a
    // rejection escaping from it would surface here and not during a later test.
    await settle();
  });
});

describe('crash reports', () => {
  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['missing', undefined],
    ['null', null],
  ])('still carries a stack trace when the given one is %s', async (_, stack) => {
    // The error is a plain string, so it has no stack to fall back on. With '  ' the trim leaves
    // nothing, the string offers nothing, and the trace is captured at the point of reporting.
    await AppTelemetry.recordError('not an Error', stack);
    await settle();
    expect(sink.crashes).toHaveLength(1);
    expect(sink.crashes[0]?.stack.trim()).not.toBe('');
    expect(sink.crashes[0]?.fatal).toBe(false);
  });

  it('sends the given stack trace unchanged', async () => {
    const error = new Error('boom');
    await AppTelemetry.recordError(error, 'at caller (file.ts:1:1)');
    await settle();
    expect(sink.crashes[0]).toEqual({ error, stack: 'at caller (file.ts:1:1)', fatal: false });
  });

  it('completes before the sink has taken the report', async () => {
    const taken: CrashReport[] = [];
    let release!: () => void;
    // Holds `sendCrash` open until the test calls `release`. The promise from `recordError` must
    // resolve meanwhile, which shows that the caller does not wait for the sink.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    AppTelemetry.useSink({
      sendEvent: () => {},
      sendCrash: async (report) => {
        await gate;
        taken.push(report);
      },
    });
    await AppTelemetry.recordError(new Error('slow'), 'trace');
    expect(taken).toHaveLength(0);
    release();
    // Releasing the gate only schedules the rest of `sendCrash`; the push happens once the waiting
    // microtasks have run.
    await settle();
    expect(taken).toHaveLength(1);
  });

  it('shows a framework error on the console and sends it with its context and lines', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const exception = new Error('render failed');
    await AppTelemetry.recordFrameworkError({ exception, context: 'while building', information: ['a'] });
    await settle();
    expect(consoleError).toHaveBeenCalled();
    expect(sink.crashes[0]).toMatchObject({
      error: exception,
      context: 'while building',
      information: ['a'],
    });
    // No stack was passed in the record, so the trace comes from the exception itself.
    expect(sink.crashes[0]?.stack).toBe(exception.stack);
  });
});

describe('memory sink', () => {
  it('keeps only the most recent reports', async () => {
    // With a capacity of 200 this logs 205 events, e0 to e204. Each one past the limit pushes out
    // the oldest, so e0 to e4 are gone and e5 comes first.
    for (let i = 0; i < MemoryTelemetrySink.capacity + 5; i++) await AppTelemetry.logEvent(`e${i}`);
    expect(sink.events).toHaveLength(MemoryTelemetrySink.capacity);
    expect(sink.events[0]).toEqual<UsageEvent>({ name: 'e5' });
  });
});

describe('initialisation', () => {
  it('answers true when the sink is ready in time', async () => {
    AppTelemetry.useSink({ sendEvent: () => {}, sendCrash: () => {}, initialize: async () => {} });
    await expect(AppTelemetry.initialize(50)).resolves.toBe(true);
  });

  it('gives up after the time limit on a sink that never answers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Installed before `initialize` starts its time limit, so the 2000 ms pass without real
    // waiting.
    vi.useFakeTimers();
    AppTelemetry.useSink({
      sendEvent: () => {},
      sendCrash: () => {},
      initialize: () => new Promise(() => {}),
    });
    // Not awaited yet: the sink never answers and the clock moves only on the next line, so
    // awaiting here would hang.
    const ready = AppTelemetry.initialize(2000);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(ready).resolves.toBe(false);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no config');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no config'))],
  ])('answers false when the sink %s, without throwing', async (_, initialize) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    AppTelemetry.useSink({ sendEvent: () => {}, sendCrash: () => {}, initialize });
    await expect(AppTelemetry.initialize(50)).resolves.toBe(false);
  });
});
