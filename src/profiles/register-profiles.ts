import { registerRoom } from '../app/container/rooms';
import type { ProviderRef } from '../app/provider-container';
import { profilesRoutes } from './routes';
import { profilesScreens } from './screens';

/** Adds the profiles routes and screens to the container; a second call changes nothing. */
export function registerProfiles(ref: ProviderRef): void {
  registerRoom(ref, 'profiles', profilesRoutes, profilesScreens);
}
