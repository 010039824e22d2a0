// One row of `data_cache`: a JSON document per account and data type (the record templates, the
// server notifications), kept whole because it is always read and written whole.

import type { Row } from '../../platform/sqlite/types';
import type { Guid } from '../guid';
import { rowInt, rowLenientGuid, rowText } from './row-reader';

/** The `data_type` of the account's notifications. */
export const appNotificationDataType = 'AppNotificationViewModel';

export interface DataCacheEntry {
  id: number;
  accountId: number;
  /** Always `Guid.empty` for the documents of this system. */
  profileId: Guid;
  /** None in every document this system writes. */
  lastEventId: Guid | null;
  /** Time of the last write, milliseconds since the epoch. */
  timestamp: number;
  dataType: string;
  data: string;
}

export function dataCacheEntryToRow(entry: DataCacheEntry, includeId = true): Row {
  const row: Row = {
    account_id: entry.accountId,
    profile_id: entry.profileId.text,
    last_event_id: entry.lastEventId === null ? null : entry.lastEventId.text,
    timestamp: entry.timestamp,
    data_type: entry.dataType,
    data: entry.data,
  };
  if (includeId) row.id = entry.id;
  return row;
}

export function dataCacheEntryFromRow(row: Row): DataCacheEntry {
  return {
    id: rowInt(row, 'id'),
    accountId: rowInt(row, 'account_id'),
    profileId: rowLenientGuid(row, 'profile_id'),
    lastEventId: rowLenientGuid(row, 'last_event_id'),
    timestamp: rowInt(row, 'timestamp'),
    dataType: rowText(row, 'data_type'),
    data: rowText(row, 'data'),
  };
}
