// The shell's services over the browser's own layers: the stored sign-in in the secure store, the
// reachability probe over fetch, and the device values from the user agent with the device id kept
// in the preferences. The entry wires them in; the test build's harness page uses the same ones.

import { isInternetReachable } from './app/reachability-probe';
import { offlineShellServices, type ShellServices } from './app/shell-services';
import { authServiceOf } from './app/start/stored-sign-in';
import { createBrowserDeviceInfo, type DeviceInfo } from './platform/device-info/device-info';
import type { HttpClient } from './platform/http/http-client';
import type { Preferences } from './platform/preferences/preferences';
import type { SecureStore } from './platform/secure-store/secure-store';
import { AuthService } from './server/auth-service';
import { TokenStore } from './server/token-store';

/** `preferences` answers the store start-up opened; it is read only after that. */
export function browserShellServices(
  secureStore: SecureStore,
  http: HttpClient,
  preferences: () => Preferences,
): ShellServices {
  const reachable = () => isInternetReachable(http);
  const storedSignIn = (persistent: boolean) =>
    authServiceOf(new AuthService(new TokenStore(secureStore, preferences(), persistent)), reachable);
  let deviceInfo: DeviceInfo | undefined;
  const device = () => {
    deviceInfo ??= createBrowserDeviceInfo(preferences());
    return deviceInfo;
  };
  return {
    ...offlineShellServices,
    newAuthService: () => storedSignIn(false),
    buildAuthService: () => storedSignIn(true),
    isInternetReachable: reachable,
    deviceValues: { read: () => device().read() },
  };
}
