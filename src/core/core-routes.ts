// The routes of the reads and changes of the domain core. The screens' subsystems register their
// own routes (profiles, vacations, ranges, projects, templates, activities, notifications, the
// period and year summaries) on the same buses when they are built; until then the query bus
// answers nothing and the command bus "Unknown command" for those.

import { registerActivityQueries } from './activities/routes';
import type { CoreBusDependencies } from './bus/bus-dependencies';
import type { CommandBus } from './bus/command-bus';
import type { QueryBus } from './bus/query-bus';
import { registerFinanceModelQueries } from './finance-models/routes';
import { registerHolidayQueries } from './holidays/routes';
import { registerNoteCommands, registerNoteQueries } from './notes/routes';
import { registerPeriodInfoCommands, registerPeriodInfoQueries } from './period-infos/routes';
import { registerProfileQueries } from './profiles/routes';
import { registerProjectQueries } from './projects/routes';
import { registerRecordTemplateQueries } from './record-templates/routes';
import { registerSummaryQueries } from './summary/summary-routes';
import { registerWorkDayCommands, registerWorkDayQueries } from './work-days/routes';

export function registerCoreQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  registerSummaryQueries(bus);
  registerWorkDayQueries(bus);
  registerRecordTemplateQueries(bus);
  registerProjectQueries(bus);
  registerProfileQueries(bus);
  registerPeriodInfoQueries(bus);
  registerFinanceModelQueries(bus);
  registerNoteQueries(bus);
  registerHolidayQueries(bus);
  registerActivityQueries(bus);
  return bus;
}

export function registerCoreCommands<D extends CoreBusDependencies>(bus: CommandBus<D>): CommandBus<D> {
  registerWorkDayCommands(bus);
  registerPeriodInfoCommands(bus);
  registerNoteCommands(bus);
  return bus;
}
