// The request conventions of the command and query senders and the any-data check, on an answer
// table instead of a network: headers by sender, the 401 signal by sender, the 503 retries and
// their waits (fake timers), the token read per request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusListener } from '../app/session/event-bus';
import { SessionEventBus } from '../app/session/session-event-bus';
import { buildDeviceInfo } from '../events/device-info';
import { type HttpRequest, httpResponse, MemoryHttpClient } from '../platform/http/http-client';
import { RetryingHttpClient } from '../platform/http/retrying-http-client';
import { serverSettingsFrom } from '../platform/server-settings';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import {
  hasAnyUserData,
  ServerCommandClient,
  ServerQueryClient,
  sendNotificationCommand,
} from './server-requests';

const settings = serverSettingsFrom({ VITE_API_URL: 'https://api.example.test' });
/**
 * Posts on the session bus during one test; with a 401 this tells the senders that signal it from
 * the command sender, which does not.
 */
let posts: number;
let sink: MemoryTelemetrySink;
/**
 * One object for the whole run, because the remove after each test must get the same listener the
 * add got. It counts posts and ignores the posted value.
 */
const listener = new EventBusListener<number>(() => posts++);

beforeEach(() => {
  posts = 0;
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
  SessionEventBus.add(listener);
  // Comes before any call of `server`, whose start time and answer times are read from the faked
  // `Date.now()`; the waits of the retrying client then cost no real time.
  vi.useFakeTimers();
});
afterEach(() => {
  // The bus outlives a single test, so a listener left on it would carry over into the next one.
  SessionEventBus.remove(listener);
  vi.useRealTimers();
});

/** Answers the statuses in turn, the last one for every further request, and notes when each came. */
function server(...answers: [number, string?][]) {
  const times: number[] = [];
  const start = Date.now();
  const http = new MemoryHttpClient(() => {
    times.push(Date.now() - start);
    // With [[503], [200, '[1]']] the first request shifts the 503 off, and the 200 then stays for
    // all later ones. At least one answer is required, since an empty table leaves nothing to
    // destructure.
    const [status, body] = answers.length > 1 ? answers.shift()! : answers[0]!;
    return httpResponse(status, body ?? '');
  });
  // Both clients end in the same memory client, so `http.requests` and `times` hold every attempt,
  // retries included, whichever client the sender was given.
  return { http, retrying: new RetryingHttpClient(http), times };
}

const tokenSource = (token: string, anonymous = false) => ({
  getAccessToken: async () => token,
  isAnonymous: async () => anonymous,
});

type Sender = 'command' | 'query' | 'notification' | 'anyData';

/**
 * Sends one request through the chosen sender and returns its answer along with the recorded
 * attempts and their times.
 */
async function run(sender: Sender, token: string, answers: [number, string?][]) {
  const { http, retrying, times } = server(...answers);
  const tokens = tokenSource(token);
  // A table of functions, so only the chosen sender is built and started.
  const pending = {
    command: () => new ServerCommandClient(tokens, retrying, settings).send('DeleteAccountCommand', {}),
    query: () => new ServerQueryClient(retrying, tokens, settings).send('WorkRequestsQuery', {}),
    notification: () => sendNotificationCommand(retrying, tokens, 'NotificationDeleteCommand', {}, settings),
    // Gets the plain client, as the function expects, so a 503 shows up as one attempt here while
    // the other three senders retry.
    anyData: () => hasAnyUserData(tokens, http, settings),
  }[sender]();
  // The sender is already running but not yet awaited. Awaiting it first would hang on a 503,
  // because the retry waits are fake timers that fire only here; the async form also lets promises
  // settle between timers.
  await vi.runAllTimersAsync();
  const answer = await pending;
  return { answer, requests: http.requests, times };
}

describe('request conventions', () => {
  it.each<{
    case: string;
    sender: Sender;
    token: string;
    answers: [number, string?][];
    expected: unknown;
    /**
     * Undefined means the header is absent, which differs from "Bearer " with nothing after it:
     * the optional-token senders drop the header for an empty token, the others keep it.
     */
    authorization: string | undefined;
    posted: number;
    /**
     * Offsets from the start, not the waits themselves: waits of 500, 750 and 1125 ms put the
     * attempts at 0, 500, 1250 and 2375.
     */
    times: number[];
  }>([
    {
      case: 'query 503 ×4: four attempts after 500, 750, 1125 ms, none',
      sender: 'query',
      token: 't',
      answers: [[503]],
      expected: undefined,
      authorization: 'Bearer t',
      posted: 0,
      times: [0, 500, 1250, 2375],
    },
    {
      case: 'query 503 then 200: the second body',
      sender: 'query',
      token: 't',
      answers: [[503], [200, '[1]']],
      expected: [1],
      authorization: 'Bearer t',
      posted: 0,
      times: [0, 500],
    },
    {
      case: 'query 401: posted once, none',
      sender: 'query',
      token: 't',
      answers: [[401]],
      expected: undefined,
      authorization: 'Bearer t',
      posted: 1,
      times: [0],
    },
    {
      case: 'query without a token: no Authorization',
      sender: 'query',
      token: '',
      answers: [[200, '{}']],
      expected: {},
      authorization: undefined,
      posted: 0,
      times: [0],
    },
    {
      case: 'command 401: not posted, false',
      sender: 'command',
      token: 't',
      answers: [[401]],
      expected: false,
      authorization: 'Bearer t',
      posted: 0,
      times: [0],
    },
    {
      case: 'command without a token: "Bearer " alone',
      sender: 'command',
      token: '',
      answers: [[200]],
      expected: true,
      authorization: 'Bearer ',
      posted: 0,
      times: [0],
    },
    {
      case: 'command 503 ×4: false after four attempts',
      sender: 'command',
      token: 't',
      answers: [[503]],
      expected: false,
      authorization: 'Bearer t',
      posted: 0,
      times: [0, 500, 1250, 2375],
    },
    {
      case: 'notification command 401: posted, false',
      sender: 'notification',
      token: 't',
      answers: [[401]],
      expected: false,
      authorization: 'Bearer t',
      posted: 1,
      times: [0],
    },
    {
      case: 'notification command without a token: no Authorization',
      sender: 'notification',
      token: '',
      answers: [[200]],
      expected: true,
      authorization: undefined,
      posted: 0,
      times: [0],
    },
    {
      case: 'any-data "true"',
      sender: 'anyData',
      token: 't',
      answers: [[200, 'true']],
      expected: true,
      authorization: 'Bearer t',
      posted: 0,
      times: [0],
    },
    {
      case: 'any-data "True"',
      sender: 'anyData',
      token: 't',
      answers: [[200, 'True']],
      expected: false,
      authorization: 'Bearer t',
      posted: 0,
      times: [0],
    },
    {
      case: 'any-data "false"',
      sender: 'anyData',
      token: 't',
      answers: [[200, 'false']],
      expected: false,
      authorization: 'Bearer t',
      posted: 0,
      times: [0],
    },
    {
      case: 'any-data 503: not retried',
      sender: 'anyData',
      token: 't',
      answers: [[503]],
      expected: false,
      authorization: 'Bearer t',
      posted: 0,
      times: [0],
    },
    {
      case: 'any-data 401: posted, false',
      sender: 'anyData',
      token: '',
      answers: [[401]],
      expected: false,
      authorization: 'Bearer ',
      posted: 1,
      times: [0],
    },
  ])('$case', async ({ sender, token, answers, expected, authorization, posted, times }) => {
    const result = await run(sender, token, answers);
    expect(result.answer).toEqual(expected);
    expect(result.times).toEqual(times);
    // Checks each attempt, so a retry must carry the same headers as the first request. The
    // comparison of times above already fixes the number of attempts, so this loop cannot pass by
    // being empty.
    for (const request of result.requests) {
      expect(request.headers?.Authorization).toBe(authorization);
      expect(request.headers?.['Content-Type']).toBe('application/json; charset=UTF-8');
      expect(request.headers?.['Access-Control-Allow-Origin']).toBe('*');
    }
    // Even a 401 counts once at most, as it is not retried.
    expect(posts).toBe(posted);
  });

  it('a query reply that is not JSON is reported and answers none', async () => {
    // The status is 200, so the body goes to the JSON decoder, whose error is raised inside
    // `answerOrFailure`; that records it and gives the fallback, undefined.
    const result = await run('query', 't', [[200, '<html>']]);
    expect(result.answer).toBeUndefined();
    expect(sink.crashes.map((c) => (c.error as Error).name)).toEqual(['JsonReadError']);
  });

  it('a query that fails on the network is reported and answers none; a fault of ours reaches the caller', async () => {
    // A rejected `fetch` reports a network failure as a TypeError, so this error counts as an
    // expected failure and becomes the fallback answer.
    const offline = new MemoryHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await new ServerQueryClient(offline, tokenSource('t'), settings).send('X', {})).toBeUndefined();
    expect(sink.crashes).toHaveLength(1);
    // A RangeError is no network failure, so it must pass through `answerOrFailure` and reject the
    // send instead of looking like an empty reply.
    const broken = new MemoryHttpClient(() => Promise.reject(new RangeError('bug')));
    await expect(new ServerQueryClient(broken, tokenSource('t'), settings).send('X', {})).rejects.toThrow(
      'bug',
    );
  });

  it('each request reads the token when it starts', async () => {
    let token = 'old';
    const { http } = server([200, '{}']);
    // The same client sends both queries, so a token kept at construction or after the first send
    // would show up as 'Bearer old' twice.
    const query = new ServerQueryClient(
      http,
      { getAccessToken: async () => token, isAnonymous: async () => false },
      settings,
    );
    await query.send('Q', {});
    token = 'renewed';
    await query.send('Q', {});
    expect(http.requests.map((r: HttpRequest) => r.headers?.Authorization)).toEqual([
      'Bearer old',
      'Bearer renewed',
    ]);
  });

  it('any-data without an account asks nothing; after an error it answers none', async () => {
    const { http } = server([200, 'true']);
    // The anonymous check returns before the token is read or a request is made, so the server's
    // 'true' never counts.
    expect(await hasAnyUserData(tokenSource('', true), http, settings)).toBe(false);
    expect(http.requests).toEqual([]);
    const offline = new MemoryHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    // Null means the question could not be answered, while false is a definite no; a caller must
    // keep the two apart.
    expect(await hasAnyUserData(tokenSource('t'), offline, settings)).toBeNull();
    expect(sink.crashes).toHaveLength(1);
  });

  it('sends a deprecated language code under its current name', () => {
    const device = { deviceId: 'd', osVersion: '14', appVersion: '3.0.0', buildCode: 300 };
    // 'iw' is the old language code for Hebrew and 'he' the current one; the region part is
    // dropped as well.
    expect(buildDeviceInfo('iw-IL', device).languageCode).toBe('he');
  });
});
