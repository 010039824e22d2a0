import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import { EventBus, EventBusListener } from '../app/session/event-bus';
import { ClientMetadata, ClientMetadataHolder } from '../events/client-metadata';
import {
  FetchHttpClient,
  type HttpClient,
  httpResponse,
  MemoryHttpClient,
} from '../platform/http/http-client';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import { BorrowedHttpClient, FeedbackApi, FeedbackService } from './feedback-service';

const metadata = new ClientMetadata(7, 'de', 'AT', '17', '3.2.1', 'Kestrova', 321);

let standIn: StandIn;
let sink: MemoryTelemetrySink;
let sessionEvents: EventBus<number>;
let sessionPosts: number;
let clients: HttpClient[];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server runs;
  // the tests pass it on as a function.
  standIn = await startStandIn({ port: 0 });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  // Setting the length to 0 empties the server's own arrays in place.
  standIn.requests.length = 0;
  standIn.state.feedback.length = 0;
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
  sessionEvents = new EventBus<number>();
  sessionPosts = 0;
  // Counts what the API posts on the session bus; in the status table below, a 401 alone causes a
  // post.
  sessionEvents.add(new EventBusListener(() => sessionPosts++));
  clients = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default holder is built per call. Each client the API asks for is recorded, so a test can
 * tell how many were created.
 */
function service(holder = holderWith(metadata)): FeedbackService {
  const api = new FeedbackApi(
    sessionEvents,
    () => {
      const client = new FetchHttpClient();
      clients.push(client);
      return client;
    },
    () => standIn.url,
  );
  return new FeedbackService(holder, api);
}

/**
 * Passing undefined gives a holder that is not initialised, the state before the device
 * description exists.
 */
function holderWith(value: ClientMetadata | undefined): ClientMetadataHolder {
  const holder = new ClientMetadataHolder();
  holder.metadata = value;
  holder.isInitialised = value !== undefined;
  return holder;
}

const feedbackRequests = () => standIn.requests.filter((r) => r.path === 'api/service/feedback');

describe('sending feedback to the stand-in', () => {
  it('posts the message, the address and the device description with the bare JSON type', async () => {
    expect(await service().sendFeedback('The counter stops', 'ada@example.com')).toBe(true);
    const [request] = feedbackRequests();
    // An exact comparison: a charset suffix after the type would fail it.
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
    expect(JSON.parse(request!.rawBody)).toEqual({
      email: 'ada@example.com',
      content: 'The counter stops',
      metadata: {
        AccountId: 7,
        LanguageCode: 'de',
        CountryCode: 'AT',
        OsVersion: '17',
        AppVersionName: '3.2.1',
        AppVersionCode: 321,
        Os: 'android',
        AppName: 'Kestrova',
      },
    });
    // toEqual ignores the order of keys, so the order in the raw body is checked on its own.
    expect(Object.keys(JSON.parse(request!.rawBody))).toEqual(['email', 'content', 'metadata']);
    expect(clients).toHaveLength(1);
  });

  // Success is narrower than the 2xx range: 201 counts as not sent. None of these statuses is
  // retried, hence the single request expected below.
  it.each([
    [201, false, 0],
    [400, false, 0],
    [401, false, 1],
    [500, false, 0],
  ])('an answer of %i is sent %s with %i session posts', async (status, sent, posts) => {
    standIn.faults.failWith('POST', 'api/service/feedback', status);
    expect(await service().sendFeedback('hi', 'ada@example.com')).toBe(sent);
    expect(sessionPosts).toBe(posts);
    expect(feedbackRequests()).toHaveLength(1);
    expect(standIn.state.feedback).toEqual([]);
  });

  it('waits out two busy answers and is sent on the third try', async () => {
    // Only setTimeout is faked, since the requests still travel over a real connection.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Two 503 answers are queued, so the third request reaches the normal handler and is stored.
    standIn.faults.failWith('POST', 'api/service/feedback', 503, 503);
    const sending = service().sendFeedback('hi', 'ada@example.com');
    // The clock moves on only after the request has been seen at the server; the retry's wait
    // cannot begin before its answer.
    await vi.waitFor(() => expect(feedbackRequests()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(feedbackRequests()).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(750);
    expect(await sending).toBe(true);
    expect(feedbackRequests()).toHaveLength(3);
    expect(standIn.state.feedback).toHaveLength(1);
  });

  it('does not send before the device description is built, and reports why', async () => {
    expect(await service(holderWith(undefined)).sendFeedback('hi', 'ada@example.com')).toBe(false);
    expect(feedbackRequests()).toEqual([]);
    // The caller learns only false; the reason goes to telemetry as one crash entry.
    expect(sink.crashes).toHaveLength(1);
  });

  it('answers false and reports when the server cannot be reached; the client is closed', async () => {
    let closed = false;
    const api = new FeedbackApi(
      sessionEvents,
      () => {
        // Rejects with a TypeError, as fetch does when the network fails, so no status is ever
        // available.
        const client = new MemoryHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
        // The original close is bound before being replaced; calling client.close inside the
        // replacement would recurse without end.
        const close = client.close.bind(client);
        client.close = () => {
          closed = true;
          close();
        };
        return client;
      },
      () => standIn.url,
    );
    expect(await new FeedbackService(holderWith(metadata), api).sendFeedback('hi', 'a@b.de')).toBe(false);
    // The client must be closed on the failing path too, not only after an answer.
    expect(closed).toBe(true);
    expect(sink.crashes).toHaveLength(1);
  });
});

describe('the borrowed application client', () => {
  it('refuses its own requests once closed and leaves the shared client open', async () => {
    const shared = new MemoryHttpClient(() => httpResponse(200));
    const view = new BorrowedHttpClient(shared);
    expect((await view.get('http://127.0.0.1/x')).status).toBe(200);
    view.close();
    // Closing the view blocks further requests through it, while the shared client below still
    // answers 200.
    await expect(view.get('http://127.0.0.1/x')).rejects.toThrow('closed');
    expect(shared.closed).toBe(false);
    expect((await shared.get('http://127.0.0.1/x')).status).toBe(200);
  });
});
