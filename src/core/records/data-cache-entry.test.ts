/*
 * Covers the row form of a cached document, including the one field that does not survive
 * unchanged: a null last event. Each case varies the shared `entry` by spreading it, so the
 * constant stays as declared.
 */
import { describe, expect, it } from 'vitest';
import { Guid, parseGuid } from '../guid';
import { type DataCacheEntry, dataCacheEntryFromRow, dataCacheEntryToRow } from './data-cache-entry';
import { RowReadError } from './row-reader';

const entry: DataCacheEntry = {
  id: 3,
  accountId: 42,
  profileId: Guid.empty,
  lastEventId: null,
  timestamp: 1_700_000_000_000,
  dataType: 'Kestrova.Core.Model.RecordTemplate',
  data: '[]',
};

describe('data cache entry', () => {
  it('writes no last event as NULL, which reads back as the empty Guid', () => {
    const row = dataCacheEntryToRow(entry);
    // `id` comes last because the writer appends it after building the other columns.
    expect(Object.keys(row)).toEqual([
      'account_id',
      'profile_id',
      'last_event_id',
      'timestamp',
      'data_type',
      'data',
      'id',
    ]);
    expect(row.last_event_id).toBeNull();
    // The lenient reader turns NULL into `Guid.empty`, so after a read null and the empty Guid
    // can't be told apart.
    expect(dataCacheEntryFromRow(row)).toEqual({ ...entry, lastEventId: Guid.empty });
    expect(dataCacheEntryToRow(entry, false)).not.toHaveProperty('id');
  });

  it('keeps a last event id', () => {
    const lastEventId = parseGuid('6f9619ff-8b86-d011-b42d-00c04fc964ff');
    expect(dataCacheEntryFromRow(dataCacheEntryToRow({ ...entry, lastEventId })).lastEventId).toEqual(
      lastEventId,
    );
  });

  it.each(['timestamp', 'data_type', 'data'])('cannot read a row with NULL %s', (column) => {
    // The other columns stay valid, so the error can come from the overwritten one alone.
    expect(() => dataCacheEntryFromRow({ ...dataCacheEntryToRow(entry), [column]: null })).toThrow(
      RowReadError,
    );
  });
});
