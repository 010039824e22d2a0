// Everything the app takes from the machine it runs on, as one value: the browser entry hands the
// browser's layers, tests hand in-memory ones, and two containers made from two platforms share
// nothing, so two devices can run in one process.

import type { Clock } from './clock/clock';
import type { DeviceInfo } from './device-info/device-info';
import type { HttpClient } from './http/http-client';
import type { Preferences } from './preferences/preferences';
import type { SecureStore } from './secure-store/secure-store';
import type { DatabaseFactory } from './sqlite/types';
import type { TelemetrySink } from './telemetry/app-telemetry';

export interface Platform {
  /** The driver "dbx.db" is opened with. */
  readonly databaseFactory: DatabaseFactory;
  readonly clock: Clock;
  /** The preference store; start-up opens it, so it is asked for only once it is needed. */
  preferences(): Preferences;
  readonly secureStore: SecureStore;
  readonly http: HttpClient;
  readonly telemetry: TelemetrySink;
  readonly deviceInfo: DeviceInfo;
}
