/*
 * Pins the JSON texts of the activity events and the rules for reading them back. One sample
 * activity is turned into events with a fixed stamp, so ids and time are known and whole texts can
 * be compared. The reading tests parse those same texts into maps, drop or replace single keys,
 * and pass the result to `fromJson`. Tests that depend on the time of reading freeze the clock
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Guid, GuidFormatError } from '../core/guid';
import { JsonReadError } from '../core/json/json-reader';
import { ActivityCreatedEvent, ActivityDeletedEvent, ActivityModifiedEvent } from './activity-events';
import {
  baseKeys,
  entityGuid,
  eventGuid,
  fixedStamp,
  fixedTimestamp,
  otherGuid,
  textOf,
  without,
  zeroText,
} from './event-test-fixtures';

// Some tests freeze the clock; restoring it after each one keeps the frozen time out of the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `isArchived` and `isGlobal` differ on purpose-relevant keys: a writer that swapped the two would
 * change the expected text.
 */
const activity = {
  entityId: entityGuid,
  name: 'Design',
  accountId: 7,
  isArchived: true,
  isGlobal: false,
  companyId: otherGuid,
  externalId: 'X-1',
};

/**
 * Gives a plain map, so a test can remove or replace one key and leave the others as the writer
 * produced them.
 */
const json = (event: { toJsonString(): string }) =>
  JSON.parse(event.toJsonString()) as Record<string, unknown>;

describe('activity event texts', () => {
  it.each([
    [
      ActivityCreatedEvent.fromActivity(activity, fixedStamp),
      'ActivityCreated',
      `"Name":"Design","IsGlobal":false,"CompanyId":"${otherGuid.text}","ExternalId":"X-1"`,
    ],
    [
      ActivityModifiedEvent.fromActivity(activity, fixedStamp),
      'ActivityModified',
      '"Name":"Design","IsArchived":true,"IsGlobal":false,"ExternalId":"X-1"',
    ],
  ])('writes the exact %s text', (event, type, payload) => {
    // Compares the whole string, so a changed key order fails as well as a changed value.
    expect(event.toJsonString()).toBe(
      `{${baseKeys(1, type as string, 'activity', entityGuid.text, 7, zeroText)},${payload}}`,
    );
  });

  it('writes ActivityDeleted with the base keys only', () => {
    expect(ActivityDeletedEvent.fromActivity(activity, fixedStamp).toJsonString()).toBe(
      `{${baseKeys(1, 'ActivityDeleted', 'activity', entityGuid.text, 7, zeroText)}}`,
    );
  });
});

describe('reading activity events', () => {
  // Built while the suite is being collected, not in a hook, because the `it.each` table below
  // needs the maps before any test runs.
  const created = json(ActivityCreatedEvent.fromActivity(activity, fixedStamp));
  const modified = json(ActivityModifiedEvent.fromActivity(activity, fixedStamp));
  const deleted = json(ActivityDeletedEvent.fromActivity(activity, fixedStamp));

  it('reads Created with the defaults of its optional keys and the time of reading', () => {
    // The text still holds its own "Timestamp", so the frozen value can only come from the clock.
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const read = ActivityCreatedEvent.fromJson(textOf(without(created, 'CompanyId', 'ExternalId')));
    expect(read.payload).toEqual({ name: 'Design', isGlobal: false, companyId: Guid.empty, externalId: '' });
    expect([read.entityId, read.eventId, read.accountId, read.profileGuid]).toEqual([
      entityGuid,
      eventGuid,
      7,
      Guid.empty,
    ]);
    expect(read.timestamp).toBe(1_800_000_000_000);
  });

  it('reads Modified at the time of reading and Deleted at the time in its text', () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    expect(ActivityModifiedEvent.fromJson(textOf(modified)).timestamp).toBe(1_800_000_000_000);
    expect(ActivityDeletedEvent.fromJson(textOf(deleted)).timestamp).toBe(fixedTimestamp);
  });

  it.each([
    [
      'Created',
      ActivityCreatedEvent.fromJson,
      created,
      ['Name', 'IsGlobal', 'AccountId', 'EntityId', 'EventId'],
    ],
    [
      'Modified',
      ActivityModifiedEvent.fromJson,
      modified,
      ['Name', 'IsArchived', 'IsGlobal', 'AccountId', 'EntityId', 'EventId'],
    ],
    ['Deleted', ActivityDeletedEvent.fromJson, deleted, ['AccountId', 'EntityId', 'EventId', 'Timestamp']],
  ])('%s fails without each required key', (_, reader, map, keys) => {
    // The key is passed as the assertion message, so a failure inside the loop tells which key was
    // accepted as missing.
    for (const key of keys as string[])
      expect(() => reader(textOf(without(map, key))), key).toThrow(JsonReadError);
  });

  it('reads "EventId":"x" strictly, failing with the message naming x', () => {
    expect(() => ActivityCreatedEvent.fromJson(textOf({ ...created, EventId: 'x' }))).toThrow(
      new GuidFormatError("Guid 'x' has invalid format!"),
    );
  });

  it('reads a malformed "CompanyId" as all-zero', () => {
    // Unlike "EventId", a bad company id does not reject the event.
    expect(ActivityCreatedEvent.fromJson(textOf({ ...created, CompanyId: 'acme' })).payload.companyId).toBe(
      Guid.empty,
    );
  });
});
