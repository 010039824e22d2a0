// Pulled events are applied in one pass. A profile must exist before the records that point at it,
// so every "ProfileCreated" is weighted by 1 and every other event by 10: with millisecond
// timestamps that puts all profile creations first, each group in time order.

import { EventType } from './event-catalogue';

/** The fields of a stored event that the order reads. */
export interface OrderedEvent {
  readonly eventType: string;
  readonly timestamp: number;
}

const profileCreatedWeight = 1;
const otherEventWeight = 10;

function applyKey(event: OrderedEvent): number {
  return (
    event.timestamp * (event.eventType === EventType.profileCreated ? profileCreatedWeight : otherEventWeight)
  );
}

/** Sort comparator: negative when `a` is applied before `b`. */
export function serverEventApplyOrder(a: OrderedEvent, b: OrderedEvent): number {
  return applyKey(a) - applyKey(b);
}
