// What a user sees at start-up on a bad network, and what the running app tells the server about
// the device it runs on.
import { describe, expect, it } from 'vitest';
import { collectErrors, newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { callHarness, openHarness } from './support/harness';

const screenshots = process.env.KESTROVA_SCREENSHOTS;
const env = setUpBrowserTests();

describe('start-up on a network that opens but never answers', () => {
  it('draws the first frame within a second, and the home screen once the probe gives up', async () => {
    const context = await newContext(env.browser);
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 780 });
    const errors = collectErrors(page);
    // The reachability probe is sent and accepted, and no answer ever comes.
    await page.route(/[?&]reachability=/, () => {});
    await page.goto(env.server.url);
    const drawnAt = await page.waitForFunction(
      () => {
        const root = document.getElementById('root');
        return root?.querySelector('[data-start-frame], [data-route]') ? performance.now() : null;
      },
      undefined,
      { polling: 'raf' },
    );
    const firstFrameMs = Number(await drawnAt.jsonValue());
    if (screenshots) await page.screenshot({ path: `${screenshots}/start-frame-silent-network.png` });
    expect(firstFrameMs).toBeLessThan(1000);
    // The probe counts as offline after its limit, so the sign-in check ends and the home opens.
    await page.locator('[data-route]:visible [data-screen]').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('device values of the running app', () => {
  it('sends a device id and the OS version, and every event carries the OS version', async () => {
    const context = await newContext(env.browser);
    const page = await openHarness(context, env.server.url);
    const info = await callHarness(page, 'appDeviceInfo', 'de-DE');
    expect(info.deviceId).not.toBe('');
    expect(info.osVersion).not.toBe('');
    // The id is made once and kept.
    expect((await callHarness(page, 'appDeviceInfo', 'de-DE')).deviceId).toBe(info.deviceId);
    const metadata = JSON.parse(await callHarness(page, 'appEventMetadata', 'de-DE'));
    expect(Object.keys(metadata)).toEqual([
      'AccountId',
      'LanguageCode',
      'CountryCode',
      'OsVersion',
      'AppVersionName',
      'AppVersionCode',
      'Os',
      'AppName',
    ]);
    expect(metadata.OsVersion).toBe(info.osVersion);
    await context.close();
  });
});
