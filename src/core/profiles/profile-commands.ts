// The commands of a profile: choosing the current one, and creating or changing one with its
// finance model and remaining vacation. Plain values: the command bus routes on the exact class.

import { CreateEntityCommand, EntityType, UpdateEntityCommand } from '../bus/entity-commands';
import type { Guid } from '../guid';
import type { FinanceModel } from '../records/finance-model';
import type { Profile } from '../records/profile';

export class SelectProfileCommand {
  constructor(readonly profileId: Guid) {}
}

export class CreateProfileCommand extends CreateEntityCommand<Profile> {
  /** @param yearValue the current year's remaining vacation for the new profile; 0 creates none. */
  constructor(
    entity: Profile,
    readonly yearValue: number,
  ) {
    super(EntityType.profile, entity);
  }
}

export class UpdateProfileCommand extends UpdateEntityCommand<Profile> {
  /**
   * @param financeModel saved with the profile when given.
   * @param yearValue the current year's remaining vacation; 0 deletes it.
   */
  constructor(
    entity: Profile,
    readonly financeModel: FinanceModel | null,
    readonly yearValue: number,
  ) {
    super(EntityType.profile, entity);
  }
}
