// The database status the banner shows. The worker's ownership alone says "ready" as soon as this
// tab holds the file, but screens must not read it before the schema is settled, so "ready" waits
// for the open to finish, and a failed open is "failed" whatever the ownership says.

import type { DatabaseOwnership } from '../../platform/sqlite/worker-protocol';
import type { DatabaseStatusSource } from './database-status-banner';

/** What the status is read from: the worker's ownership and the open that settles the schema. */
export interface DatabaseOwnershipSource {
  readonly ownership: DatabaseOwnership;
  onOwnership(listener: (ownership: DatabaseOwnership) => void): () => void;
}

export function databaseStatus(
  factory: DatabaseOwnershipSource,
  opening: Promise<unknown>,
): DatabaseStatusSource {
  let opened: boolean | null = null;
  const listeners = new Set<(ownership: DatabaseOwnership) => void>();
  const current = (): DatabaseOwnership => {
    if (opened === false) return 'failed';
    return factory.ownership === 'ready' && !opened ? 'starting' : factory.ownership;
  };
  const changed = () => {
    for (const listener of listeners) listener(current());
  };
  opening.then(
    () => {
      opened = true;
      changed();
    },
    () => {
      opened = false;
      changed();
    },
  );
  factory.onOwnership(changed);
  return {
    get ownership() {
      return current();
    },
    onOwnership(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
