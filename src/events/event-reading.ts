// The reading rules shared by every event reader. Absent and null are the same thing; a required
// key must be there with its JSON type; an optional one present with another type is an error, not
// its default; strict identifiers are required, lenient ones fall back to the all-zero Guid;
// lenient numbers never fail; enumerations are read by index. Every failure names its key.

import type { Enumeration } from '../core/enums';
import { Guid, parseGuid } from '../core/guid';
import {
  decodeJsonMap,
  entry,
  type JsonMap,
  JsonReadError,
  readInt,
  readLenientGuid,
  readOptionalEnum,
} from '../core/json/json-reader';
import { toDoubleOrZero } from '../core/values';
import { type ChangeEventFields, eventNow } from './change-event';

export type { JsonMap };

/** The event's data text decoded; it must be a JSON object. */
export function decodeEventJson(text: string): JsonMap {
  return decodeJsonMap(text, 'event data');
}

/**
 * A required identifier: absent or not a text is a type error; a malformed text fails with the
 * identifier's invalid-format message naming it.
 */
export function strictGuid(map: JsonMap, key: string): Guid {
  const value = entry(map, key);
  if (value === undefined || value === null) throw new JsonReadError(`"${key}" is missing`);
  if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a Guid text, not ${typeof value}`);
  return parseGuid(value, true);
}

/** An optional identifier: absent or malformed gives `Guid.empty`; a value that is not a text fails. */
export function lenientGuid(map: JsonMap, key: string): Guid {
  return readLenientGuid(map, key, { textOnly: true });
}

/** A number that never fails: integers, reals and decimal texts read as reals, anything else as 0.0. */
export function lenientNumber(map: JsonMap, key: string): number {
  return toDoubleOrZero(entry(map, key));
}

/** An enumeration by index; absent gives the default, an index outside the members fails. */
export function enumOrDefault<T extends number>(
  map: JsonMap,
  key: string,
  enumeration: Enumeration<T>,
  fallback: T,
): T {
  return readOptionalEnum(map, key, enumeration) ?? fallback;
}

/**
 * "EventId" read strictly, and "Timestamp" from the text when the type takes it, else the time of
 * reading.
 */
function readStamp(map: JsonMap, timestampFromText: boolean): { eventId: Guid; timestamp: number } {
  const eventId = strictGuid(map, 'EventId');
  return { eventId, timestamp: timestampFromText ? readInt(map, 'Timestamp') : eventNow() };
}

/**
 * The base fields of an event a profile owns. The owner's Guid, under "ProfileGuid" unless the type
 * names it under `ownerKey`, is required and is also the entity id.
 */
export function readProfileOwnedFields(
  map: JsonMap,
  ownerKey: 'ProfileGuid' | 'EntityId' = 'ProfileGuid',
): ChangeEventFields {
  const profileGuid = strictGuid(map, ownerKey);
  return {
    ...readStamp(map, true),
    entityId: profileGuid,
    accountId: readInt(map, 'AccountId'),
    profileGuid,
  };
}

/** The base fields of an event the account owns: a required "EntityId", the all-zero profile Guid. */
export function readAccountOwnedFields(map: JsonMap, timestampFromText = true): ChangeEventFields {
  return {
    ...readStamp(map, timestampFromText),
    entityId: strictGuid(map, 'EntityId'),
    accountId: readInt(map, 'AccountId'),
    profileGuid: Guid.empty,
  };
}
