// Fixed identifiers and times for the event tests, so that whole event texts can be compared.

import { parseGuid } from '../core/guid';
import type { EventStamp } from './change-event';

export const eventGuid = parseGuid('11111111-1111-1111-1111-111111111111');
export const profileGuid = parseGuid('22222222-2222-2222-2222-222222222222');
export const entityGuid = parseGuid('33333333-3333-3333-3333-333333333333');
export const otherGuid = parseGuid('44444444-4444-4444-4444-444444444444');
export const zeroText = '00000000-0000-0000-0000-000000000000';

/** 15 January 2024, 10:00 UTC. */
export const fixedTimestamp = 1_705_312_800_000;
export const fixedStamp: EventStamp = { eventId: eventGuid, timestamp: fixedTimestamp };

/** The nine base keys as a text prefix of an event written with `fixedStamp`. */
export function baseKeys(
  version: number,
  eventType: string,
  entityType: string,
  entityId: string,
  accountId: number,
  profile: string,
): string {
  return (
    `"Version":${version},"EventType":"${eventType}","EventId":"${eventGuid.text}","EntityId":"${entityId}",` +
    `"EntityType":"${entityType}","Timestamp":${fixedTimestamp},"AccountId":${accountId},` +
    `"ProfileGuid":"${profile}","ParentEntityId":"${profile}"`
  );
}

/** A JSON text from a plain object, for reader tests (the writer under test is not used here). */
export function textOf(map: Record<string, unknown>): string {
  return JSON.stringify(map);
}

/** A copy of the map without the given keys. */
export function without(map: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  const copy = { ...map };
  for (const key of keys) delete copy[key];
  return copy;
}
