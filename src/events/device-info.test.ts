/*
 * Pins the exact JSON text of the device record, and the rule that a build code which is not a
 * whole number becomes 0.
 */
import { describe, expect, it } from 'vitest';
import { buildDeviceInfo, deviceInfoToJsonString } from './device-info';

const device = { deviceId: 'dev-1', osVersion: '14', appVersion: '3.2.1', buildCode: 321 };

describe('buildDeviceInfo', () => {
  it('writes the device record with its keys in the server order', () => {
    expect(deviceInfoToJsonString(buildDeviceInfo('iw-IL', device))).toBe(
      '{"deviceId":"dev-1","os":"android","languageCode":"he","appVersion":"3.2.1","apVersionCode":321,"osVersion":"14"}',
    );
  });

  // 3.2 and NaN both fail the safe-integer check; the fraction is not rounded to 3.
  it.each([
    [321, 321],
    [3.2, 0],
    [Number.NaN, 0],
  ])('reads the build code %j as %j', (buildCode, expected) => {
    expect(buildDeviceInfo('de-DE', { ...device, buildCode }).apVersionCode).toBe(expected);
  });
});
