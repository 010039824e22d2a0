// The browser's platform: the OPFS database driver, the system clock, the preferences in
// localStorage (opened by start-up), the encrypted secure store, fetch, the telemetry sink and
// the device values from the user agent, with the device id kept in the preferences.

import { systemClock } from './clock/clock';
import { createBrowserDeviceInfo, type DeviceInfo } from './device-info/device-info';
import { FetchHttpClient } from './http/http-client';
import type { Platform } from './platform';
import type { Preferences } from './preferences/preferences';
import { createBrowserSecureStore } from './secure-store/browser-secure-store';
import type { DatabaseFactory } from './sqlite/types';
import { AppTelemetry } from './telemetry/app-telemetry';

export function createBrowserPlatform(
  databaseFactory: DatabaseFactory,
  preferences: () => Preferences,
): Platform {
  let device: DeviceInfo | undefined;
  return {
    databaseFactory,
    clock: systemClock,
    preferences,
    secureStore: createBrowserSecureStore(),
    http: new FetchHttpClient(),
    telemetry: AppTelemetry.sink,
    // Read on first use only: the device id lives in the preferences, which open at start-up.
    deviceInfo: {
      read: () => {
        device ??= createBrowserDeviceInfo(preferences());
        return device.read();
      },
    },
  };
}
