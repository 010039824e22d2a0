// The finance models routes: each query or command with the handler that answers it.

import type { CoreBusDependencies } from '../bus/bus-dependencies';
import type { QueryBus } from '../bus/query-bus';
import { FinanceModelOfProfileQuery, FinanceModelOfProfileQueryHandler } from './finance-model-queries';

export function registerFinanceModelQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  return bus.register(
    FinanceModelOfProfileQuery,
    (d) => new FinanceModelOfProfileQueryHandler(d.financeModelRepository(), d.profileRepository()),
  );
}
