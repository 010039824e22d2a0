import { registerRoom } from '../app/container/rooms';
import type { ProviderRef } from '../app/provider-container';
import { serverRoutes } from './routes';
import { serverScreens } from './screens';

/** Adds the server routes and screens to the container; a second call changes nothing. */
export function registerServer(ref: ProviderRef): void {
  registerRoom(ref, 'server', serverRoutes, serverScreens);
}
