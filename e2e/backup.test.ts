// The backups' platform layers in Chromium: a file in the origin-private file system outlives a
// reload, and a provider sign-in runs through a real popup, the stand-in's page and the app's
// redirect page, and comes back with a token only when the user allows it.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverSettingsOverrideKey } from '../src/platform/server-settings';
import { type StandIn, startStandIn } from '../test/stand-in/stand-in-server';
import type { BackupHarness } from './pages/backup-harness';
import { collectErrors, newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { pageHarnessCaller } from './support/harness';

const env = setUpBrowserTests();
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

const call = pageHarnessCaller<BackupHarness>('kestrovaBackupHarness');

/**
 * The init script runs before the page's own scripts on every load, reloads included, so the
 * settings are in place before any code can read them. It runs in the browser and sees only the
 * values passed in as its argument.
 */
async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(
    ([key, root, app]) => {
      (globalThis as Record<string, unknown>)[key] = {
        dropboxOAuthUrl: `${root}oauth/`,
        dropboxContentUrl: root,
        authRedirectUrl: `${app}auth-redirect.html`,
      };
    },
    [serverSettingsOverrideKey, standIn.url, env.server.url] as const,
  );
  await page.goto(`${env.server.url}e2e/pages/backup.html`);
  // The harness global appears once the page's script has run; a call made earlier would not find
  // it.
  await page.waitForFunction(() => 'kestrovaBackupHarness' in window);
  return page;
}

describe('backups in the browser', () => {
  it('keep a file in the origin-private file system across a reload', async () => {
    const context = await newContext(env.browser);
    const page = await openHarness(context);
    const errors = collectErrors(page);
    expect(await call(page, 'readFile', 'kestrova/data_export.json')).toBeUndefined();
    await call(page, 'writeFile', 'kestrova/data_export.json', 'first');
    // The second write must replace the first text, and its non-ASCII letters must come back
    // unchanged.
    await call(page, 'writeFile', 'kestrova/data_export.json', '{"name":"Čeština"}');
    await page.reload();
    // A reload makes a new window, so the harness has to be awaited again.
    await page.waitForFunction(() => 'kestrovaBackupHarness' in window);
    expect(await call(page, 'readFile', 'kestrova/data_export.json')).toBe('{"name":"Čeština"}');
    expect(await call(page, 'exists', 'kestrova/data_export_auto.json')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { user: 'allows', act: (popup: Page) => popup.click('#allow'), token: /^stand-in-token-\d+$/ },
    { user: 'denies', act: (popup: Page) => popup.click('#deny'), token: null },
    { user: 'closes the window', act: (popup: Page) => popup.close(), token: null },
  ])('sign in through the popup: the user $user', async ({ act, token }) => {
    const context = await newContext(env.browser);
    const page = await openHarness(context);
    // Listening starts before the click path opens the popup, or the event could be missed.
    const popupOpened = context.waitForEvent('page');
    // Not awaited yet: the answer comes only after the user acts in the popup, which happens
    // further down, so waiting here would hang.
    const answer = call(page, 'dropboxAuthorize');
    const popup = await popupOpened;
    await popup.waitForSelector('#allow');
    expect(new URL(popup.url()).origin).toBe(new URL(standIn.url).origin);
    await act(popup);
    const result = await answer;
    if (token) expect(result).toMatch(token);
    else expect(result).toBeNull();
    await context.close();
  });
});
