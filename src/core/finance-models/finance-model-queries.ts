// The read of a profile's finance model. A read that only passes its query to one repository method is
// answered in `routes.ts`; the others have their handler here.

import { Query, type QueryHandler } from '../bus/query-bus';
import { Guid } from '../guid';
import type { FinanceModel } from '../records/finance-model';
import type { FinanceModelRepository } from '../repositories/finance-model-repository';
import type { ProfileRepository } from '../repositories/profile-repository';

/** The stored finance model, else one made from the profile's wage; none for an unknown profile. */
export class FinanceModelOfProfileQuery extends Query<FinanceModel | undefined> {
  constructor(readonly profileGuid: Guid) {
    super();
  }
}

/**
 * The stored finance model, else an unsaved one (id -1) paying the profile's wage at every rate
 * but the holiday rate. (The period summary has its own fallback with only the regular rate.)
 */
export class FinanceModelOfProfileQueryHandler
  implements QueryHandler<FinanceModelOfProfileQuery, FinanceModel | undefined>
{
  constructor(
    private readonly financeModels: FinanceModelRepository,
    private readonly profiles: ProfileRepository,
  ) {}

  async execute(query: FinanceModelOfProfileQuery): Promise<FinanceModel | undefined> {
    const profile = await this.profiles.findProfileByGuid(query.profileGuid);
    if (!profile) return undefined;
    const stored = await this.financeModels.findFinanceModelOfProfile(profile.id);
    if (stored) return stored;
    const wage = profile.cashPerHour;
    return {
      id: -1,
      profileId: profile.id,
      regular: wage,
      overTime: wage,
      saturday: wage,
      sunday: wage,
      holiday: 0,
      useShifts: false,
      shiftAfternoon: wage,
      shiftNight: wage,
      profileGuid: Guid.empty,
    };
  }
}
