// The activities routes: each query or command with the handler that answers it.

import type { CoreBusDependencies } from '../bus/bus-dependencies';
import type { QueryBus } from '../bus/query-bus';
import { ActivitiesQuery, ActivityByGuidQuery, ActivityNameFreeQuery } from './activity-queries';

/**
 * The repository is fetched inside execute, so registering opens nothing and each query asks the
 * dependencies anew. The chain's result is returned, so callers can go on registering.
 */
export function registerActivityQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  return bus
    .register(ActivityNameFreeQuery, (d) => ({
      // The query's own guid goes along so that an activity does not clash with its own name.
      execute: (query: ActivityNameFreeQuery) =>
        d.activityRepository().isActivityNameFree(query.name, query.activityGuid),
    }))
    .register(ActivityByGuidQuery, (d) => ({
      execute: (query: ActivityByGuidQuery) => d.activityRepository().findActivityByGuid(query.activityGuid),
    }))
    .register(ActivitiesQuery, (d) => ({ execute: () => d.activityRepository().activitiesOfAccount() }));
}
