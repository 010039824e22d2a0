import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newContext, waitForDatabaseReady } from './support/browser';
import { type RunningPreview, startPreview } from './support/preview-server';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('offline start', () => {
  it('starts with the network cut after one online visit', async () => {
    // A server of its own: this test stops it to cut the network for good.
    const server: RunningPreview = await startPreview();
    const context = await newContext(browser);
    const page = await context.newPage();
    // Failed requests to the absent sync server are expected here; script errors are not.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await page.goto(server.url);
      await waitForDatabaseReady(page);
      // An active worker has finished its install, which is when the whole build is cached; the
      // next navigation goes through it whether or not it already controls this page.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    } finally {
      await server.close();
    }
    await context.setOffline(true);
    const reachable = await page.evaluate(async (url) => {
      try {
        await fetch(`${url}not-cached-${Date.now()}`, { cache: 'no-store' });
        return true;
      } catch {
        return false;
      }
    }, server.url);
    expect(reachable).toBe(false);

    await page.reload();
    expect(await page.title()).toBe('Kestrova');
    await waitForDatabaseReady(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches to a language never shown before with the network cut: every text set is cached', async () => {
    const server: RunningPreview = await startPreview();
    const context = await newContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await page.goto(server.url);
      await waitForDatabaseReady(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    } finally {
      await server.close();
    }
    await context.setOffline(true);
    await page.evaluate(() => localStorage.setItem('kestrova.languageSetup', JSON.stringify('fr')));
    await page.reload();
    await waitForDatabaseReady(page);
    // The root view names the page's language once the texts of that language are shown.
    await page.waitForFunction(() => document.documentElement.lang.startsWith('fr'));
    expect(errors).toEqual([]);
    await context.close();
  });
});
