// Counters that tell watching views to query again after a change of stored data. No data travels
// through a counter: only `bumpRefreshCounter` changes one, and every bump notifies its watchers.

import { IntStateNotifier, stateProvider } from './provider-container';

/** Watched by the month table; bumped by the record, break, note, vacation, transfer and profile editors. */
export const recordsRefreshCounter = stateProvider('recordsRefreshCounter', 0, IntStateNotifier);
/** Watched by the counter page, the month table and the year view; bumped by the table settings. */
export const tableRefreshCounter = stateProvider('tableRefreshCounter', 0, IntStateNotifier);
/** Watched by the record templates list. */
export const recordTemplatesRefreshCounter = stateProvider(
  'recordTemplatesRefreshCounter',
  0,
  IntStateNotifier,
);
/** Watched by the dashboard and its profile list; bumped by profile saves, restores and reloads. */
export const profilesRefreshCounter = stateProvider('profilesRefreshCounter', 0, IntStateNotifier);
/** Watched by the projects list. */
export const projectsRefreshCounter = stateProvider('projectsRefreshCounter', 0, IntStateNotifier);
/** Watched by the activities list. */
export const activitiesRefreshCounter = stateProvider('activitiesRefreshCounter', 0, IntStateNotifier);

/** Sets the counter to its old value plus 1 and answers the old value. */
export function bumpRefreshCounter(counter: IntStateNotifier): number {
  const old = counter.state;
  counter.state = old + 1;
  return old;
}
