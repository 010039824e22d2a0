// The reads of projects. A read that only passes its query to one repository method is answered in
// `routes.ts`; the others have their handler here.

import { Query } from '../bus/query-bus';
import type { Guid } from '../guid';
import type { Project } from '../records/project';

/** Without a company every project of the account; `Guid.empty` those without a company. */
export class ProjectsQuery extends Query<Project[]> {
  constructor(readonly companyGuid?: Guid) {
    super();
  }
}

export class ProjectByGuidQuery extends Query<Project | undefined> {
  constructor(readonly projectGuid: Guid) {
    super();
  }
}

/** True when no other project of the account has the name. */
export class ProjectNameFreeQuery extends Query<boolean> {
  constructor(
    readonly name: string,
    readonly projectGuid: Guid,
  ) {
    super();
  }
}
