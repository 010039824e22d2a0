/*
 * Checks the values reported about the device: an id made once and then reused, the OS version
 * taken from sample user agents, and the limits on build codes. The id cases share one in-memory
 * preferences object and a counting id maker, so a second id would show up.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../preferences/preferences';
import { appBuildCode, checkBuildCode, parseBuildCode } from './build-info';
import { createDeviceInfo, osVersionFromUserAgent } from './device-info';

describe('device info', () => {
  it('makes the device id once, keeps it in the preferences and reuses it', async () => {
    const preferences = createMemoryPreferences();
    let made = 0;
    const newId = () => `id-${++made}`;
    const info = createDeviceInfo({ preferences, userAgent: '', newId });
    // Both reads start before the id is stored, so they must share one pending promise.
    const [a, b] = await Promise.all([info.read(), info.read()]);
    expect(a.deviceId).toBe('id-1');
    expect(b.deviceId).toBe('id-1');
    // A new object has no pending promise; its id can only come from the preferences.
    const again = await createDeviceInfo({ preferences, userAgent: '', newId }).read();
    expect(again.deviceId).toBe('id-1');
    expect(made).toBe(1);
  });

  // Android agents also contain "Linux", so the version patterns must be tried before that
  // fallback.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', '14'],
    ['Mozilla/5.0 (Linux; Android 9.0.1; SM-G960F) AppleWebKit/537.36', '9.0.1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15', '17.4.1'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126.0', 'Linux'],
    ['curl/8.0', ''],
  ])('reads the OS version of %s', (agent, version) => {
    expect(osVersionFromUserAgent(agent)).toBe(version);
  });

  it('ships a build code of 300 or more and refuses the shifted-note range', () => {
    expect(appBuildCode).toBeGreaterThanOrEqual(300);
    expect(parseBuildCode(undefined)).toBe(300);
    expect(parseBuildCode(' 412 ')).toBe(412);
    // 220 to 299 fall below the minimum of 300; 300.5 and NaN are not whole numbers.
    for (const bad of [220, 235, 251, 299, 300.5, Number.NaN]) expect(() => checkBuildCode(bad)).toThrow();
  });
});
