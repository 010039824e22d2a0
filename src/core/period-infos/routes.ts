// The period infos routes: each query or command with the handler that answers it.

import type { CoreBusDependencies } from '../bus/bus-dependencies';
import type { CommandBus } from '../bus/command-bus';
import type { QueryBus } from '../bus/query-bus';
import {
  DayWorkHoursQuery,
  DayWorkHoursQueryHandler,
  YearPeriodInfoValueQuery,
  YearPeriodInfoValueQueryHandler,
} from './period-info-queries';
import { TransferOvertimeCommand, TransferOvertimeCommandHandler } from './transfer-overtime-command-handler';

/**
 * Both handlers look the profile up by Guid before reading its value, hence the two repositories.
 * Only the year query takes the clock, since it carries no year of its own; the day query brings
 * its date.
 */
export function registerPeriodInfoQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  return bus
    .register(
      YearPeriodInfoValueQuery,
      (d) => new YearPeriodInfoValueQueryHandler(d.periodInfoRepository(), d.profileRepository(), d.clock()),
    )
    .register(
      DayWorkHoursQuery,
      (d) => new DayWorkHoursQueryHandler(d.periodInfoRepository(), d.profileRepository()),
    );
}

/**
 * Registered by class alone, as this command belongs to no entity type. The handler needs the
 * database itself to run its lookup and write in one transaction.
 */
export function registerPeriodInfoCommands<D extends CoreBusDependencies>(bus: CommandBus<D>): CommandBus<D> {
  return bus.registerClass(
    TransferOvertimeCommand,
    (d) => new TransferOvertimeCommandHandler(d.periodInfoRepository(), d.profileRepository(), d.database()),
  );
}
