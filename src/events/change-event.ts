// Every edit of synchronised data leaves one change event. Its JSON text is what the events table
// keeps and what the server receives unchanged, so the key order and number forms written here are
// a protocol: nine base keys first, then the type's payload (one type turns this round, see
// ProfileModified). Events are plain values, complete when made and never changed afterwards.

import { type Guid, newGuid } from '../core/guid';
import { encodeJson, type JsonOut, type JsonOutMap } from '../core/json/json-writer';
import { type Clock, systemClock } from '../platform/clock/clock';

/** The identity and time of an event. Local events get a fresh one; tests pass a fixed one. */
export interface EventStamp {
  readonly eventId: Guid;
  readonly timestamp: number;
}

/** The base fields an event class does not fix itself. */
export interface ChangeEventFields extends EventStamp {
  readonly entityId: Guid;
  readonly accountId: number;
  /** The owning profile; `Guid.empty` for what belongs to the account as a whole. */
  readonly profileGuid: Guid;
}

// The time source of the events being built. Event construction is synchronous, so a container's
// event log can lend its own clock for the length of one build without it leaking to another.
let eventClock: Clock = systemClock;

/** Builds events with `clock` as the time they are stamped with. */
export function withEventClock<T>(clock: Clock, build: () => T): T {
  const previous = eventClock;
  eventClock = clock;
  try {
    return build();
  } finally {
    eventClock = previous;
  }
}

/** Milliseconds since the epoch, whole. */
export function eventNow(): number {
  return Math.floor(eventClock.nowMs());
}

/** The id of an event made on this device. */
export function newEventId(): Guid {
  return newGuid();
}

/** A new event id and the current time, for an event made on this device. */
export function freshStamp(): EventStamp {
  return { eventId: newEventId(), timestamp: eventNow() };
}

export abstract class ChangeEvent implements ChangeEventFields {
  /** Format version of the type; a constant of the class, never taken from input. */
  abstract readonly version: number;
  abstract readonly eventType: string;
  abstract readonly entityType: string;
  readonly eventId: Guid;
  readonly entityId: Guid;
  readonly timestamp: number;
  readonly accountId: number;
  readonly profileGuid: Guid;

  constructor(fields: ChangeEventFields) {
    this.eventId = fields.eventId;
    this.entityId = fields.entityId;
    this.timestamp = fields.timestamp;
    this.accountId = fields.accountId;
    this.profileGuid = fields.profileGuid;
  }

  /** The type's own keys in their order; a key that repeats a base key takes that key's place. */
  protected payloadJson(): JsonOutMap {
    return {};
  }

  /** The nine base keys in their fixed order. */
  protected baseJson(): Record<string, JsonOut> {
    return {
      Version: this.version,
      EventType: this.eventType,
      EventId: this.eventId.text,
      EntityId: this.entityId.text,
      EntityType: this.entityType,
      Timestamp: this.timestamp,
      AccountId: this.accountId,
      ProfileGuid: this.profileGuid.text,
      ParentEntityId: this.profileGuid.text,
    };
  }

  /** The event as an ordered map: base keys, then the payload. */
  toJson(): JsonOutMap {
    // Assigning an existing key keeps its place, so a repeated "ProfileGuid" stays among the base keys.
    return Object.assign(this.baseJson(), this.payloadJson());
  }

  /** The compact JSON text of `toJson`: what the events table stores and the server receives. */
  toJsonString(): string {
    return encodeJson(this.toJson());
  }
}

/** An event with a typed payload beside its base fields. */
export abstract class PayloadEvent<P> extends ChangeEvent {
  constructor(
    fields: ChangeEventFields,
    readonly payload: P,
  ) {
    super(fields);
  }
}
