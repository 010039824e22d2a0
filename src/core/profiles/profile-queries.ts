// The reads of profiles. A read that only passes its query to one repository method is answered in
// `routes.ts`; the others have their handler here.

import { Query } from '../bus/query-bus';
import type { Guid } from '../guid';
import type { Profile } from '../records/profile';

export class ProfilesQuery extends Query<Profile[]> {}

export class ProfileByGuidQuery extends Query<Profile | undefined> {
  constructor(readonly profileGuid: Guid) {
    super();
  }
}

/** True when no other profile of the account has the name. */
export class ProfileNameFreeQuery extends Query<boolean> {
  constructor(
    readonly name: string,
    readonly profileGuid: Guid,
  ) {
    super();
  }
}
