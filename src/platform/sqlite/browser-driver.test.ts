/*
 * Drives the page side of the browser database against an in-process fake, so no engine runs.
 * Building a factory installs the driver's handlers on the fake; posted requests pile up in an
 * array, and the test calls the handlers to play the worker's part. Replies are matched by id, so
 * a test takes the id from the recorded request.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDatabaseFactory } from './browser-driver';
import type { WorkerMessage, WorkerRequest } from './worker-protocol';

/** Stands in for the database worker: records requests; the test decides what comes back. */
class FakeWorker {
  /**
   * The three handlers stay null until a factory is built on this worker; a message sent earlier
   * is dropped silently.
   */
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly requests: WorkerRequest[] = [];
  refuse: Error | undefined;

  postMessage(request: WorkerRequest): void {
    // Throws before recording, so a refused request never shows up in the list.
    if (this.refuse) throw this.refuse;
    this.requests.push(request);
  }

  send(message: WorkerMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<WorkerMessage>);
  }
}

/**
 * The cast holds as long as the driver touches only postMessage and the three handlers.
 */
function factoryOn(worker: FakeWorker) {
  return createBrowserDatabaseFactory(worker as unknown as Worker);
}

describe('browser driver messages', () => {
  it('answers a request with the answer of the same id', async () => {
    const worker = new FakeWorker();
    const exists = factoryOn(worker).databaseExists('a.db');
    const [request] = worker.requests;
    // Ids start at 1, so this stray answer carries 2, matches nothing waiting and is ignored; if
    // it were accepted, the result would be false.
    worker.send({ kind: 'answer', id: (request?.id ?? 0) + 1, ok: true, value: false });
    worker.send({ kind: 'answer', id: request?.id ?? 0, ok: true, value: true });
    await expect(exists).resolves.toBe(true);
  });

  it.each<[string, (worker: FakeWorker) => void, RegExp]>([
    [
      'the worker fails',
      (worker) => worker.onerror?.({ message: 'boom', preventDefault: () => {} } as ErrorEvent),
      /boom/,
    ],
    [
      'an answer cannot be read',
      (worker) => worker.onmessageerror?.({} as MessageEvent),
      /could not be read/,
    ],
    ['the worker could not read a request', (worker) => worker.send({ kind: 'lost' }), /did not reach/],
    [
      'the engine cannot start',
      (worker) => worker.send({ kind: 'status', status: 'failed', message: 'no storage' }),
      /no storage/,
    ],
  ])('rejects every waiting request when %s, instead of leaving it waiting', async (_case, happen, error) => {
    const worker = new FakeWorker();
    const factory = factoryOn(worker);
    const waiting = [factory.databaseExists('a.db'), factory.openDatabase('b.db')];
    happen(worker);
    for (const request of waiting) await expect(request).rejects.toThrow(error);
  });

  it('keeps serving after a lost answer', async () => {
    const worker = new FakeWorker();
    const factory = factoryOn(worker);
    const lost = factory.databaseExists('a.db');
    // This empties the waiting requests but records no lasting failure, so the next request is
    // still posted, as the second entry.
    worker.onmessageerror?.({} as MessageEvent);
    await expect(lost).rejects.toThrow();
    const next = factory.databaseExists('a.db');
    worker.send({ kind: 'answer', id: worker.requests[1]?.id ?? 0, ok: true, value: true });
    await expect(next).resolves.toBe(true);
  });

  it('sends a read batch as one message and hands each read its rows', async () => {
    const worker = new FakeWorker();
    const factory = factoryOn(worker);
    const answer = async (value: unknown) => {
      // The timer lets pending promise steps finish first, so the driver has posted its request
      // before the last one is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const request = worker.requests.at(-1)!;
      worker.send({ kind: 'answer', id: request.id, ok: true, value: value as never });
      return request;
    };
    const opening = factory.openDatabase('a.db');
    // The 1 becomes the connection's handle.
    await answer(1);
    const db = await opening;
    // Counted after opening, so only the batch's own message adds to it.
    const before = worker.requests.length;
    const reads = db.readBatch();
    reads.query('items', { where: 'id = ?', whereArgs: [1] });
    reads.rawQuery('SELECT 2 AS n');
    const rows = reads.commit();
    const request = await answer([
      { ok: true, value: [{ id: 1 }] },
      { ok: true, value: [{ n: 2 }] },
    ]);
    expect(worker.requests.length).toBe(before + 1);
    expect(request).toMatchObject({ type: 'runAll', continueOnError: false });
    // The type check narrows the union to reach the statements; any other request yields false and
    // fails the comparison.
    expect(request.type === 'runAll' && request.statements.map((s) => s.kind)).toEqual(['query', 'query']);
    await expect(rows).resolves.toEqual([[{ id: 1 }], [{ n: 2 }]]);
  });

  it('rejects a request that cannot be sent', async () => {
    const worker = new FakeWorker();
    worker.refuse = new DOMException('could not be cloned', 'DataCloneError');
    await expect(factoryOn(worker).databaseExists('a.db')).rejects.toThrow(/cloned/);
  });
});
