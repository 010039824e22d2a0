// The holidays routes: each query or command with the handler that answers it.

import type { CoreBusDependencies } from '../bus/bus-dependencies';
import type { QueryBus } from '../bus/query-bus';
import { HasPublicHolidaysQuery, HasPublicHolidaysQueryHandler } from './has-public-holidays-query-handler';

export function registerHolidayQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  return bus.register(
    HasPublicHolidaysQuery,
    (d) => new HasPublicHolidaysQueryHandler(d.holidayRepository()),
  );
}
