// The record templates routes: each query or command with the handler that answers it.

import type { CoreBusDependencies } from '../bus/bus-dependencies';
import type { QueryBus } from '../bus/query-bus';
import {
  HasRecordTemplatesQuery,
  HasRecordTemplatesQueryHandler,
  RecordTemplateByGuidQuery,
  RecordTemplateByGuidQueryHandler,
  RecordTemplatesQuery,
} from './record-template-queries';

/**
 * Loading the list is a single repository call and is answered inline; the other two have handler
 * classes. The check for existing templates also loads the whole list and looks at its length, so
 * it is no cheaper than the list query.
 */
export function registerRecordTemplateQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  return bus
    .register(RecordTemplatesQuery, (d) => ({
      execute: () => d.recordTemplateRepository().loadRecordTemplates(),
    }))
    .register(
      RecordTemplateByGuidQuery,
      (d) => new RecordTemplateByGuidQueryHandler(d.recordTemplateRepository()),
    )
    .register(
      HasRecordTemplatesQuery,
      (d) => new HasRecordTemplatesQueryHandler(d.recordTemplateRepository()),
    );
}
