/*
 * Runs PublicHolidayService against a real retrying client, repository and in-memory database,
 * with only fetch and the telemetry sink replaced. A test scripts the server's answers on the
 * shared mock, calls the service, then checks the returned boolean against the requests sent, the
 * rows stored or the crashes reported. The shared variables are rebuilt before each test, so rows,
 * scripted answers and crashes do not carry over. Tests that involve waiting switch to fake timers
 * and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../../platform/http/http-client';
import { RetryingHttpClient } from '../../platform/http/retrying-http-client';
import { createMemoryDatabaseFactory } from '../../platform/sqlite/node-driver';
import { AppTelemetry, MemoryTelemetrySink } from '../../platform/telemetry/app-telemetry';
import { AppDatabase } from '../database/app-database';
import { HolidayRepository } from './holiday-repository';
import { PublicHolidayService } from './public-holiday-service';

/**
 * Ends in a slash because the service appends its path without adding one.
 */
const base = 'https://rest.example.test/';

let repository: HolidayRepository;
let database: AppDatabase;
let sink: MemoryTelemetrySink;
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

/**
 * Reads the shared variables when called, so it must run inside a test, after the setup. The mock
 * sits beneath the retrying client and therefore counts every attempt, retries included.
 */
function service() {
  return new PublicHolidayService(new RetryingHttpClient(new FetchHttpClient(fetchMock)), base, repository);
}

/**
 * Queues one answer per expected request, in order. Factories are taken rather than finished
 * responses because a Response body can be read only once.
 */
function answers(...responses: (() => Response)[]) {
  for (const response of responses) fetchMock.mockImplementationOnce(async () => response());
}
const json =
  (body: string, status = 200) =>
  () =>
    new Response(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
const busy = () => new Response('', { status: 503 });

/**
 * Queries the table directly instead of going through the repository, so the tests see the stored
 * text itself. The id is left out of the columns, which keeps the expected rows independent of it.
 */
async function storedRows() {
  const db = await database.openDatabase();
  return db.query('holidays2', { columns: ['year', 'month', 'country_code', 'holidays'] });
}

beforeEach(() => {
  database = new AppDatabase(createMemoryDatabaseFactory());
  repository = new HolidayRepository(database);
  fetchMock = vi.fn<typeof fetch>();
  sink = new MemoryTelemetrySink();
  // The service reports through the static AppTelemetry, so a fresh sink has to be installed there
  // rather than passed in.
  AppTelemetry.useSink(sink);
});

afterEach(() => {
  // Runs even when a test fails midway; otherwise fake timers would leak into the next test and
  // stall its waits.
  vi.useRealTimers();
});

describe('fetchPublicHolidays', () => {
  it('asks the server once, at the exact address without any header, and stores the days', async () => {
    answers(json('[1,6]'));
    expect(await service().fetchPublicHolidays(2024, 1, 'DE')).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://rest.example.test/api/metainfo/holidays?year=2024&month=1&countryCode=DE');
    expect(init?.method).toBe('GET');
    // Accepts both absent headers and an empty object.
    expect(init?.headers ?? {}).toEqual({});
    expect(await storedRows()).toEqual([{ year: 2024, month: 1, country_code: 'DE', holidays: '1,6' }]);
  });

  it('does not ask again for a month that is stored, even without holidays', async () => {
    // An empty text is a month known to have no holidays. The row's existence decides, not its
    // content, so false here means nothing needed fetching.
    await repository.saveHolidayMonth({ id: 0, year: 2024, month: 2, countryCode: 'DE', holidays: '' });
    expect(await service().fetchPublicHolidays(2024, 2, 'DE')).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fetches February although March is stored', async () => {
    await repository.saveHolidayMonth({ id: 0, year: 2024, month: 3, countryCode: 'DE', holidays: '29' });
    answers(json('[]'));
    expect(await service().fetchPublicHolidays(2024, 2, 'DE')).toBe(true);
    // March's row is still in the table, so this looks for February's among the rows. The empty
    // list joins to an empty text.
    expect(await storedRows()).toContainEqual({ year: 2024, month: 2, country_code: 'DE', holidays: '' });
  });

  it('encodes the country code into the address', async () => {
    answers(json('[]'));
    // Unencoded, the "&" would end the country code and start a parameter named x.
    await service().fetchPublicHolidays(2024, 12, 'D E&x=1');
    expect(fetchMock.mock.calls[0]![0]).toBe(
      'https://rest.example.test/api/metainfo/holidays?year=2024&month=12&countryCode=D%20E%26x%3D1',
    );
  });

  it('retries a busy server three times, waiting 500, 750 and 1125 ms, then gives up', async () => {
    // Must come before the call, so that the client's delays are scheduled on the fake clock.
    vi.useFakeTimers();
    // One first attempt plus three retries; each wait is 1.5 times the one before: 500, 750, 1125.
    answers(busy, busy, busy, busy);
    // Not awaited yet: the promise cannot settle until the clock is advanced below.
    const result = service().fetchPublicHolidays(2024, 1, 'DE');
    // Advancing by zero lets the asynchronous repository lookup finish, which precedes the first
    // request.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the first delay, so the next step pins it at exactly 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(750);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1125);
    expect(await result).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(await storedRows()).toEqual([]);
  });

  it('stores the month when the server answers after being busy', async () => {
    vi.useFakeTimers();
    answers(busy, json('[3]'));
    const result = service().fetchPublicHolidays(2024, 10, 'DE');
    await vi.advanceTimersByTimeAsync(500);
    expect(await result).toBe(true);
    expect(await storedRows()).toEqual([{ year: 2024, month: 10, country_code: 'DE', holidays: '3' }]);
  });

  // A status other than 200 returns before the body is read, so nothing is thrown or reported. The
  // other answers throw while being parsed or checked, and the service's catch records that.
  it.each([
    { name: 'a status other than 200', answer: json('[1]', 404), reported: false },
    { name: 'a list of texts', answer: json('["1"]'), reported: true },
    { name: 'a list of fractions', answer: json('[1.5]'), reported: true },
    { name: 'an object', answer: json('{"days":[1]}'), reported: true },
    { name: 'a body that is no JSON', answer: json('<html>'), reported: true },
  ])('stores nothing and answers false for $name', async ({ answer, reported }) => {
    answers(answer);
    expect(await service().fetchPublicHolidays(2024, 1, 'DE')).toBe(false);
    // The service does not await its error report, so this yields once before the sink is
    // inspected.
    await Promise.resolve();
    expect(await storedRows()).toEqual([]);
    expect(sink.crashes).toHaveLength(reported ? 1 : 0);
  });

  it('reports a network error once, without retrying, and answers false', async () => {
    // Rejects every call, not just the first, so a retry would show up in the call count.
    fetchMock.mockRejectedValue(new TypeError('fetch failed'));
    expect(await service().fetchPublicHolidays(2024, 1, 'DE')).toBe(false);
    await Promise.resolve();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sink.crashes).toHaveLength(1);
    expect(String(sink.crashes[0]!.error)).toContain('fetch failed');
  });

  it('decodes the body with the charset of the answer', async () => {
    // Builds the body as raw bytes, one per character, so that the charset label in the header
    // governs how it is decoded.
    const latin1 = new Uint8Array([...'[24]'].map((c) => c.charCodeAt(0)));
    answers(
      () =>
        new Response(latin1, {
          status: 200,
          headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
        }),
    );
    expect(await service().fetchPublicHolidays(2024, 12, 'DE')).toBe(true);
  });
});
