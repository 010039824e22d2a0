// The recording commands: the template, delete, range and vacation handlers, added to a
// container's buses through `registerRecording`.

import type { RoomRoutes } from '../app/container/rooms';
import type { CoreBusDependencies } from '../core/bus/bus-dependencies';
import type { CommandBus } from '../core/bus/command-bus';
import {
  CreateEntityCommand,
  DeleteEntityCommand,
  EntityType,
  UpdateEntityCommand,
} from '../core/bus/entity-commands';
import { DeleteWorkDayCommandHandler } from './delete-work-day-command-handler';
import {
  CreateRecordsForRangeCommandHandler,
  CreateVacationCommandHandler,
} from './record-range-command-handlers';
import { CreateRecordsForRangeCommand, CreateVacationCommand } from './record-range-commands';
import {
  CreateRecordTemplateCommandHandler,
  DeleteRecordTemplateCommandHandler,
  UpdateRecordTemplateCommandHandler,
} from './record-template-commands';

/**
 * An entity command is registered by its class together with an entity type, which is why
 * `DeleteEntityCommand` can appear twice here, for templates and for work day records. The range
 * and vacation commands are registered by class alone. The two handlers take the same six
 * dependencies in a different order: profiles before holidays for the range, holidays before
 * profiles for the vacation.
 */
export function registerRecordingCommands<D extends CoreBusDependencies>(bus: CommandBus<D>): CommandBus<D> {
  // The calls are chained and the bus is returned with its type `D` kept, so a caller can nest
  // this around another registration.
  return bus
    .registerEntity(
      CreateEntityCommand,
      EntityType.recordTemplate,
      (d) => new CreateRecordTemplateCommandHandler(d.recordTemplateRepository()),
    )
    .registerEntity(
      UpdateEntityCommand,
      EntityType.recordTemplate,
      (d) => new UpdateRecordTemplateCommandHandler(d.recordTemplateRepository()),
    )
    .registerEntity(
      DeleteEntityCommand,
      EntityType.recordTemplate,
      (d) => new DeleteRecordTemplateCommandHandler(d.recordTemplateRepository()),
    )
    .registerEntity(
      DeleteEntityCommand,
      EntityType.workDayRecord,
      (d) => new DeleteWorkDayCommandHandler(d.workDayRepository(), d.changeLog(), d.database()),
    )
    .registerClass(
      CreateRecordsForRangeCommand,
      (d) =>
        new CreateRecordsForRangeCommandHandler(
          d.workDayRepository(),
          d.profileRepository(),
          d.holidayRepository(),
          d.authService(),
          d.changeLog(),
          d.database(),
        ),
    )
    .registerClass(
      CreateVacationCommand,
      (d) =>
        new CreateVacationCommandHandler(
          d.workDayRepository(),
          d.holidayRepository(),
          d.profileRepository(),
          d.authService(),
          d.changeLog(),
          d.database(),
        ),
    );
}

/**
 * Passed to `registerRoom` by `registerRecording`.
 */
export const recordingRoutes: RoomRoutes = {
  // This room adds no queries of its own.
  queries: () => {},
  // The returned bus is discarded, so the registrations have to take effect on the bus that was
  // passed in.
  commands: (bus) => void registerRecordingCommands(bus),
};
