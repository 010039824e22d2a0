// Project events. Projects belong to the account (profile Guid all-zero). Start and deadline
// travel as UTC date-time texts. Two quirks of the server protocol are kept as they are:
// ProjectCreated spells its budget key "budget" while both readers look only for "Budget", and
// ProjectCreated always sends the all-zero company.

import { Guid } from '../core/guid';
import {
  entry,
  JsonReadError,
  readBool,
  readInt,
  readOptionalBool,
  readOptionalText,
  readText,
} from '../core/json/json-reader';
import { type JsonOut, type JsonOutMap, realOrNull } from '../core/json/json-writer';
import type { Project } from '../core/records/project';
import {
  ChangeEvent,
  type ChangeEventFields,
  type EventStamp,
  freshStamp,
  PayloadEvent,
} from './change-event';
import { EntityType, EventType } from './event-catalogue';
import { decodeEventJson, type JsonMap, lenientGuid, readAccountOwnedFields } from './event-reading';
import { formatProjectDate, ProjectDateError, parseProjectDate } from './project-date-text';

/** The fields of a project that its events carry. */
export type ProjectEventSource = Pick<
  Project,
  | 'entityId'
  | 'name'
  | 'accountId'
  | 'isArchived'
  | 'budget'
  | 'desc'
  | 'deadline'
  | 'fiscalYear'
  | 'start'
  | 'externalId'
>;

/**
 * A missing value is undefined here whichever way the payload was made: payloadOf turns null into
 * undefined, and readDate and readBudget give undefined for absent keys.
 */
export interface ProjectPayload {
  readonly name: string;
  readonly start: number | undefined;
  readonly deadline: number | undefined;
  readonly actualStart: number | undefined;
  readonly actualEnd: number | undefined;
  readonly desc: string;
  readonly budget: number | undefined;
  readonly isArchived: boolean;
  readonly fiscalYear: number;
  readonly externalId: string;
}

export interface ProjectCreatedPayload extends ProjectPayload {
  readonly companyId: Guid;
}

/**
 * The spread comes first, so the project's own ids and the all-zero profile win over any
 * same-named key in the stamp, which supplies the rest, such as event id and timestamp.
 */
function localFields(project: ProjectEventSource, stamp: EventStamp): ChangeEventFields {
  return { ...stamp, entityId: project.entityId, accountId: project.accountId, profileGuid: Guid.empty };
}

/**
 * Shared by Created and Modified. The ?? replaces only null and undefined, so a budget or date of
 * 0 stays a value.
 */
function payloadOf(project: ProjectEventSource): ProjectPayload {
  return {
    name: project.name,
    start: project.start ?? undefined,
    deadline: project.deadline ?? undefined,
    // The app tracks no actual start and end.
    actualStart: undefined,
    actualEnd: undefined,
    desc: project.desc,
    budget: project.budget ?? undefined,
    isArchived: project.isArchived,
    fiscalYear: project.fiscalYear,
    externalId: project.externalId,
  };
}

/**
 * Compares with undefined instead of testing truthiness, so 0 still reaches formatProjectDate. A
 * missing date becomes an explicit null, which keeps its key in the map.
 */
const dateText = (value: number | undefined) => (value === undefined ? null : formatProjectDate(value));

/** The payload keys in their order; only ProjectCreated names a company. */
function projectJson(p: ProjectPayload, budgetKey: 'budget' | 'Budget', companyId?: Guid): JsonOutMap {
  const map: Record<string, JsonOut> = {
    Name: p.name,
    Start: dateText(p.start),
    Deadline: dateText(p.deadline),
    ActualStart: dateText(p.actualStart),
    ActualEnd: dateText(p.actualEnd),
    Desc: p.desc,
    CustomerGuid: null,
    [budgetKey]: realOrNull(p.budget),
    IsArchived: p.isArchived,
    FiscalYear: p.fiscalYear,
  };
  // Guid.empty is an object and therefore truthy, so the all-zero company is still written. Only a
  // call without the argument, as ProjectModifiedEvent makes, leaves the key out.
  if (companyId) map.CompanyId = companyId.text;
  // Added after the literal so that it follows CompanyId when there is one; inside the literal it
  // would come before it.
  map.ExternalId = p.externalId;
  return map;
}

/** Absent gives none; a present value must be a date-time text. */
function readDate(map: JsonMap, key: string): number | undefined {
  const value = entry(map, key);
  if (value === undefined || value === null) return undefined;
  // Checked before parsing, so the number 5 under "Start" fails with the message that "Start" must
  // be a date-time text, not number.
  if (typeof value !== 'string')
    throw new JsonReadError(`"${key}" must be a date-time text, not ${typeof value}`);
  try {
    return parseProjectDate(value);
  } catch (error) {
    // Only the parser's own error becomes a JsonReadError, with the key put in front to tell which
    // date failed; any other error passes through unchanged.
    if (error instanceof ProjectDateError) throw new JsonReadError(`"${key}": ${error.message}`);
    throw error;
  }
}

/** Only "Budget" is read; a number is taken, anything else (absent, null, a text) gives none. */
function readBudget(map: JsonMap): number | undefined {
  const value = entry(map, 'Budget');
  // The text "250" and an infinite number both give undefined without an error, while 0 is kept as
  // a budget.
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Both payload readers spread this into their result. Unlike payloadOf it can fill actualStart and
 * actualEnd, so an event read from text may hold actual dates and writes them out again. One
 * unreadable date fails the whole event.
 */
function readDates(map: JsonMap) {
  return {
    start: readDate(map, 'Start'),
    deadline: readDate(map, 'Deadline'),
    actualStart: readDate(map, 'ActualStart'),
    actualEnd: readDate(map, 'ActualEnd'),
  };
}

export class ProjectCreatedEvent extends PayloadEvent<ProjectCreatedPayload> {
  readonly version = 1;
  readonly eventType = EventType.projectCreated;
  readonly entityType = EntityType.project;

  /**
   * The default stamp is made anew on each call that passes none; passing one lets the caller fix
   * the event's id and time.
   */
  static fromProject(project: ProjectEventSource, stamp: EventStamp = freshStamp()): ProjectCreatedEvent {
    return new ProjectCreatedEvent(localFields(project, stamp), {
      ...payloadOf(project),
      companyId: Guid.empty,
    });
  }

  static fromJson(text: string): ProjectCreatedEvent {
    const map = decodeEventJson(text);
    return new ProjectCreatedEvent(readAccountOwnedFields(map), {
      name: readText(map, 'Name'),
      ...readDates(map),
      desc: readOptionalText(map, 'Desc') ?? '',
      budget: readBudget(map),
      isArchived: readOptionalBool(map, 'IsArchived') ?? false,
      fiscalYear: readInt(map, 'FiscalYear'),
      companyId: lenientGuid(map, 'CompanyId'),
      externalId: readOptionalText(map, 'ExternalId') ?? '',
    });
  }

  /**
   * The company is all-zero after fromProject, but for an event read from text it is whatever
   * lenientGuid gave.
   */
  protected override payloadJson(): JsonOutMap {
    return projectJson(this.payload, 'budget', this.payload.companyId);
  }
}

export class ProjectModifiedEvent extends PayloadEvent<ProjectPayload> {
  readonly version = 1;
  readonly eventType = EventType.projectModified;
  readonly entityType = EntityType.project;

  static fromProject(project: ProjectEventSource, stamp: EventStamp = freshStamp()): ProjectModifiedEvent {
    return new ProjectModifiedEvent(localFields(project, stamp), payloadOf(project));
  }

  /**
   * Stricter than the Created reader: Desc and IsArchived have no fallback here, so a text that
   * ProjectCreatedEvent fills up with '' and false can fail.
   */
  static fromJson(text: string): ProjectModifiedEvent {
    const map = decodeEventJson(text);
    return new ProjectModifiedEvent(readAccountOwnedFields(map), {
      name: readText(map, 'Name'),
      ...readDates(map),
      desc: readText(map, 'Desc'),
      budget: readBudget(map),
      isArchived: readBool(map, 'IsArchived'),
      fiscalYear: readInt(map, 'FiscalYear'),
      externalId: readOptionalText(map, 'ExternalId') ?? '',
    });
  }

  protected override payloadJson(): JsonOutMap {
    return projectJson(this.payload, 'Budget');
  }
}

/**
 * Extends ChangeEvent directly because a deletion has no payload; the base fields already name the
 * project and its account.
 */
export class ProjectDeletedEvent extends ChangeEvent {
  readonly version = 1;
  readonly eventType = EventType.projectDeleted;
  readonly entityType = EntityType.project;

  static fromProject(project: ProjectEventSource, stamp: EventStamp = freshStamp()): ProjectDeletedEvent {
    return new ProjectDeletedEvent(localFields(project, stamp));
  }

  static fromJson(text: string): ProjectDeletedEvent {
    return new ProjectDeletedEvent(readAccountOwnedFields(decodeEventJson(text)));
  }
}

/** A project was archived or brought back on the server. */
export class ProjectArchivedEvent extends PayloadEvent<{ readonly isArchived: boolean }> {
  readonly version = 1;
  readonly eventType = EventType.projectArchived;
  readonly entityType = EntityType.project;

  /**
   * The flag has no fallback, because without it the event could not tell archiving from bringing
   * back.
   */
  static fromJson(text: string): ProjectArchivedEvent {
    const map = decodeEventJson(text);
    return new ProjectArchivedEvent(readAccountOwnedFields(map), {
      isArchived: readBool(map, 'IsArchived'),
    });
  }

  protected override payloadJson(): JsonOutMap {
    return { IsArchived: this.payload.isArchived };
  }
}
