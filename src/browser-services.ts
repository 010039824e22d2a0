// The shell's services over the platform's layers: the stored sign-in in the secure store, the
// reachability probe over its HTTP client, and its device values. The entry wires them in; the
// test build's harness page uses the same ones.

import { offlineShellServices, type ShellServices } from './app/container/shell-services';
import { isInternetReachable } from './app/session/reachability-probe';
import { authServiceOf } from './app/start/stored-sign-in';
import type { Platform } from './platform/platform';
import { AuthService } from './server/auth-service';
import { TokenStore } from './server/token-store';

export function browserShellServices(platform: Platform): ShellServices {
  const reachable = () => isInternetReachable(platform.http);
  const storedSignIn = (persistent: boolean) =>
    authServiceOf(
      new AuthService(
        new TokenStore(platform.secureStore, platform.preferences(), persistent),
        platform.clock,
      ),
      reachable,
    );
  return {
    ...offlineShellServices,
    newAuthService: () => storedSignIn(false),
    buildAuthService: () => storedSignIn(true),
    isInternetReachable: reachable,
    deviceValues: platform.deviceInfo,
  };
}
