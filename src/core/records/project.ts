// A project of the account, optionally of a company, linked from work day records by its Guid.
// Row in `projects`; JSON map in the backup file and in snapshots.

import type { Row } from '../../platform/sqlite/types';
import { Guid } from '../guid';
import {
  entry,
  type JsonMap,
  readBool,
  readInt,
  readOptionalInt,
  readOptionalIsoInstant,
  readOptionalStrictGuid,
  readOptionalText,
  readStrictGuid,
  readText,
} from '../json/json-reader';
import { type JsonOutMap, realOrNull } from '../json/json-writer';
import { lowerKeyInitials } from '../values';
import {
  rowBool,
  rowInt,
  rowOptionalInt,
  rowOptionalReal,
  rowStrictGuid,
  rowText,
  rowTextOr,
} from './row-reader';

export interface Project {
  id: number;
  name: string;
  accountId: number;
  isArchived: boolean;
  budget: number | null;
  desc: string;
  /** Milliseconds since the epoch. */
  deadline: number | null;
  entityId: Guid;
  fiscalYear: number;
  /** Milliseconds since the epoch. */
  start: number | null;
  externalId: string;
  companyId: Guid;
}

/**
 * The project's columns. The map never holds `id`, whatever `includeId` says: inserts let the
 * database assign it and updates address the row by "id = ?".
 */
export function projectToRow(project: Project, _includeId = true): Row {
  return {
    name: project.name,
    account_id: project.accountId,
    is_archived: project.isArchived ? 1 : 0,
    budget: project.budget,
    description: project.desc,
    deadline: project.deadline,
    entity_id: project.entityId.text,
    fiscal_year: project.fiscalYear,
    start_date: project.start,
    external_id: project.externalId,
    company_id: project.companyId.text,
  };
}

export function projectFromRow(row: Row): Project {
  const companyId = row.company_id;
  return {
    id: rowInt(row, 'id'),
    name: rowText(row, 'name'),
    accountId: rowInt(row, 'account_id'),
    isArchived: rowBool(row, 'is_archived'),
    budget: rowOptionalReal(row, 'budget'),
    // The column may be NULL in an old file; the project reads with an empty description.
    desc: rowTextOr(row, 'description', ''),
    deadline: rowOptionalInt(row, 'deadline'),
    entityId: rowStrictGuid(row, 'entity_id'),
    fiscalYear: rowInt(row, 'fiscal_year'),
    start: rowOptionalInt(row, 'start_date'),
    externalId: rowTextOr(row, 'external_id', ''),
    companyId: companyId === null || companyId === undefined ? Guid.empty : rowStrictGuid(row, 'company_id'),
  };
}

export function projectToJson(project: Project): JsonOutMap {
  return {
    id: project.id,
    name: project.name,
    accountId: project.accountId,
    isArchived: project.isArchived,
    budget: realOrNull(project.budget),
    desc: project.desc,
    deadline: project.deadline,
    entityId: project.entityId.text,
    fiscalYear: project.fiscalYear,
    start: project.start,
    externalId: project.externalId,
    companyId: project.companyId.text,
  };
}

/** Reads a backup map, or with `fromServer` the server's variant (ISO date-times, no row id). */
export function projectFromJson(json: JsonMap, fromServer = false): Project {
  const map = fromServer ? lowerKeyInitials(json) : json;
  return {
    id: fromServer ? 0 : readInt(map, 'id'),
    name: readText(map, 'name'),
    accountId: readInt(map, 'accountId'),
    isArchived: readBool(map, 'isArchived'),
    budget: budgetFromJson(entry(map, 'budget')),
    desc: readText(map, 'desc'),
    deadline: instantFromJson(map, 'deadline', fromServer),
    entityId: readStrictGuid(map, 'entityId'),
    fiscalYear: readInt(map, 'fiscalYear'),
    start: instantFromJson(map, 'start', fromServer),
    externalId: readOptionalText(map, 'externalId') ?? '',
    companyId: readOptionalStrictGuid(map, 'companyId'),
  };
}

// A budget of another kind (a text, say) is no budget rather than an unreadable project.
function budgetFromJson(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function instantFromJson(map: JsonMap, key: string, fromServer: boolean): number | null {
  return (fromServer ? readOptionalIsoInstant(map, key) : readOptionalInt(map, key)) ?? null;
}
