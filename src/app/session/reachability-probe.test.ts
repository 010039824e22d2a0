/*
 * Checks when the probe counts the internet as reachable, and that failures turn into a plain
 * false instead of an exception. An in-memory client supplies the statuses and errors; the
 * time-out case uses the real fetch client over a fetch that never answers, with fake timers. The
 * telemetry sink separates the failures expected offline from the ones that are reported.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FetchHttpClient,
  HttpTimeoutError,
  httpResponse,
  MemoryHttpClient,
} from '../../platform/http/http-client';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { isInternetReachable } from './reachability-probe';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('isInternetReachable', () => {
  // Of these statuses only 200 counts: even 204, a success without a body, answers false.
  it.each([
    [200, true],
    [204, false],
    [503, false],
  ])('status %i answers %o', async (status, reachable) => {
    expect(await isInternetReachable(new MemoryHttpClient(() => httpResponse(status)), 'http://probe/')).toBe(
      reachable,
    );
  });

  it('sends nothing when the browser knows it is offline', async () => {
    const http = new MemoryHttpClient(() => httpResponse(200));
    // The third argument stands in for the browser's online state; when it says false, the probe
    // must answer without making a request.
    expect(await isInternetReachable(http, 'http://probe/', () => false)).toBe(false);
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['a network failure, unreported', new TypeError('Failed to fetch'), 0],
    ['a time-out, unreported', new HttpTimeoutError(5000), 0],
    ['any other error, reported', new RangeError('broken'), 1],
  ])('answers false for %s', async (_, error, reports) => {
    const sink = new MemoryTelemetrySink();
    AppTelemetry.useSink(sink);
    const http = new MemoryHttpClient(() => {
      throw error;
    });
    expect(await isInternetReachable(http, 'http://probe/')).toBe(false);
    // The report may arrive after the answer, so the pending callbacks run before the crashes are
    // counted.
    await flush();
    expect(sink.crashes).toHaveLength(reports);
  });

  it('gives up on an answer that never comes and counts it as offline', async () => {
    vi.useFakeTimers();
    try {
      // A server that accepts the connection and never answers; only the abort ends the request.
      const silent = (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Rejects with the signal's own reason, as a real fetch does on abort, so the client
          // sees the cause of the abort.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        });
      const answer = isInternetReachable(new FetchHttpClient(silent), 'http://probe/');
      // Moves the clock by the 5000 ms the probe waits, without real waiting; the async form also
      // lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(5000);
      await expect(answer).resolves.toBe(false);
    } finally {
      // Restored even when an expectation fails, because later code waiting on setTimeout, such as
      // flush, would otherwise hang.
      vi.useRealTimers();
    }
  });
});
