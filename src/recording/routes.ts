// The bus routes of the recording screens: added once per process, before the first bus is built,
// by the entry and by the tests; a second call adds nothing, so both may call it.

import { extendBuses } from '../app/service-providers';
import type { CoreBusDependencies } from '../core/bus/bus-dependencies';
import type { CommandBus } from '../core/bus/command-bus';
import {
  CreateRecordsForRangeCommandHandler,
  CreateVacationCommandHandler,
} from './record-range-command-handlers';
import { CreateRecordsForRangeCommand, CreateVacationCommand } from './record-range-commands';

/** Adds the range and vacation commands to a command bus. */
export function registerRecordRangeCommands<D extends CoreBusDependencies>(
  bus: CommandBus<D>,
): CommandBus<D> {
  return bus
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
  extendBuses({ commands: (bus) => void registerRecordRangeCommands(bus) });
}
