// One row of the event log: a change event as it waits to be sent, or as it came from the server
// and waits to be applied. The event itself lives in `dataJson`; the columns beside it are copies
// that let the log be queried without decoding every row.

import type { Guid } from '../core/guid';
import type { JsonMap } from '../core/json/json-reader';
import { decodeJsonMap, readInt, readLenientGuid, readStrictGuid, readText } from '../core/json/json-reader';
import { encodeJson, type JsonOutMap } from '../core/json/json-writer';
import { rowBool, rowInt, rowLenientGuid, rowStrictGuid, rowText } from '../core/records/row-reader';
import type { Row } from '../platform/sqlite/types';

export interface StoredEventFields {
  id: number;
  eventType: string;
  profileId: Guid;
  accountId: number;
  eventId: Guid;
  entityId: Guid;
  entityType: string;
  timestamp: number;
  dataJson: string;
  metadataJson: string;
  /** The change is present in the local tables. */
  isSyncedLocally: boolean;
  /** The server has the event. */
  isSyncedOnServer: boolean;
}

// The fields are declared once, above; the class adds the row and server forms.
export interface StoredEvent extends StoredEventFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor sets every declared field
export class StoredEvent {
  constructor(fields: StoredEventFields) {
    Object.assign(this, fields);
  }

  /** The insert form: eleven columns, never `id` (the table numbers the rows). */
  toRow(): Row {
    return {
      event_type: this.eventType,
      profile_id: this.profileId.text,
      account_id: this.accountId,
      event_id: this.eventId.text,
      entity_id: this.entityId.text,
      entity_type: this.entityType,
      timestamp: this.timestamp,
      data: this.dataJson,
      metadata: this.metadataJson,
      is_sync_localy: this.isSyncedLocally ? 1 : 0,
      is_sync_on_server: this.isSyncedOnServer ? 1 : 0,
    };
  }

  /**
   * Reads a row. The profile and event ids must be valid (a row without them cannot be sent or
   * matched with the server); the entity id of old rows may be missing and reads as none.
   */
  static fromRow(row: Row): StoredEvent {
    return new StoredEvent({
      id: rowInt(row, 'id'),
      eventType: rowText(row, 'event_type'),
      profileId: rowStrictGuid(row, 'profile_id'),
      accountId: rowInt(row, 'account_id'),
      eventId: rowStrictGuid(row, 'event_id'),
      entityId: rowLenientGuid(row, 'entity_id'),
      entityType: rowText(row, 'entity_type'),
      timestamp: rowInt(row, 'timestamp'),
      dataJson: rowText(row, 'data'),
      metadataJson: rowText(row, 'metadata'),
      isSyncedLocally: rowBool(row, 'is_sync_localy'),
      isSyncedOnServer: rowBool(row, 'is_sync_on_server'),
    });
  }

  /** The server's camelCase form; it has no row id and no flags. */
  toJson(): JsonOutMap {
    return {
      eventType: this.eventType,
      profileId: this.profileId.text,
      accountId: this.accountId,
      eventId: this.eventId.text,
      entityId: this.entityId.text,
      entityType: this.entityType,
      timestamp: this.timestamp,
      dataJson: this.dataJson,
      metadataJson: this.metadataJson,
    };
  }

  toJsonString(): string {
    return encodeJson(this.toJson());
  }

  /** An event as the server delivers it; the caller sets the flags before storing it. */
  static fromJson(map: JsonMap): StoredEvent {
    return new StoredEvent({
      id: 0,
      eventType: readText(map, 'eventType'),
      profileId: readLenientGuid(map, 'profileId'),
      accountId: readInt(map, 'accountId'),
      eventId: readStrictGuid(map, 'eventId'),
      entityId: readStrictGuid(map, 'entityId'),
      entityType: readText(map, 'entityType'),
      timestamp: readInt(map, 'timestamp'),
      dataJson: readText(map, 'dataJson'),
      metadataJson: readText(map, 'metadataJson'),
      isSyncedLocally: false,
      isSyncedOnServer: false,
    });
  }

  static fromJsonString(text: string): StoredEvent {
    return StoredEvent.fromJson(decodeJsonMap(text, 'stored event'));
  }
}
