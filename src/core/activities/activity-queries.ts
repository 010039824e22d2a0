// The reads of activities. A read that only passes its query to one repository method is answered in
// `routes.ts`; the others have their handler here.

import { Query } from '../bus/query-bus';
import type { Guid } from '../guid';
import type { Activity } from '../records/activity';

/** True when no other activity, of any account, has the name. */
export class ActivityNameFreeQuery extends Query<boolean> {
  constructor(
    readonly name: string,
    readonly activityGuid: Guid,
  ) {
    super();
  }
}

export class ActivityByGuidQuery extends Query<Activity | undefined> {
  constructor(readonly activityGuid: Guid) {
    super();
  }
}

export class ActivitiesQuery extends Query<Activity[]> {}
