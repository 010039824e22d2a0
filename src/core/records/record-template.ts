// A named, reusable work day record that prefills the record editor. The templates of an account
// are kept as one JSON list in a `data_cache` row: each item is the JSON text of one template,
// whose "dataJson" is in turn the JSON text of the record.

import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import { Guid } from '../guid';
import {
  decodeJson,
  decodeJsonMap,
  type JsonMap,
  JsonReadError,
  readInt,
  readStrictGuid,
  readText,
} from '../json/json-reader';
import { encodeJson, type JsonOutMap } from '../json/json-writer';
import { lowerKeyInitials } from '../values';
import { type WorkDayRecord, workDayRecordFromJsonText, workDayRecordToString } from './work-day-record';

/** The `data_type` of the `data_cache` row that holds an account's templates. */
export const recordTemplateDataType = 'Kestrova.Core.Model.RecordTemplate';

export interface RecordTemplateFields {
  name: string;
  useCount: number;
  /** The JSON text of a work day record. */
  dataJson: string;
  entityId: Guid;
  accountId: number;
  /** The event that last wrote the template on the server; `Guid.empty` for one saved locally. */
  lastMessageId: Guid;
}

export class RecordTemplate implements RecordTemplateFields {
  name: string;
  useCount: number;
  dataJson: string;
  entityId: Guid;
  accountId: number;
  lastMessageId: Guid;
  private decoded: { from: string; record: WorkDayRecord | null } | undefined;

  constructor(fields: RecordTemplateFields) {
    this.name = fields.name;
    this.useCount = fields.useCount;
    this.dataJson = fields.dataJson;
    this.entityId = fields.entityId;
    this.accountId = fields.accountId;
    this.lastMessageId = fields.lastMessageId;
  }

  /**
   * The record of `dataJson`, decoded on first use and kept (until `dataJson` changes). Data that
   * cannot be read as a record is reported and gives none, so one damaged template cannot break
   * a list of them.
   */
  get record(): WorkDayRecord | null {
    if (this.decoded?.from !== this.dataJson) {
      let record: WorkDayRecord | null = null;
      try {
        record = workDayRecordFromJsonText(this.dataJson);
      } catch (error) {
        void AppTelemetry.recordError(error);
      }
      this.decoded = { from: this.dataJson, record };
    }
    return this.decoded.record;
  }

  /** True when the template's identifier equals the Guid (exact text). */
  matches(guid: Guid): boolean {
    return this.entityId.equals(guid);
  }
}

export function recordTemplateToJson(template: RecordTemplateFields): JsonOutMap {
  return {
    name: template.name,
    useCount: template.useCount,
    dataJson: template.dataJson,
    entityId: template.entityId.text,
    accountId: template.accountId,
    lastMessageId: template.lastMessageId.text,
  };
}

export function recordTemplateToJsonText(template: RecordTemplateFields): string {
  return encodeJson(recordTemplateToJson(template));
}

/** Reads a template map; with `fromServer` the keys are PascalCase. A template has no row id. */
export function recordTemplateFromJson(json: JsonMap, fromServer = false): RecordTemplate {
  const map = fromServer ? lowerKeyInitials(json) : json;
  return new RecordTemplate({
    name: readText(map, 'name'),
    useCount: readInt(map, 'useCount'),
    dataJson: readText(map, 'dataJson'),
    entityId: readStrictGuid(map, 'entityId'),
    accountId: readInt(map, 'accountId'),
    lastMessageId: readStrictGuid(map, 'lastMessageId'),
  });
}

export function recordTemplateFromJsonText(text: string): RecordTemplate {
  return recordTemplateFromJson(decodeJsonMap(text, 'record template'));
}

/** The `data` of an account's template row: a JSON list of the templates' JSON texts. */
export function recordTemplatesToCacheData(templates: readonly RecordTemplateFields[]): string {
  return encodeJson(templates.map(recordTemplateToJsonText));
}

/**
 * The templates of a template row's `data`. The document must be a list of texts; a text that is
 * not a readable template is reported and left out, and the others are kept.
 */
export function recordTemplatesFromCacheData(data: string): RecordTemplate[] {
  const list = decodeJson(data);
  if (!Array.isArray(list)) throw new JsonReadError('the record template list must be a JSON list');
  const templates: RecordTemplate[] = [];
  list.forEach((item: unknown, index: number) => {
    if (typeof item !== 'string') {
      throw new JsonReadError(`item ${index} of the record template list must be a text`);
    }
    try {
      templates.push(recordTemplateFromJsonText(item));
    } catch (error) {
      void AppTelemetry.recordError(error);
    }
  });
  return templates;
}

/** A new template as the record editor saves it: never used, not from the server. */
export function newRecordTemplate(
  name: string,
  record: WorkDayRecord,
  entityId: Guid,
  accountId: number,
): RecordTemplate {
  return new RecordTemplate({
    name,
    useCount: 0,
    dataJson: workDayRecordToString(record),
    entityId,
    accountId,
    lastMessageId: Guid.empty,
  });
}
