// The server may answer a pull with one "SnapshotCreated" event instead of single events: the
// whole state of the account, plus the id of the newest server event that state includes. It is
// only ever read, never made here, and is stored afterwards with its data reduced to that id, so
// its own text form is just "{}".
//
// The entity maps are keyed by the entity's Guid (checked strictly) except "Notes" and
// "PeriodInfo", whose keys the server makes up and we never look at. Only the values are applied,
// in the order the text lists them: a parsed object would put keys like "3" before all others.

import { Guid, newGuid, parseGuid } from '../core/guid';
import { entriesInOrder, memberKeyOrder } from '../core/json/json-key-order';
import { asJsonMap, entry, type JsonMap, readMap } from '../core/json/json-reader';
import { type Activity, activityFromJson } from '../core/records/activity';
import { type FinanceModel, financeModelFromJson } from '../core/records/finance-model';
import { type Note, noteFromJson } from '../core/records/note';
import { type PeriodInfo, periodInfoFromJson } from '../core/records/period-info';
import { type Profile, profileFromJson } from '../core/records/profile';
import { type Project, projectFromJson } from '../core/records/project';
import { type RecordTemplate, recordTemplateFromJson } from '../core/records/record-template';
import { type WorkDayRecord, workDayRecordFromJson } from '../core/records/work-day-record';
import { ChangeEvent, type ChangeEventFields, eventNow } from './change-event';
import { EntityType, EventType } from './event-catalogue';
import { decodeEventJson, strictGuid } from './event-reading';

export interface SnapshotEntities {
  /** Keyed by the activity's Guid text. */
  readonly activities: ReadonlyMap<string, Activity>;
  readonly financeModels: ReadonlyMap<string, FinanceModel>;
  /** Keyed by the server's own text. */
  readonly notes: ReadonlyMap<string, Note>;
  /** Keyed by the server's own text. */
  readonly periodInfo: ReadonlyMap<string, PeriodInfo>;
  readonly profiles: ReadonlyMap<string, Profile>;
  readonly projects: ReadonlyMap<string, Project>;
  readonly recordTemplates: ReadonlyMap<string, RecordTemplate>;
  readonly workDays: ReadonlyMap<string, WorkDayRecord>;
}

type KeyRule = 'guid' | 'text';

/** Each entry's key checked by its rule, each value read by the entity's server-form reader. */
function readEntities<T>(
  section: string,
  map: JsonMap,
  keyRule: KeyRule,
  read: (json: JsonMap) => T,
  order: ReadonlyMap<string, string[]>,
): ReadonlyMap<string, T> {
  const result = new Map<string, T>();
  for (const [key, value] of entriesInOrder(map, order.get(section))) {
    const mapKey = keyRule === 'guid' ? parseGuid(key, true).text : key;
    result.set(mapKey, read(asJsonMap(value, `"${section}" entry "${key}"`)));
  }
  return result;
}

/** Absent or null gives an empty map; anything present must be an object. */
function optionalSection(map: JsonMap, key: string): JsonMap {
  const value = entry(map, key);
  return value === undefined || value === null ? {} : readMap(map, key);
}

export class SnapshotCreatedEvent extends ChangeEvent {
  readonly version = 1;
  readonly eventType = EventType.snapshotCreated;
  readonly entityType = EntityType.snapshot;

  constructor(
    fields: ChangeEventFields,
    readonly entities: SnapshotEntities,
  ) {
    super(fields);
  }

  /**
   * Reads the snapshot text. `accountId` is whose data it becomes. Any entry that cannot be read
   * fails the whole snapshot: a partial state must never replace the account's data.
   */
  static fromJson(text: string, accountId: number): SnapshotCreatedEvent {
    const map = decodeEventJson(text);
    const order = memberKeyOrder(text);
    const fields: ChangeEventFields = {
      eventId: strictGuid(map, 'LastEventId'),
      entityId: newGuid(),
      timestamp: eventNow(),
      accountId,
      profileGuid: Guid.empty,
    };
    const entities: SnapshotEntities = {
      activities: readEntities(
        'Activities',
        optionalSection(map, 'Activities'),
        'guid',
        (json) => activityFromJson(json, true),
        order,
      ),
      financeModels: readEntities(
        'FinanceModels',
        optionalSection(map, 'FinanceModels'),
        'guid',
        (json) => financeModelFromJson(json, true),
        order,
      ),
      notes: readEntities('Notes', readMap(map, 'Notes'), 'text', (json) => noteFromJson(json, true), order),
      periodInfo: readEntities(
        'PeriodInfo',
        readMap(map, 'PeriodInfo'),
        'text',
        (json) => periodInfoFromJson(json, true),
        order,
      ),
      profiles: readEntities(
        'Profiles',
        readMap(map, 'Profiles'),
        'guid',
        (json) => profileFromJson(json, true),
        order,
      ),
      projects: readEntities(
        'Projects',
        readMap(map, 'Projects'),
        'guid',
        (json) => projectFromJson(json, true),
        order,
      ),
      recordTemplates: readEntities(
        'RecordTemplates',
        readMap(map, 'RecordTemplates'),
        'guid',
        (json) => recordTemplateFromJson(json, true),
        order,
      ),
      workDays: readEntities(
        'WorkDays',
        readMap(map, 'WorkDays'),
        'guid',
        (json) => workDayRecordFromJson(json, true, false),
        order,
      ),
    };
    return new SnapshotCreatedEvent(fields, entities);
  }

  /** The stored form keeps only the last event id (written by the sync), never the state itself. */
  override toJsonString(): string {
    return '{}';
  }
}
