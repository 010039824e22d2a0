/*
 * Takes one sample activity through its row form and its JSON form and back, then changes single
 * fields to fix which faults are tolerated and which make reading fail. The row reader forgives
 * gaps in secondary columns but not in the identity, name or creation time. The JSON reader is
 * tried with both the backup map and the server's variant.
 */
import { describe, expect, it } from 'vitest';
import { Guid, parseGuid } from '../guid';
import { decodeJsonMap, JsonReadError } from '../json/json-reader';
import { encodeJson } from '../json/json-writer';
import { type Activity, activityFromJson, activityFromRow, activityToJson, activityToRow } from './activity';

const entityId = parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff');
const companyId = parseGuid('1b4e28ba-2fa1-11d2-883f-0016d3cca427');

/**
 * Month index 4 is May, so the creation time is 2024-05-06T07:08:09.123Z, the same instant the
 * server case spells as text. The 123 milliseconds reveal a conversion that rounds to seconds.
 */
function sample(overrides: Partial<Activity> = {}): Activity {
  return {
    id: 9,
    entityId,
    name: 'Support',
    accountId: 42,
    isArchived: false,
    isGlobal: true,
    companyId,
    createdAt: new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 123)),
    externalId: '',
    ...overrides,
  };
}

describe('activity row form', () => {
  // The key order is checked as well: `id` comes last because it is added after the other columns,
  // and only on request.
  it('writes the global flag to "is_gLobal" and the creation time to "timestamp"', () => {
    const row = activityToRow(sample());
    expect(Object.keys(row)).toEqual([
      'entity_id',
      'name',
      'account_id',
      'timestamp',
      'is_archived',
      'is_gLobal',
      'company_id',
      'external_id',
      'id',
    ]);
    expect(row).toMatchObject({ is_gLobal: 1, timestamp: Date.UTC(2024, 4, 6, 7, 8, 9, 123) });
    expect(activityToRow(sample(), false)).not.toHaveProperty('id');
    expect(activityFromRow(row)).toEqual(sample());
  });

  it.each([
    ['NULL is_gLobal', { is_gLobal: null }, { isGlobal: false }],
    ['NULL is_archived', { is_archived: null }, { isArchived: false }],
    ['a malformed company_id', { company_id: 'x' }, { companyId: Guid.empty }],
    ['NULL external_id', { external_id: null }, { externalId: '' }],
  ])('reads %s leniently', (_name, change, expected) => {
    expect(activityFromRow({ ...activityToRow(sample()), ...change })).toMatchObject(expected);
  });

  // These columns have no usable substitute, so reading throws; the message names the column or
  // the Guid at fault.
  it.each([
    ['NULL entity_id', { entity_id: null }, 'Guid is null!'],
    ['NULL timestamp', { timestamp: null }, 'column timestamp'],
    ['NULL name', { name: null }, 'column name'],
  ])('cannot read a row with %s', (_name, change, message) => {
    expect(() => activityFromRow({ ...activityToRow(sample()), ...change })).toThrow(message);
  });
});

describe('activity JSON form', () => {
  it('reads back its own map, the creation time to the millisecond', () => {
    // Going through the encoded text, not just the map, also proves that the written values
    // survive as JSON.
    const text = encodeJson(activityToJson(sample()));
    expect(activityFromJson(decodeJsonMap(text))).toEqual(sample());
    expect(activityFromJson(decodeJsonMap(text)).createdAt.getUTCMilliseconds()).toBe(123);
  });

  it('reads the server variant with an ISO "CreatedAt" and no "Id"', () => {
    const read = activityFromJson(
      {
        EntityId: entityId.text,
        Name: 'Support',
        AccountId: 42,
        IsArchived: false,
        IsGlobal: true,
        CreatedAt: '2024-05-06T07:08:09.123Z',
      },
      true,
    );
    // The server map above has no id, company or external id; they read as 0, Guid.empty and an
    // empty text.
    expect(read).toEqual(sample({ id: 0, companyId: Guid.empty }));
  });

  // A wrong type is an error even for the company id, although a malformed text in the row form
  // reads as Guid.empty.
  it.each([
    ['a company id that is not a text', { companyId: 5 }],
    ['a creation time as text', { createdAt: '2024-05-06' }],
    ['an absent global flag', { isGlobal: undefined }],
  ])('cannot read a map with %s', (_name, change) => {
    const map: Record<string, unknown> = { ...activityToJson(sample()), ...change };
    // Spreading `undefined` leaves the key in the map, so it is deleted to make the flag truly
    // absent, as it would be in decoded JSON.
    for (const key of Object.keys(change)) if (map[key] === undefined) delete map[key];
    expect(() => activityFromJson(map)).toThrow(JsonReadError);
  });
});
