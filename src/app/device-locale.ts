// The device's own locale name ("de_DE"), set once by the entry. Screens read it here, never from
// the browser, for the defaults that the interface language alone cannot give (a region).
import { StateNotifier, stateProvider } from './provider-container';

export class DeviceLocaleNotifier extends StateNotifier<string> {}
export const deviceLocaleProvider = stateProvider('deviceLocaleProvider', '', DeviceLocaleNotifier);
