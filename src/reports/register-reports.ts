import { registerRoom } from '../app/container/rooms';
import type { ProviderRef } from '../app/provider-container';
import { reportsRoutes } from './routes';
import { reportsScreens } from './screens';

/** Adds the reports routes and screens to the container; a second call changes nothing. */
export function registerReports(ref: ProviderRef): void {
  registerRoom(ref, 'reports', reportsRoutes, reportsScreens);
}
