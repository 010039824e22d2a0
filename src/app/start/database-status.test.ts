/*
 * Checks how the database status combines the worker's ownership with the outcome of opening the
 * database. Each case drives both by hand: the fake sets the ownership, and a promise settled on
 * demand plays the open. Outcomes arrive through promise callbacks, so a case must wait for settle
 * before it reads them.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseOwnership } from '../../platform/sqlite/worker-protocol';
import { type DatabaseOwnershipSource, databaseStatus } from './database-status';

class FakeOwnership implements DatabaseOwnershipSource {
  ownership: DatabaseOwnership = 'starting';
  private readonly listeners = new Set<(ownership: DatabaseOwnership) => void>();
  set(ownership: DatabaseOwnership): void {
    this.ownership = ownership;
    for (const listener of this.listeners) listener(ownership);
  }
  onOwnership(listener: (ownership: DatabaseOwnership) => void): () => void {
    this.listeners.add(listener);
    // Tells a new listener the present value at once, so databaseStatus is called back while it is
    // still being built and has no listeners yet.
    listener(this.ownership);
    return () => this.listeners.delete(listener);
  }
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('databaseStatus', () => {
  it('says "starting" while the tab holds the file but the open has not finished, then "ready"', async () => {
    const factory = new FakeOwnership();
    const open = deferred();
    const status = databaseStatus(factory, open.promise);
    const seen: DatabaseOwnership[] = [];
    status.onOwnership((ownership) => seen.push(ownership));
    factory.set('ready');
    expect(status.ownership).toBe('starting');
    open.resolve();
    await settle();
    expect(status.ownership).toBe('ready');
    // "starting" comes from the ownership turning ready before the open finished, "ready" from the
    // open itself.
    expect(seen).toEqual(['starting', 'ready']);
  });

  it.each<DatabaseOwnership>(['starting', 'waiting', 'ready'])(
    'says "failed" after a failed open, whatever the ownership (%s)',
    async (ownership) => {
      const factory = new FakeOwnership();
      const open = deferred();
      const status = databaseStatus(factory, open.promise);
      factory.set(ownership);
      open.reject(new Error('disk full'));
      await settle();
      expect(status.ownership).toBe('failed');
    },
  );

  it('passes "waiting" on while another tab holds the file, and stops telling a removed listener', async () => {
    const factory = new FakeOwnership();
    // This open never settles, so only ownership changes can reach the listener.
    const status = databaseStatus(factory, new Promise(() => {}));
    const seen: DatabaseOwnership[] = [];
    const stop = status.onOwnership((ownership) => seen.push(ownership));
    factory.set('waiting');
    stop();
    // A listener still registered would receive "starting" here, as the open is unfinished.
    factory.set('ready');
    expect(seen).toEqual(['waiting']);
  });
});
