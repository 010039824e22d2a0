// The projects routes: each query or command with the handler that answers it.

import type { CoreBusDependencies } from '../bus/bus-dependencies';
import type { QueryBus } from '../bus/query-bus';
import { ProjectByGuidQuery, ProjectNameFreeQuery, ProjectsQuery } from './project-queries';

/**
 * Each query is passed straight to one repository method, so inline objects serve as handlers.
 */
export function registerProjectQueries<D extends CoreBusDependencies>(bus: QueryBus<D>): QueryBus<D> {
  return bus
    .register(ProjectsQuery, (d) => ({
      // Passed on unchanged: undefined asks for the projects of every company, Guid.empty for
      // those without one, so neither may be replaced by the other.
      execute: (query: ProjectsQuery) => d.projectRepository().projectsOfAccount(query.companyGuid),
    }))
    .register(ProjectByGuidQuery, (d) => ({
      execute: (query: ProjectByGuidQuery) => d.projectRepository().findProjectByGuid(query.projectGuid),
    }))
    .register(ProjectNameFreeQuery, (d) => ({
      execute: (query: ProjectNameFreeQuery) =>
        d.projectRepository().isProjectNameFree(query.name, query.projectGuid),
    }));
}
