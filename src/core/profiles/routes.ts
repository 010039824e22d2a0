// The profiles routes: each query or command with the handler that answers it.

import type { CoreBusDependencies } from '../bus/bus-dependencies';
import type { QueryBus } from '../bus/query-bus';
import { ProfileByGuidQuery, ProfileNameFreeQuery, ProfilesQuery } from './profile-queries';

/**
 * Each query here needs just one repository call, so an inline object with `execute` serves as its
 * handler.
 */
export function registerProfileQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  return bus
    .register(ProfilesQuery, (d) => ({ execute: () => d.profileRepository().profilesOfAccount() }))
    .register(ProfileByGuidQuery, (d) => ({
      execute: (query: ProfileByGuidQuery) => d.profileRepository().findProfileByGuid(query.profileGuid),
    }))
    .register(ProfileNameFreeQuery, (d) => ({
      // The Guid goes along with the name so that a profile being edited does not find its own
      // name taken.
      execute: (query: ProfileNameFreeQuery) =>
        d.profileRepository().isProfileNameFree(query.name, query.profileGuid),
    }));
}
