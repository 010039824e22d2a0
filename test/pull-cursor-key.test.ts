import { expect, it } from 'vitest';
import { pullCursorKey } from '../src/events/event-repository';
import { syncCursorKey } from '../src/server/server-sync-service';

// The log forgets the cursor the sync pass keeps; both must name the same preference.
it('the event log and the sync pass name the same pull cursor', () => {
  for (const accountId of [0, 7, 123456]) expect(pullCursorKey(accountId)).toBe(syncCursorKey(accountId));
});
