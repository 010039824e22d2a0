// A request of an employee to the company (vacation, sick day, ...) that refers to work day
// records by their Guids. Row in `work_requests`, whose `entity_id` is unique: the server sends
// the same requests again on every load, so saving one that is already stored updates its row.

import type { Row, SqlExecutor } from '../../platform/sqlite/types';
import { WorkRequestState, WorkRequestType, workRequestStateEnum, workRequestTypeEnum } from '../enums';
import { type Guid, parseGuid } from '../guid';
import {
  type JsonMap,
  readCalendarInstant,
  readOptionalEnum,
  readOptionalInt,
  readStrictGuid,
  readTextList,
} from '../json/json-reader';
import { encodeJson, type JsonOutMap } from '../json/json-writer';
import { lowerKeyInitials } from '../values';
import { rowEnum, rowInt, rowStrictGuid, rowTextList } from './row-reader';

export interface WorkRequest {
  /** Local row id; below 1 means not stored yet. */
  id: number;
  entityId: Guid;
  companyId: Guid;
  employeeId: Guid;
  accountId: number;
  lastMessageId: Guid;
  createdAt: Date;
  requestType: WorkRequestType;
  state: WorkRequestState;
  /** The `workDayGuid`s of the records concerned. */
  workRecordIds: Guid[];
  minDate: Date;
  maxDate: Date;
}

/** The request's columns; never `id`, which the database assigns and updates address. */
export function workRequestToRow(request: WorkRequest): Row {
  return {
    entity_id: request.entityId.text,
    company_id: request.companyId.text,
    employee_id: request.employeeId.text,
    account_id: request.accountId,
    last_message_id: request.lastMessageId.text,
    timestamp: request.createdAt.getTime(),
    request_type: request.requestType,
    state: request.state,
    min_date: request.minDate.getTime(),
    max_date: request.maxDate.getTime(),
    // The record Guids as a JSON list of texts, as the tags of a work day are kept.
    work_record_ids: encodeJson(request.workRecordIds.map((guid) => guid.text)),
  };
}

export function workRequestFromRow(row: Row): WorkRequest {
  return {
    id: rowInt(row, 'id'),
    entityId: rowStrictGuid(row, 'entity_id'),
    companyId: rowStrictGuid(row, 'company_id'),
    employeeId: rowStrictGuid(row, 'employee_id'),
    accountId: rowInt(row, 'account_id'),
    lastMessageId: rowStrictGuid(row, 'last_message_id'),
    createdAt: new Date(rowInt(row, 'timestamp')),
    requestType: rowEnum(row, 'request_type', workRequestTypeEnum),
    state: rowEnum(row, 'state', workRequestStateEnum),
    workRecordIds: rowTextList(row, 'work_record_ids').map((text) => parseGuid(text)),
    minDate: new Date(rowInt(row, 'min_date')),
    maxDate: new Date(rowInt(row, 'max_date')),
  };
}

export function workRequestToJson(request: WorkRequest): JsonOutMap {
  return {
    entityId: request.entityId.text,
    companyId: request.companyId.text,
    employeeId: request.employeeId.text,
    accountId: request.accountId,
    lastMessageId: request.lastMessageId.text,
    createdAt: request.createdAt.getTime(),
    minDate: request.minDate.getTime(),
    maxDate: request.maxDate.getTime(),
    requestType: request.requestType,
    state: request.state,
    workRecordIds: request.workRecordIds.map((guid) => guid.text),
  };
}

/** The request's JSON text. */
export function workRequestToJsonText(request: WorkRequest): string {
  return encodeJson(workRequestToJson(request));
}

/**
 * Reads the map `workRequestToJson` writes, or with `fromServer` its PascalCase variant. A request
 * read from JSON is not stored yet (`id` 0); `saveWorkRequest` finds its row by `entityId`.
 */
export function workRequestFromJson(json: JsonMap, fromServer = false): WorkRequest {
  const map = fromServer ? lowerKeyInitials(json) : json;
  return {
    id: 0,
    entityId: readStrictGuid(map, 'entityId'),
    companyId: readStrictGuid(map, 'companyId'),
    employeeId: readStrictGuid(map, 'employeeId'),
    accountId: readOptionalInt(map, 'accountId') ?? 0,
    lastMessageId: readStrictGuid(map, 'lastMessageId'),
    createdAt: readCalendarInstant(map, 'createdAt'),
    requestType: readOptionalEnum(map, 'requestType', workRequestTypeEnum) ?? WorkRequestType.unknown,
    state: readOptionalEnum(map, 'state', workRequestStateEnum) ?? WorkRequestState.unknown,
    workRecordIds: readTextList(map, 'workRecordIds').map((text) => parseGuid(text)),
    minDate: optionalInstant(map, 'minDate'),
    maxDate: optionalInstant(map, 'maxDate'),
  };
}

/** Absent or null is the epoch; a time outside the years 1 to 9999 is refused. */
function optionalInstant(map: JsonMap, key: string): Date {
  return readOptionalInt(map, key) === undefined ? new Date(0) : readCalendarInstant(map, key);
}

/**
 * Stores the request in the caller's transaction and answers it with its row id set. A request
 * whose `entityId` is already stored updates that row instead of inserting a second one, which
 * the unique `entity_id` would refuse; a stored request whose row has gone is inserted again.
 */
export async function saveWorkRequest(request: WorkRequest, txn: SqlExecutor): Promise<WorkRequest> {
  const row = workRequestToRow(request);
  if (request.id >= 1) {
    // By id and Guid: an id kept from a rolled-back save may belong to another request by now.
    const changed = await txn.update('work_requests', row, {
      where: 'id = ? AND entity_id = ?',
      whereArgs: [request.id, request.entityId.text],
    });
    if (changed > 0) return request;
  }
  const existing = await txn.query('work_requests', {
    columns: ['id'],
    where: 'entity_id = ?',
    whereArgs: [request.entityId.text],
    limit: 1,
  });
  const existingId = existing[0]?.id;
  if (typeof existingId === 'number') {
    await txn.update('work_requests', row, { where: 'id = ?', whereArgs: [existingId] });
    request.id = existingId;
  } else {
    request.id = await txn.insert('work_requests', row);
  }
  return request;
}
