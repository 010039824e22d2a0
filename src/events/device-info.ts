// The device record that goes inside server requests (work reports, feedback) and that the client
// metadata of every event is built from. Its keys, their order and "os": "android" are what the
// server has always received, so they stay as they are. Building it is pure: the platform's device
// read supplies the values, the view supplies its locale.

import { encodeJson, type JsonOutMap } from '../core/json/json-writer';
import type { DeviceInfoValues } from '../platform/device-info/device-info';
import { languageCodeOf } from './locale-codes';

/** What the platform's device read answers. */
export type DevicePlatformValues = Readonly<DeviceInfoValues>;

export interface DeviceInfo {
  readonly deviceId: string;
  /** Always "android": the server groups its clients by it. */
  readonly os: string;
  readonly languageCode: string;
  readonly appVersion: string;
  readonly apVersionCode: number;
  readonly osVersion: string;
}

/** The operating system name the server knows this client by. */
export const clientOs = 'android';

/** The build number as a whole number; a build that states none readable sends 0 rather than fail. */
function buildNumber(code: number): number {
  return Number.isSafeInteger(code) ? code : 0;
}

/** `locale` is the view's locale as a BCP 47 tag. */
export function buildDeviceInfo(locale: string, device: DevicePlatformValues): DeviceInfo {
  return {
    deviceId: device.deviceId,
    os: clientOs,
    languageCode: languageCodeOf(locale),
    appVersion: device.appVersion,
    apVersionCode: buildNumber(device.buildCode),
    osVersion: device.osVersion,
  };
}

export function deviceInfoToJson(info: DeviceInfo): JsonOutMap {
  return {
    deviceId: info.deviceId,
    os: info.os,
    languageCode: info.languageCode,
    appVersion: info.appVersion,
    apVersionCode: info.apVersionCode,
    osVersion: info.osVersion,
  };
}

export function deviceInfoToJsonString(info: DeviceInfo): string {
  return encodeJson(deviceInfoToJson(info));
}
