// The work day commands describe a company work request; here it becomes its change event and is
// appended in the command's transaction, like every other change event.

import type { WorkRequestAnnouncement, WorkRequestLog } from '../core/bus/work-request-log';
import type { Guid } from '../core/guid';
import type { EventRepository } from '../events/event-repository';
import { WorkRequestCreatedEvent, WorkRequestModifiedEvent } from '../events/work-request-events';
import type { SqlExecutor } from '../platform/sqlite/types';

export class WorkRequestEventLog implements WorkRequestLog {
  constructor(private readonly events: EventRepository) {}

  async appendWorkRequest(
    announcement: WorkRequestAnnouncement,
    profileGuid: Guid,
    transaction: SqlExecutor,
  ): Promise<void> {
    const event =
      announcement.kind === 'created'
        ? new WorkRequestCreatedEvent(announcement)
        : new WorkRequestModifiedEvent(announcement);
    await this.events.appendChangeEvent(event, profileGuid, transaction);
  }
}
