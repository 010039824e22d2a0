/*
 * Checks how errors are sorted into request failures and faults of the code, and what follows from
 * it: the first kind is recorded and turned into the failure value, the second is thrown on. A
 * memory sink shows what was recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppTelemetry, MemoryTelemetrySink } from '../telemetry/app-telemetry';
import { HttpClientClosedError, HttpTimeoutError } from './http-client';
import { answerOrFailure, isRequestFailure } from './request-failure';

/**
 * The check goes by the error's name, so a local class with that name is enough.
 */
class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

let sink: MemoryTelemetrySink;
// The telemetry is shared, so a fresh sink for each test starts the crash count at zero.
beforeEach(() => {
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
});

describe('request failures', () => {
  it.each([
    ['a fetch TypeError', new TypeError('Failed to fetch'), true],
    ['a time-out', new HttpTimeoutError(10), true],
    ['a closed client', new HttpClientClosedError(), true],
    ['an abort', new DOMException('aborted', 'AbortError'), true],
    ['a reply that does not read', new JsonReadError('bad'), true],
    ['a JSON syntax error', new SyntaxError('Unexpected token'), true],
    ['a fault of ours', new RangeError('index'), false],
    ['a plain error', new Error('x'), false],
  ])('%s counts as a request failure: %s', (_, error, expected) => {
    expect(isRequestFailure(error)).toBe(expected);
  });

  it('reports a request failure and answers the failure value; other errors propagate unreported', async () => {
    expect(await answerOrFailure(() => Promise.reject(new TypeError('offline')), 'failed')).toBe('failed');
    expect(sink.crashes).toHaveLength(1);
    await expect(answerOrFailure(() => Promise.reject(new RangeError('bug')), 'failed')).rejects.toThrow(
      'bug',
    );
    // Still the one crash from the TypeError: the RangeError is rethrown before anything is
    // recorded.
    expect(sink.crashes).toHaveLength(1);
    expect(await answerOrFailure(async () => 7, 0)).toBe(7);
  });
});
