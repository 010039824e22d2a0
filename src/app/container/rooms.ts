// A subsystem above the shell (recording, profiles, reports, server) joins a container through one
// registration function: its bus routes go to that container's buses, its screens to the screen
// registry. Registering twice, or from `main` and a test alike, changes nothing the second time.

import { registerScreens, type ScreenComponents } from '../navigation/screen-registry';
import type { ProviderRef } from '../provider-container';
import { type AppCommandBus, type AppQueryBus, extendBuses } from './service-providers';

/** A subsystem's queries and commands, as its `routes.ts` lists them. */
export interface RoomRoutes {
  queries(bus: AppQueryBus): void;
  commands(bus: AppCommandBus): void;
}

export function registerRoom(
  ref: ProviderRef,
  name: string,
  routes: RoomRoutes,
  screens: ScreenComponents,
): void {
  extendBuses(ref, { name, queries: routes.queries, commands: routes.commands });
  registerScreens(screens);
}
