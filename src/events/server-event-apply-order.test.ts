/*
 * Sorts a mixed list of events with the comparator and checks the resulting order.
 */
import { describe, expect, it } from 'vitest';
import { serverEventApplyOrder } from './server-event-apply-order';

describe('serverEventApplyOrder', () => {
  it('applies every profile creation before the other events, each group in time order', () => {
    const t = 1_705_305_600_000;
    const events = [
      { eventType: 'WorkDayCreated', timestamp: t + 2 },
      { eventType: 'ProfileCreated', timestamp: t + 50 },
      { eventType: 'NoteCreated', timestamp: t - 5_000 },
      { eventType: 'ProfileCreated', timestamp: t + 10 },
      { eventType: 'ProfileModified', timestamp: t + 1 },
    ];
    // Sorts a copy, as sort works in place. The profile created at t + 50 has key t + 50, far
    // below the note's 10 * (t - 5000), so it comes first although it is later.
    const order = [...events].sort(serverEventApplyOrder).map((e) => `${e.eventType}@${e.timestamp - t}`);
    expect(order).toEqual([
      'ProfileCreated@10',
      'ProfileCreated@50',
      'NoteCreated@-5000',
      'ProfileModified@1',
      'WorkDayCreated@2',
    ]);
  });
});
