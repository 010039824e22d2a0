// What the app tells the server about the device it runs on. The device id is random, made once
// and kept in the preferences; it identifies an installation, not a person or a phone.
import type { Preferences } from '../preferences/preferences';
import { appBuildCode, appVersionName } from './build-info';

export interface DeviceInfoValues {
  deviceId: string;
  osVersion: string;
  appVersion: string;
  buildCode: number;
}

export interface DeviceInfo {
  read(): Promise<DeviceInfoValues>;
}

export const deviceIdKey = 'deviceId';

/**
 * The operating system's version from a user agent: "14" for Android 14, "17.4" for iOS 17.4,
 * the platform name where the agent gives no version, "" when nothing is known.
 */
export function osVersionFromUserAgent(userAgent: string): string {
  const patterns: RegExp[] = [
    /Android\s+([\d.]+)/,
    /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/,
    /Windows NT ([\d.]+)/,
    /Mac OS X (\d+(?:[_.]\d+)*)/,
    /CrOS \S+ ([\d.]+)/,
  ];
  for (const pattern of patterns) {
    const match = pattern.exec(userAgent);
    if (match?.[1]) return match[1].replaceAll('_', '.');
  }
  if (/Linux/.test(userAgent)) return 'Linux';
  return '';
}

export interface DeviceInfoSources {
  preferences: Preferences;
  userAgent: string;
  newId?: () => string;
  appVersion?: string;
  buildCode?: number;
}

export function createDeviceInfo(sources: DeviceInfoSources): DeviceInfo {
  const newId = sources.newId ?? (() => crypto.randomUUID());
  let pending: Promise<string> | undefined;
  const deviceId = () => {
    // One id even when several callers ask at once on first start.
    pending ??= (async () => {
      const stored = sources.preferences.getString(deviceIdKey, '');
      if (stored !== '') return stored;
      const id = newId();
      await sources.preferences.setString(deviceIdKey, id);
      return id;
    })();
    pending.catch(() => {
      pending = undefined;
    });
    return pending;
  };
  return {
    async read() {
      return {
        deviceId: await deviceId(),
        osVersion: osVersionFromUserAgent(sources.userAgent),
        appVersion: sources.appVersion ?? appVersionName,
        buildCode: sources.buildCode ?? appBuildCode,
      };
    },
  };
}

export function createBrowserDeviceInfo(preferences: Preferences): DeviceInfo {
  return createDeviceInfo({ preferences, userAgent: navigator.userAgent });
}

/** Fixed values for tests. */
export function createMemoryDeviceInfo(values: Partial<DeviceInfoValues> = {}): DeviceInfo {
  const fixed: DeviceInfoValues = {
    deviceId: 'test-device',
    osVersion: '14',
    appVersion: appVersionName,
    buildCode: appBuildCode,
    ...values,
  };
  return { read: async () => ({ ...fixed }) };
}
