// The work day commands tell a company about absences as work request events. The events live a
// layer above core, so the commands describe the request and the shell's log builds the event
// (WorkRequestCreated or WorkRequestModified) and appends it in the command's transaction.

import type { SqlExecutor } from '../../platform/sqlite/types';
import type { WorkRequestType } from '../enums';
import type { Guid } from '../guid';

interface WorkRequestValues {
  readonly accountId: number;
  readonly workRequestGuid: Guid;
  readonly eventId: Guid;
  /** Milliseconds since the epoch of the latest covered record's date, or 0. */
  readonly maxDate: number;
  /** Milliseconds since the epoch of the earliest covered record's date. */
  readonly minDate: number;
  readonly profileGuid: Guid;
  readonly relatedEntityIds: readonly Guid[];
  readonly requestType: WorkRequestType;
}

export interface WorkRequestCreation extends WorkRequestValues {
  readonly kind: 'created';
  readonly companyGuid: Guid;
  /** The employee's profile Guid. */
  readonly employeeGuid: Guid;
  readonly senderId: number;
  readonly senderName: string;
}

export interface WorkRequestChange extends WorkRequestValues {
  readonly kind: 'modified';
  /** True when the change removes records from the request. */
  readonly isDeletion: boolean;
}

export type WorkRequestAnnouncement = WorkRequestCreation | WorkRequestChange;

export interface WorkRequestLog {
  /** Appends the request's event under `profileGuid` as part of `transaction`. */
  appendWorkRequest(
    announcement: WorkRequestAnnouncement,
    profileGuid: Guid,
    transaction: SqlExecutor,
  ): Promise<void>;
}
