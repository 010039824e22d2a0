/*
 * Drives the client through scripted answers under fake timers and checks how many requests went
 * out, how long the pauses between them were and how the call ended. The inner client notes the
 * time of each send, and the pauses are worked out from those times afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpResponse, httpResponse, MemoryHttpClient } from './http-client';
import { RetryingHttpClient } from './retrying-http-client';

type Step = number | 'throw';

describe('RetryingHttpClient', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<{ answers: Step[]; requests: number; waits: number[]; outcome: number | 'error' }>([
    { answers: [503, 503, 200], requests: 3, waits: [500, 750], outcome: 200 },
    { answers: [503, 503, 503, 503], requests: 4, waits: [500, 750, 1125], outcome: 503 },
    { answers: ['throw', 200], requests: 1, waits: [], outcome: 'error' },
    { answers: [503, 'throw', 200], requests: 2, waits: [500], outcome: 'error' },
    { answers: [500, 200], requests: 1, waits: [], outcome: 500 },
    { answers: [200], requests: 1, waits: [], outcome: 200 },
  ])(
    'answers $answers with $requests requests after waits of $waits',
    async ({ answers, requests, waits, outcome }) => {
      const sentAt: number[] = [];
      const queue = [...answers];
      const inner = new MemoryHttpClient(() => {
        sentAt.push(Date.now());
        const step = queue.shift();
        // A script that has run out throws as well, so a fifth request in the 503-only case would
        // end as 'error' instead of 503.
        if (step === 'throw' || step === undefined) throw new Error('network down');
        return httpResponse(step);
      });
      const client = new RetryingHttpClient(inner);
      const start = Date.now();
      // The catch is attached before the timers run, so a rejection during them is already
      // handled.
      const result: Promise<HttpResponse | 'error'> = client
        .post('https://api.example.test/api/cqrs/command/x', { body: '{}' })
        .catch(() => 'error' as const);
      // The async form lets promise callbacks run between timers; each further wait is only
      // scheduled after the previous answer arrives.
      await vi.runAllTimersAsync();
      const answer = await result;

      expect(answer === 'error' ? 'error' : answer.status).toBe(outcome);
      expect(inner.requests.length).toBe(requests);
      expect(inner.requests.every((request) => request.body === '{}')).toBe(true);
      // slice(1) shifts the positions by one, so sentAt[index] is the send before `at`: sends at
      // 0, 500 and 1250 ms give 500 and 750.
      const gaps = sentAt.slice(1).map((at, index) => at - (sentAt[index] ?? start));
      expect(gaps).toEqual(waits);
    },
  );
});
