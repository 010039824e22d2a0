// The bus routes of time recording, added once to the container's buses before the first bus is
// built. Calling `registerRecording` again adds nothing.

import { extendBuses } from '../app/service-providers';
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

export function registerRecordingCommands<D extends CoreBusDependencies>(bus: CommandBus<D>): CommandBus<D> {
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
      (d) => new DeleteWorkDayCommandHandler(d.workDayRepository(), d.workRequestLog(), d.database()),
    )
    .registerClass(
      CreateRecordsForRangeCommand,
      (d) =>
        new CreateRecordsForRangeCommandHandler(
          d.workDayRepository(),
          d.profileRepository(),
          d.holidayRepository(),
          d.authService(),
          d.workRequestLog(),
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
          d.workRequestLog(),
          d.database(),
        ),
    );
}

let registered = false;

export function registerRecording(): void {
  if (registered) return;
  registered = true;
  extendBuses({ commands: (bus) => registerRecordingCommands(bus) });
}
