// The shape in which a stored event goes to the server over the real-time hub. The event's own
// texts travel unchanged as strings ("DataJson", "MetadataJson"); only "Version" is lifted out of
// the data so the server can route the event without decoding it.

import type { Guid } from '../core/guid';
import { decodeJsonMap, readInt, readOptionalInt } from '../core/json/json-reader';
import { encodeJson, type JsonOutMap } from '../core/json/json-writer';

/** The fields of a stored event that go out. */
export interface OutgoingSource {
  readonly eventId: Guid;
  readonly profileId: Guid;
  readonly accountId: number;
  readonly eventType: string;
  readonly entityType: string;
  readonly entityId: Guid;
  readonly timestamp: number;
  readonly dataJson: string;
  readonly metadataJson: string;
}

/**
 * The version the data names under "Version", or under "version" when that is absent (older
 * writers used the lower-case key). Not JSON, or no integer under either, is a read error.
 */
function versionOf(dataJson: string): number {
  const data = decodeJsonMap(dataJson, 'event data');
  return readOptionalInt(data, 'Version') ?? readInt(data, 'version');
}

export class OutgoingEvent {
  constructor(
    readonly eventId: Guid,
    readonly profileGuid: Guid,
    readonly accountId: number,
    readonly eventType: string,
    readonly entityType: string,
    readonly entityId: Guid,
    readonly timestamp: number,
    readonly dataJson: string,
    readonly metadataJson: string,
    readonly version: number,
  ) {}

  static fromStoredEvent(event: OutgoingSource): OutgoingEvent {
    return new OutgoingEvent(
      event.eventId,
      event.profileId,
      event.accountId,
      event.eventType,
      event.entityType,
      event.entityId,
      event.timestamp,
      event.dataJson,
      event.metadataJson,
      versionOf(event.dataJson),
    );
  }

  toJson(): JsonOutMap {
    return {
      EventId: this.eventId.text,
      ProfileGuid: this.profileGuid.text,
      AccountId: this.accountId,
      EventType: this.eventType,
      EntityType: this.entityType,
      EntityId: this.entityId.text,
      Timestamp: this.timestamp,
      DataJson: this.dataJson,
      MetadataJson: this.metadataJson,
      Version: this.version,
    };
  }

  toJsonString(): string {
    return encodeJson(this.toJson());
  }
}
