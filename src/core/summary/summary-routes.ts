// The query routes of the period figures: the period summary, and the handlers that span several
// periods, each built with a period summary handler of its own.

import type { CoreBusDependencies } from '../bus/bus-dependencies';
import type { QueryBus } from '../bus/query-bus';
import { PeriodSummaryQuery } from './period-summary';
import { PeriodSummaryQueryHandler } from './period-summary-query-handler';
import { PreviousPeriodsBalanceQuery, PreviousPeriodsBalanceQueryHandler } from './previous-periods-balance';
import { ProjectStatisticsQuery, ProjectStatisticsQueryHandler } from './project-statistics';
import { ProjectTimeByPeriodQuery, ProjectTimeByPeriodQueryHandler } from './project-time-by-period';
import { YearSummaryQuery, YearSummaryQueryHandler } from './year-summary';
import { YearVacationTimeQuery, YearVacationTimeQueryHandler } from './year-vacation-time';

/**
 * Builds the handler from the dependency getters in the order its constructor takes them. It is
 * exported because the year summary and the previous-periods balance are built on such a handler
 * too, both in the routes below and in tests that run those handlers without the bus.
 */
export function periodSummaryHandler(d: CoreBusDependencies): PeriodSummaryQueryHandler {
  return new PeriodSummaryQueryHandler(
    d.workDayRepository(),
    d.holidayRepository(),
    d.noteRepository(),
    d.periodInfoRepository(),
    d.financeModelRepository(),
    d.database(),
    d.clock(),
  );
}

/**
 * Adds the six summary queries to the bus and returns what the last registration returns, so a
 * caller can go on chaining. What gets registered is a factory taking the dependencies, so no
 * handler is built here. The type parameter lets a bus with wider dependencies keep its own type.
 * The two project handlers take the same three repositories, but the statistics handler wants the
 * projects first and the time-by-period handler the work days first.
 */
export function registerSummaryQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  return bus
    .register(PeriodSummaryQuery, periodSummaryHandler)
    .register(YearSummaryQuery, (d) => new YearSummaryQueryHandler(periodSummaryHandler(d)))
    .register(
      PreviousPeriodsBalanceQuery,
      (d) => new PreviousPeriodsBalanceQueryHandler(periodSummaryHandler(d), d.periodInfoRepository()),
    )
    .register(
      ProjectTimeByPeriodQuery,
      (d) =>
        new ProjectTimeByPeriodQueryHandler(
          d.workDayRepository(),
          d.projectRepository(),
          d.profileRepository(),
        ),
    )
    .register(
      ProjectStatisticsQuery,
      (d) =>
        new ProjectStatisticsQueryHandler(
          d.projectRepository(),
          d.workDayRepository(),
          d.profileRepository(),
        ),
    )
    .register(
      YearVacationTimeQuery,
      (d) => new YearVacationTimeQueryHandler(d.workDayRepository(), d.periodInfoRepository()),
    );
}
