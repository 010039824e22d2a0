// A named activity of an account or a company, linked from work day records by its Guid. Row in
// `activities` (the global flag's column is spelt "is_gLobal"); JSON map in backups and snapshots.

import type { Row } from '../../platform/sqlite/types';
import type { Guid } from '../guid';
import {
  type JsonMap,
  readBool,
  readCalendarInstant,
  readInt,
  readIsoInstant,
  readLenientGuid,
  readOptionalText,
  readStrictGuid,
  readText,
} from '../json/json-reader';
import type { JsonOutMap } from '../json/json-writer';
import { lowerKeyInitials } from '../values';
import { rowBoolOrFalse, rowInt, rowLenientGuid, rowStrictGuid, rowText, rowTextOr } from './row-reader';

/**
 * `id` is the local row id and is 0 for an activity read from the server; `entityId` is the
 * identity that holds across both forms. `companyId` is Guid.empty when no company is given.
 */
export interface Activity {
  id: number;
  entityId: Guid;
  name: string;
  accountId: number;
  isArchived: boolean;
  isGlobal: boolean;
  companyId: Guid;
  createdAt: Date;
  externalId: string;
}

/**
 * Flags become 1 or 0 and the creation time epoch milliseconds, in the column `timestamp`.
 */
export function activityToRow(activity: Activity, includeId = true): Row {
  const row: Row = {
    entity_id: activity.entityId.text,
    name: activity.name,
    account_id: activity.accountId,
    timestamp: activity.createdAt.getTime(),
    is_archived: activity.isArchived ? 1 : 0,
    is_gLobal: activity.isGlobal ? 1 : 0,
    company_id: activity.companyId.text,
    external_id: activity.externalId,
  };
  // Left out with `includeId` false, so that the row carries no id of its own, for instance when 0
  // would otherwise be written as one.
  if (includeId) row.id = activity.id;
  return row;
}

/**
 * Secondary columns fall back: NULL flags to false, a malformed company to Guid.empty, a NULL
 * external id to an empty text. A missing entity id, name or timestamp throws instead.
 */
export function activityFromRow(row: Row): Activity {
  return {
    id: rowInt(row, 'id'),
    entityId: rowStrictGuid(row, 'entity_id'),
    name: rowText(row, 'name'),
    accountId: rowInt(row, 'account_id'),
    isArchived: rowBoolOrFalse(row, 'is_archived'),
    isGlobal: rowBoolOrFalse(row, 'is_gLobal'),
    companyId: rowLenientGuid(row, 'company_id'),
    createdAt: new Date(rowInt(row, 'timestamp')),
    externalId: rowTextOr(row, 'external_id', ''),
  };
}

/**
 * The keys must match those `activityFromJson` reads without `fromServer`. The creation time is a
 * plain integer of milliseconds, so it gets no fraction part.
 */
export function activityToJson(activity: Activity): JsonOutMap {
  return {
    id: activity.id,
    entityId: activity.entityId.text,
    name: activity.name,
    accountId: activity.accountId,
    isArchived: activity.isArchived,
    isGlobal: activity.isGlobal,
    companyId: activity.companyId.text,
    createdAt: activity.createdAt.getTime(),
    externalId: activity.externalId,
  };
}

/** Reads a backup map, or with `fromServer` the server's variant (ISO "CreatedAt", no row id). */
export function activityFromJson(json: JsonMap, fromServer = false): Activity {
  // The server spells its keys with a capital, such as "CreatedAt"; lowering the initials lets one
  // set of key names below serve both variants.
  const map = fromServer ? lowerKeyInitials(json) : json;
  return {
    id: fromServer ? 0 : readInt(map, 'id'),
    entityId: readStrictGuid(map, 'entityId'),
    name: readText(map, 'name'),
    accountId: readInt(map, 'accountId'),
    isArchived: readBool(map, 'isArchived'),
    isGlobal: readBool(map, 'isGlobal'),
    companyId: readLenientGuid(map, 'companyId', { textOnly: true }),
    createdAt: fromServer
      ? new Date(readIsoInstant(map, 'createdAt'))
      : readCalendarInstant(map, 'createdAt'),
    externalId: readOptionalText(map, 'externalId') ?? '',
  };
}
