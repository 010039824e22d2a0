// The work days routes: each query or command with the handler that answers it.

import type { CoreBusDependencies } from '../bus/bus-dependencies';
import type { CommandBus } from '../bus/command-bus';
import type { QueryBus } from '../bus/query-bus';
import { CreateWorkDayCommandHandler } from './create-work-day-command-handler';
import { UpdateWorkDayCommandHandler } from './update-work-day-command-handler';
import { CreateWorkDayCommand, UpdateWorkDayCommand } from './work-day-commands';
import {
  WorkDayByGuidQuery,
  WorkDayByGuidQueryHandler,
  WorkDaysOfPeriodQuery,
  WorkDaysOfPeriodQueryHandler,
} from './work-day-queries';

/**
 * The arrow functions fetch repositories from the dependencies only when the bus calls them, so
 * registering opens nothing. The same bus is handed on through the chain, which lets a caller keep
 * registering.
 */
export function registerWorkDayQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  return bus
    .register(
      WorkDaysOfPeriodQuery,
      (d) => new WorkDaysOfPeriodQueryHandler(d.workDayRepository(), d.profileRepository()),
    )
    .register(WorkDayByGuidQuery, (d) => new WorkDayByGuidQueryHandler(d.workDayRepository()));
}

/**
 * The two handlers take similar dependencies in different orders: creating wants the change log
 * before the period infos, updating wants it after them. Creating also needs the current profile,
 * while updating takes the profile repository, because it loads the profile of the stored record
 * whatever profile is selected.
 */
export function registerWorkDayCommands<D extends CoreBusDependencies>(bus: CommandBus<D>): CommandBus<D> {
  return bus
    .registerClass(
      CreateWorkDayCommand,
      (d) =>
        new CreateWorkDayCommandHandler(
          d.workDayRepository(),
          d.authService(),
          d.changeLog(),
          d.periodInfoRepository(),
          d.currentProfile(),
          d.database(),
        ),
    )
    .registerClass(
      UpdateWorkDayCommand,
      (d) =>
        new UpdateWorkDayCommandHandler(
          d.workDayRepository(),
          d.authService(),
          d.profileRepository(),
          d.periodInfoRepository(),
          d.changeLog(),
          d.database(),
        ),
    );
}
