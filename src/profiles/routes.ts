// The bus routes of the profiles: added once per process, before the first bus is built, by the
// entry and by the tests; a second call adds nothing, so both may call it.

import { extendBuses } from '../app/service-providers';
import type { CoreBusDependencies } from '../core/bus/bus-dependencies';
import type { CommandBus } from '../core/bus/command-bus';
import { CreateProfileCommand, SelectProfileCommand, UpdateProfileCommand } from '../core/bus/commands';
import { DeleteEntityCommand, EntityType } from '../core/bus/entity-commands';
import {
  CreateProfileCommandHandler,
  DeleteProfileCommandHandler,
  SelectProfileCommandHandler,
  UpdateProfileCommandHandler,
} from './profile-command-handlers';

/** Adds the profile commands to a command bus; the container's bus gets them through `registerProfiles`. */
export function registerProfileCommands<D extends CoreBusDependencies>(bus: CommandBus<D>): CommandBus<D> {
  return bus
    .registerClass(
      CreateProfileCommand,
      (d) =>
        new CreateProfileCommandHandler(
          d.database(),
          d.authService(),
          d.profileRepository(),
          d.financeModelRepository(),
          d.periodInfoRepository(),
          d.clock(),
        ),
    )
    .registerClass(
      UpdateProfileCommand,
      (d) =>
        new UpdateProfileCommandHandler(
          d.database(),
          d.profileRepository(),
          d.financeModelRepository(),
          d.periodInfoRepository(),
          d.clock(),
        ),
    )
    .registerEntity(
      DeleteEntityCommand,
      EntityType.profile,
      (d) =>
        new DeleteProfileCommandHandler(
          d.database(),
          d.profileRepository(),
          d.periodInfoRepository(),
          d.financeModelRepository(),
        ),
    )
    .registerClass(
      SelectProfileCommand,
      (d) =>
        new SelectProfileCommandHandler(
          d.profileRepository(),
          d.workDayRepository(),
          d.currentProfile(),
          d.clock(),
        ),
    );
}

let registered = false;

export function registerProfiles(): void {
  if (registered) return;
  registered = true;
  extendBuses({ commands: (bus) => void registerProfileCommands(bus) });
}
