import { registerRoom } from '../app/container/rooms';
import type { ProviderRef } from '../app/provider-container';
import { recordingRoutes } from './routes';
import { recordingScreens } from './screens';

/** Adds the recording routes and screens to the container; a second call changes nothing. */
export function registerRecording(ref: ProviderRef): void {
  registerRoom(ref, 'recording', recordingRoutes, recordingScreens);
}
