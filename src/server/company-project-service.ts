// The companies' projects, copied from the server into the local projects table so records can be
// booked on them. They are the server's data: no change event is written for them, and a local
// company project the server stopped listing is removed.

import type { CompanyProjectServiceApi } from '../app/container/shell-services';
import type { DatabaseSource } from '../core/database/app-database';
import {
  asJsonMap,
  entry,
  type JsonMap,
  JsonReadError,
  readBool,
  readOptionalStrictGuid,
  readOptionalText,
  readStrictGuid,
  readText,
} from '../core/json/json-reader';
import type { Project } from '../core/records/project';
import { type AccountSource, currentAccountId } from '../core/repositories/account-source';
import { loadCompanyIdsOfAccount } from '../core/repositories/company-profile-repository';
import type { ProjectRepository } from '../core/repositories/project-repository';
import { parseIsoDateTime } from '../core/values';
import type { ServerQuerySender } from './company-profile-service';

/** An element of the company projects answer as a new project of the account (no row id yet). */
export function projectFromServerJson(value: unknown, accountId: number): Project {
  const map = asJsonMap(value, 'a company project');
  return {
    id: 0,
    name: readText(map, 'name'),
    accountId,
    isArchived: readBool(map, 'isArchived'),
    budget: optionalNumber(map, 'budget'),
    desc: readOptionalText(map, 'desc') ?? '',
    deadline: deadlineOf(map),
    entityId: readStrictGuid(map, 'entityId'),
    fiscalYear: fiscalYearOf(map),
    start: startOf(map),
    externalId: readOptionalText(map, 'externalId') ?? '',
    companyId: readOptionalStrictGuid(map, 'companyId'),
  };
}

function optionalNumber(map: JsonMap, key: string): number | null {
  const value = entry(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(`"${key}" must be a number or null`);
  }
  return value;
}

/** An ISO text (without offset: local time) or milliseconds; none for null. */
function deadlineOf(map: JsonMap): number | null {
  const value = entry(map, 'deadline');
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    try {
      return parseIsoDateTime(value);
    } catch {
      throw new JsonReadError('"deadline" must be an ISO-8601 date-time');
    }
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonReadError('"deadline" must be a date-time text, milliseconds or null');
  }
  return value;
}

/** The year as decimal text; -1 when the server sent none. */
function fiscalYearOf(map: JsonMap): number {
  const text = readOptionalText(map, 'fiscalYear');
  if (text === undefined) return -1;
  if (!/^[+-]?\d{1,9}$/.test(text.trim())) throw new JsonReadError('"fiscalYear" must be a whole number');
  return Number.parseInt(text.trim(), 10);
}

/** A start that is no date is no start. */
function startOf(map: JsonMap): number | null {
  const text = readOptionalText(map, 'start');
  if (text === undefined) return null;
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

export interface CompanyProjectServiceParts {
  accounts: AccountSource;
  database: DatabaseSource;
  projects: ProjectRepository;
  queries: ServerQuerySender;
}

export class CompanyProjectService implements CompanyProjectServiceApi {
  constructor(private readonly parts: CompanyProjectServiceParts) {}

  /**
   * Every answer is read before anything is written, so an answer that does not read changes
   * nothing. When no company answered with a project, nothing is saved and nothing removed: an
   * empty answer from everyone more likely means trouble on the server than no projects at all.
   */
  async refreshCompanyProjects(): Promise<void> {
    const { accounts, database, projects, queries } = this.parts;
    const accountId = await currentAccountId(accounts);
    // Without an account there is no company to ask.
    if (accountId === 0) return;
    const companies = await loadCompanyIdsOfAccount(accounts, database);
    const fetched: Project[] = [];
    const obsolete: Project[] = [];
    for (const companyId of companies) {
      const answer = await queries.send('CompanyProjectsQuery', { companyId: companyId.text });
      if (answer === undefined) continue;
      if (!Array.isArray(answer)) throw new JsonReadError('the company projects must be a JSON list');
      const ofCompany = answer.map((item: unknown) => projectFromServerJson(item, accountId));
      fetched.push(...ofCompany);
      for (const local of await projects.projectsOfAccount(companyId)) {
        if (!ofCompany.some((project) => project.entityId.equals(local.entityId))) obsolete.push(local);
      }
    }
    if (fetched.length === 0) return;
    for (const project of fetched) {
      const stored = await projects.findProjectByGuid(project.entityId);
      if (stored) project.id = stored.id;
      await projects.saveProject(project, { emitEvent: false });
    }
    for (const project of obsolete) await projects.deleteProject(project, { emitEvent: false });
  }
}
