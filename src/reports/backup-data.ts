// The backup file: one JSON object with the eight sections of an account's local data, always in
// the same key order. Elements are written and read in the records' plain form, which carries the
// local row ids, so the children of a profile can find their profile again on restore. Reading
// accepts the PascalCase section names of older files; when a file has both, the camelCase one
// counts. A damaged file fails as a whole here, before the restore touches the database.

import { asJsonMap, decodeJson, hasKey, type JsonMap, JsonReadError } from '../core/json/json-reader';
import { encodeJson, type JsonOut, type JsonOutMap } from '../core/json/json-writer';
import { type Activity, activityFromJson, activityToJson } from '../core/records/activity';
import { type FinanceModel, financeModelFromJson, financeModelToJson } from '../core/records/finance-model';
import { type Note, noteFromJson, noteToJson } from '../core/records/note';
import { type PeriodInfo, periodInfoFromJson, periodInfoToJson } from '../core/records/period-info';
import { type Profile, profileFromJson, profileToJson } from '../core/records/profile';
import { type Project, projectFromJson, projectToJson } from '../core/records/project';
import {
  type RecordTemplate,
  recordTemplateFromJson,
  recordTemplateToJson,
} from '../core/records/record-template';
import {
  type WorkDayRecord,
  workDayRecordFromJson,
  workDayRecordToJson,
} from '../core/records/work-day-record';

function section(map: JsonMap, key: string): readonly unknown[] {
  const pascal = key.charAt(0).toUpperCase() + key.slice(1);
  const name = hasKey(map, key) ? key : hasKey(map, pascal) ? pascal : undefined;
  if (name === undefined) throw new JsonReadError(`the backup has no "${key}" section`);
  const value = map[name];
  if (!Array.isArray(value)) throw new JsonReadError(`the backup section "${name}" must be a JSON list`);
  return value;
}

function readSection<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  return section(map, key).map((element, index) => {
    const what = `element ${index} of the backup section "${key}"`;
    const elementMap = asJsonMap(element, what);
    try {
      return read(elementMap);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new JsonReadError(`${what} cannot be read: ${reason}`);
    }
  });
}

export class BackupData {
  profiles: Profile[] = [];
  workDays: WorkDayRecord[] = [];
  notes: Note[] = [];
  financeModels: FinanceModel[] = [];
  periodInfo: PeriodInfo[] = [];
  projects: Project[] = [];
  recordTemplates: RecordTemplate[] = [];
  activities: Activity[] = [];

  toJson(): JsonOutMap {
    const list = <T>(items: readonly T[], write: (item: T) => JsonOutMap): JsonOut => items.map(write);
    return {
      profiles: list(this.profiles, profileToJson),
      workDays: list(this.workDays, workDayRecordToJson),
      notes: list(this.notes, noteToJson),
      financeModels: list(this.financeModels, financeModelToJson),
      periodInfo: list(this.periodInfo, periodInfoToJson),
      projects: list(this.projects, projectToJson),
      recordTemplates: list(this.recordTemplates, recordTemplateToJson),
      activities: list(this.activities, activityToJson),
    };
  }

  toJsonString(): string {
    return encodeJson(this.toJson());
  }

  static fromJson(map: JsonMap): BackupData {
    const backup = new BackupData();
    backup.profiles = readSection(map, 'profiles', (m) => profileFromJson(m));
    backup.workDays = readSection(map, 'workDays', (m) => workDayRecordFromJson(m));
    backup.notes = readSection(map, 'notes', (m) => noteFromJson(m));
    backup.financeModels = readSection(map, 'financeModels', (m) => financeModelFromJson(m));
    backup.periodInfo = readSection(map, 'periodInfo', (m) => periodInfoFromJson(m));
    backup.projects = readSection(map, 'projects', (m) => projectFromJson(m));
    backup.recordTemplates = readSection(map, 'recordTemplates', (m) => recordTemplateFromJson(m));
    backup.activities = readSection(map, 'activities', (m) => activityFromJson(m));
    return backup;
  }

  /** Reads a backup text; anything but a complete, readable backup object throws `JsonReadError`. */
  static parse(text: string): BackupData {
    return BackupData.fromJson(asJsonMap(decodeJson(text), 'the backup'));
  }
}
