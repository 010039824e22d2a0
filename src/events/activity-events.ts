// Activity events. Activities belong to the account, so the profile Guid is all-zero. Created and
// Modified readers take the time of reading; Deleted takes the time from the text.

import { Guid } from '../core/guid';
import { readBool, readOptionalText, readText } from '../core/json/json-reader';
import type { JsonOutMap } from '../core/json/json-writer';
import type { Activity } from '../core/records/activity';
import {
  ChangeEvent,
  type ChangeEventFields,
  type EventStamp,
  freshStamp,
  PayloadEvent,
} from './change-event';
import { EntityType, EventType } from './event-catalogue';
import { decodeEventJson, lenientGuid, readAccountOwnedFields } from './event-reading';

/** The fields of an activity that its events carry. */
export type ActivityEventSource = Pick<
  Activity,
  'entityId' | 'name' | 'accountId' | 'isArchived' | 'isGlobal' | 'companyId' | 'externalId'
>;

/**
 * Base fields shared by the three `fromActivity` factories. The id and time come from the stamp,
 * the entity and account from the activity; the empty profile Guid ends up in both "ProfileGuid"
 * and "ParentEntityId".
 */
function localFields(activity: ActivityEventSource, stamp: EventStamp): ChangeEventFields {
  return { ...stamp, entityId: activity.entityId, accountId: activity.accountId, profileGuid: Guid.empty };
}

/**
 * Has no `isArchived`: the archive state of an activity is first carried by a Modified event.
 */
export interface ActivityCreatedPayload {
  readonly name: string;
  readonly isGlobal: boolean;
  readonly companyId: Guid;
  readonly externalId: string;
}

export class ActivityCreatedEvent extends PayloadEvent<ActivityCreatedPayload> {
  readonly version = 1;
  readonly eventType = EventType.activityCreated;
  readonly entityType = EntityType.activity;

  /**
   * The default stamp is evaluated on each call, so two calls without a stamp give two events with
   * different ids. Pass a stamp when the id and time must be known.
   */
  static fromActivity(activity: ActivityEventSource, stamp: EventStamp = freshStamp()): ActivityCreatedEvent {
    return new ActivityCreatedEvent(localFields(activity, stamp), {
      name: activity.name,
      isGlobal: activity.isGlobal,
      companyId: activity.companyId,
      externalId: activity.externalId,
    });
  }

  /**
   * Names the class instead of using `this`, so the reader also works when passed around as a bare
   * function.
   */
  static fromJson(text: string): ActivityCreatedEvent {
    const map = decodeEventJson(text);
    // `false` goes with taking the time of reading; the Deleted reader leaves the argument out and
    // gets the time from the text. Name and IsGlobal must be present, while a missing CompanyId
    // becomes the empty Guid and a missing ExternalId an empty string.
    return new ActivityCreatedEvent(readAccountOwnedFields(map, false), {
      name: readText(map, 'Name'),
      isGlobal: readBool(map, 'IsGlobal'),
      companyId: lenientGuid(map, 'CompanyId'),
      externalId: readOptionalText(map, 'ExternalId') ?? '',
    });
  }

  /**
   * The order of these keys is part of the stored text. None of them repeats a base key, so they
   * all follow the nine base keys.
   */
  protected override payloadJson(): JsonOutMap {
    const p = this.payload;
    return { Name: p.name, IsGlobal: p.isGlobal, CompanyId: p.companyId.text, ExternalId: p.externalId };
  }
}

/**
 * Has no `companyId`, so a Modified event does not tell which company the activity belongs to.
 */
export interface ActivityModifiedPayload {
  readonly name: string;
  readonly isArchived: boolean;
  readonly isGlobal: boolean;
  readonly externalId: string;
}

export class ActivityModifiedEvent extends PayloadEvent<ActivityModifiedPayload> {
  readonly version = 1;
  readonly eventType = EventType.activityModified;
  readonly entityType = EntityType.activity;

  static fromActivity(
    activity: ActivityEventSource,
    stamp: EventStamp = freshStamp(),
  ): ActivityModifiedEvent {
    return new ActivityModifiedEvent(localFields(activity, stamp), {
      name: activity.name,
      isArchived: activity.isArchived,
      isGlobal: activity.isGlobal,
      externalId: activity.externalId,
    });
  }

  static fromJson(text: string): ActivityModifiedEvent {
    const map = decodeEventJson(text);
    // IsArchived is required here: a text without it fails to read and is not taken as "not
    // archived".
    return new ActivityModifiedEvent(readAccountOwnedFields(map, false), {
      name: readText(map, 'Name'),
      isArchived: readBool(map, 'IsArchived'),
      isGlobal: readBool(map, 'IsGlobal'),
      externalId: readOptionalText(map, 'ExternalId') ?? '',
    });
  }

  protected override payloadJson(): JsonOutMap {
    const p = this.payload;
    return { Name: p.name, IsArchived: p.isArchived, IsGlobal: p.isGlobal, ExternalId: p.externalId };
  }
}

/**
 * Extends `ChangeEvent` directly and keeps its empty `payloadJson`, so the text ends after the
 * base keys.
 */
export class ActivityDeletedEvent extends ChangeEvent {
  readonly version = 1;
  readonly eventType = EventType.activityDeleted;
  readonly entityType = EntityType.activity;

  /**
   * Of the activity only `entityId` and `accountId` reach the event; the other fields are ignored.
   */
  static fromActivity(activity: ActivityEventSource, stamp: EventStamp = freshStamp()): ActivityDeletedEvent {
    return new ActivityDeletedEvent(localFields(activity, stamp));
  }

  static fromJson(text: string): ActivityDeletedEvent {
    return new ActivityDeletedEvent(readAccountOwnedFields(decodeEventJson(text)));
  }
}
