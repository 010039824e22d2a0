// The profiles commands: the profile, project and activity handlers, added to a container's buses
// through `registerProfiles`.

import type { RoomRoutes } from '../app/container/rooms';
import type { CoreBusDependencies } from '../core/bus/bus-dependencies';
import type { CommandBus } from '../core/bus/command-bus';
import {
  CreateEntityCommand,
  DeleteEntityCommand,
  EntityType,
  UpdateEntityCommand,
} from '../core/bus/entity-commands';
import {
  CreateProfileCommand,
  SelectProfileCommand,
  UpdateProfileCommand,
} from '../core/profiles/profile-commands';
import {
  CreateProfileCommandHandler,
  DeleteProfileCommandHandler,
  SelectProfileCommandHandler,
  UpdateProfileCommandHandler,
} from './profile-command-handlers';
import {
  CreateActivityCommandHandler,
  CreateProjectCommandHandler,
  DeleteActivityCommandHandler,
  DeleteProjectCommandHandler,
  UpdateActivityCommandHandler,
  UpdateProjectCommandHandler,
} from './project-activity-command-handlers';

/** Adds the profile commands to a command bus; the container's bus gets them through `registerProfiles`. */
export function registerProfileCommands<D extends CoreBusDependencies>(bus: CommandBus<D>): CommandBus<D> {
  // Each factory receives the bus dependencies and calls their getters only when it runs, so
  // registering builds no handler. Create, update and select have command classes of their own;
  // delete uses the shared DeleteEntityCommand and is told apart by EntityType.profile. Mind the
  // argument order: create and update take the finance model repository before the period info
  // one, and delete takes them the other way round.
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

/** Adds the project and activity commands to a command bus. */
export function registerProjectCommands<D extends CoreBusDependencies>(bus: CommandBus<D>): CommandBus<D> {
  // The three shared entity commands are each registered twice, once per entity type, so the pair
  // of command class and type picks the handler. For example, DeleteEntityCommand with
  // EntityType.activity reaches DeleteActivityCommandHandler. Only the create handlers are given
  // the auth service; update and delete work with the repository alone.
  return bus
    .registerEntity(
      CreateEntityCommand,
      EntityType.project,
      (d) => new CreateProjectCommandHandler(d.authService(), d.projectRepository()),
    )
    .registerEntity(
      UpdateEntityCommand,
      EntityType.project,
      (d) => new UpdateProjectCommandHandler(d.projectRepository()),
    )
    .registerEntity(
      DeleteEntityCommand,
      EntityType.project,
      (d) => new DeleteProjectCommandHandler(d.projectRepository()),
    )
    .registerEntity(
      CreateEntityCommand,
      EntityType.activity,
      (d) => new CreateActivityCommandHandler(d.authService(), d.activityRepository()),
    )
    .registerEntity(
      UpdateEntityCommand,
      EntityType.activity,
      (d) => new UpdateActivityCommandHandler(d.activityRepository()),
    )
    .registerEntity(
      DeleteEntityCommand,
      EntityType.activity,
      (d) => new DeleteActivityCommandHandler(d.activityRepository()),
    );
}

/**
 * What registerProfiles hands to registerRoom, together with the screens.
 */
export const profilesRoutes: RoomRoutes = {
  // This room adds no query handlers; the function is there because RoomRoutes asks for one.
  queries: () => {},
  // The inner call runs first and returns the bus, which the outer call then extends, so both sets
  // land on the same bus. `void` drops the returned bus.
  commands: (bus) => void registerProjectCommands(registerProfileCommands(bus)),
};
