// The look a person sees from the very start, at phone size: a stored dark look shows no light
// frame while the app loads, and the shell's own pages ("/cloud", "/test") keep their layout in
// both looks. Screenshots go to e2e/screenshots/ to be looked at.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from './support/app-page';
import { collectErrors, newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';

const env = setUpBrowserTests();
const screenshotDir = resolve(import.meta.dirname, 'screenshots');
const phone = { width: 390, height: 844 };

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A page of a fresh profile whose stored night mode is set (none: nothing stored). */
async function profileWithLook(nightMode?: number): Promise<Page> {
  context = await newContext(env.browser);
  const page = await context.newPage();
  await page.setViewportSize(phone);
  if (nightMode !== undefined) {
    await page.goto(env.server.url);
    await page.evaluate((mode) => localStorage.setItem('kestrova.nightModeState', String(mode)), nightMode);
  }
  return page;
}

/** The mean brightness (0 black to 1 white) of a screenshot, measured by the browser's own decoder. */
async function meanBrightness(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context2d = canvas.getContext('2d')!;
    context2d.drawImage(image, 0, 0);
    const { data } = context2d.getImageData(0, 0, image.width, image.height);
    let sum = 0;
    for (let index = 0; index < data.length; index += 4)
      sum += (0.2126 * data[index]! + 0.7152 * data[index + 1]! + 0.0722 * data[index + 2]!) / 255;
    return sum / (data.length / 4);
  }, png.toString('base64'));
}

describe('start-up in the stored look', () => {
  it('shows no light frame in the first second when the dark look is stored', async () => {
    const setUp = await profileWithLook(2);
    // The set-up tab lets go of the app (and its database) and stays to measure the screenshots.
    await setUp.goto('about:blank');
    // A new tab of the same profile loads the app from nothing, as a person opening it does.
    const page = await context!.newPage();
    await page.setViewportSize(phone);
    const errors = collectErrors(page);
    await page.goto(env.server.url, { waitUntil: 'commit' });
    const committed = Date.now();
    mkdirSync(screenshotDir, { recursive: true });
    const brightness: Record<number, number> = {};
    for (const ms of [100, 300, 600]) {
      const wait = committed + ms - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      const png = await page.screenshot({ path: resolve(screenshotDir, `start-dark-${ms}ms.png`) });
      brightness[ms] = await meanBrightness(setUp, png);
    }
    // White is 1; the dark background is 0.07. Nothing light may show at any of the three moments.
    for (const ms of [100, 300, 600]) expect(brightness[ms], `${ms} ms`).toBeLessThan(0.2);
    await screen(page, 'WelcomeScreen').waitFor();
    expect(await meanBrightness(setUp, await page.screenshot())).toBeLessThan(0.35);
    expect(errors).toEqual([]);
  });

  it('starts light when nothing is stored on a light device', async () => {
    const page = await profileWithLook();
    await page.goto(env.server.url, { waitUntil: 'commit' });
    await page.waitForTimeout(100);
    expect(await meanBrightness(page, await page.screenshot())).toBeGreaterThan(0.8);
  });
});

describe('the shell pages keep their layout in both looks', () => {
  it.each([
    ['light', 1],
    ['dark', 2],
  ] as const)(
    '"/cloud" in the %s look: a centred column without top bar, the compact retry',
    async (name, mode) => {
      const page = await profileWithLook(mode);
      const errors = collectErrors(page);
      await page.goto(`${env.server.url}#/cloud`);
      const retry = page.getByRole('button', { name: 'Try again' });
      await retry.waitFor();
      const cloud = screen(page, 'FirstSyncScreen');
      await expect(cloud.locator('header').count()).resolves.toBe(0);
      await expect(retry.getAttribute('data-button')).resolves.toBe('compact');
      // the column is centred across the phone
      const box = (await retry.boundingBox())!;
      expect(Math.abs(box.x + box.width / 2 - phone.width / 2)).toBeLessThan(2);
      await page.getByText('In case the issue persists, please contact us via the support form.').waitFor();
      await page.getByRole('button', { name: 'Support' }).waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: resolve(screenshotDir, `first-sync-${name}.png`) });
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['light', 1],
    ['dark', 2],
  ] as const)('"/test" in the %s look: a top bar without title over the buttons', async (name, mode) => {
    const page = await profileWithLook(mode);
    const errors = collectErrors(page);
    await page.goto(`${env.server.url}#/test`);
    const test = screen(page, 'ComponentTestScreen');
    await test.waitFor();
    const header = page.locator('[data-route]:visible header');
    await expect(header.count()).resolves.toBe(1);
    await expect(header.textContent()).resolves.toBe('');
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(screenshotDir, `component-test-${name}.png`) });
    expect(errors).toEqual([]);
  });
});

describe("the shell's own messages", () => {
  it('tell a second tab in the interface language that another tab holds the app', async () => {
    context = await env.browser.newContext({ serviceWorkers: 'allow', locale: 'de-DE' });
    const first = await context.newPage();
    await first.goto(env.server.url);
    await first.waitForSelector('#database-status[data-status="ready"]', { state: 'attached' });
    const second = await context.newPage();
    await second.setViewportSize(phone);
    const errors = collectErrors(second);
    await second.goto(env.server.url);
    const banner = second.getByRole('alert');
    await banner.waitFor();
    await expect(banner.textContent()).resolves.toBe(
      'Kestrova ist in einem anderen Tab geöffnet. Es geht hier weiter, sobald Sie es dort schließen.',
    );
    await second.screenshot({ path: resolve(screenshotDir, 'second-tab-de.png') });
    // once the first tab lets go, the second takes over and the notice goes
    await first.close();
    await second.waitForSelector('#database-status[data-status="ready"]', { state: 'attached' });
    await banner.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
