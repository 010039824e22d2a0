// The shell as a new user meets it: the built app, served as a phone would load it. The app probes
// the server it came from to learn whether it is online, so cutting the browser's network is all
// it takes to start it offline.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from './support/app-page';
import { collectErrors, newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';

const screenshots = process.env.KESTROVA_SCREENSHOTS;

const env = setUpBrowserTests();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openApp(path = ''): Promise<{ page: Page; errors: string[] }> {
  context = await newContext(env.browser);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 780 });
  const errors = collectErrors(page);
  await page.goto(env.server.url + path);
  return { page, errors };
}

/** The visible screen of that name (the screens below a pushed one stay mounted, hidden). */

async function shot(page: Page, name: string): Promise<void> {
  if (screenshots) await page.screenshot({ path: `${screenshots}/${name}.png` });
}

/** One online visit installs the offline cache (the next load is served by it); then the network is cut. */
async function goOffline(page: Page): Promise<void> {
  await waitForDatabaseReady(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload();
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  // A reload above starts the database again; its engine must be loaded before the network goes.
  await waitForDatabaseReady(page);
  // A page reloaded for the worker's control runs start-up again, reachability probe included, and
  // draws its first frame before the probe answers: cut the network only once the home screen
  // shows that the probe is done, or the cut probe is reported as a failed request.
  await page.locator('[data-route]:visible [data-screen]').first().waitFor();
  // The welcome asks the probe once more after its first frame: that answer too must be in.
  const welcome = screen(page, 'WelcomeScreen');
  if ((await welcome.count()) > 0)
    await page.locator('[data-screen="WelcomeScreen"][data-settled="true"]').waitFor();
  await context!.setOffline(true);
}

describe('start-up as a new user', () => {
  it('opens the welcome screen while the internet is reachable', async () => {
    const { page, errors } = await openApp();
    await screen(page, 'WelcomeScreen').waitFor();
    await shot(page, 'welcome-online');
    // The window's title names the shown screen, then the app.
    await expect.poll(() => page.title()).toBe('Welcome – Kestrova');
    expect(errors).toEqual([]);
  });

  it('opens the dashboard offline, where a route survives a reload and back pops', async () => {
    const { page, errors } = await openApp();
    await screen(page, 'WelcomeScreen').waitFor();
    await goOffline(page);
    await page.reload();
    // A new user has no profile yet: the dashboard hands over to the profile screen.
    const profileScreen = screen(page, 'ProfileScreen');
    await profileScreen.waitFor();
    await profileScreen.getByRole('textbox', { name: 'Name' }).fill('Office');
    await profileScreen.getByRole('button', { name: 'Create' }).click();
    await screen(page, 'DashboardScreen').waitFor();
    await shot(page, 'dashboard-offline');

    await page.evaluate(() => {
      location.hash = '/month-table';
    });
    await screen(page, 'MonthTableScreen').waitFor();
    expect(new URL(page.url()).hash).toBe('#/month-table');
    await expect.poll(() => page.title()).toBe('Monthly table – Kestrova');
    await page.reload();
    await screen(page, 'MonthTableScreen').waitFor();
    await page.goBack();
    await screen(page, 'DashboardScreen').waitFor();
    // The profile screen replaced itself with the dashboard's own address.
    expect(new URL(page.url()).hash).toBe('#/dashboard');
    expect(errors).toEqual([]);
  });
});

describe('looks', () => {
  it('shows the dark palette with night mode 2', async () => {
    const { page } = await openApp();
    await screen(page, 'WelcomeScreen').waitFor();
    await page.evaluate(() => localStorage.setItem('kestrova.nightModeState', '2'));
    await page.reload();
    await screen(page, 'WelcomeScreen').waitFor();
    await page.waitForFunction(
      () =>
        getComputedStyle(document.documentElement).getPropertyValue('--palette-even-day-row').trim() ===
        '#333333',
    );
    // The look fades over 200 ms, so wait for its end.
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(18, 18, 18)');
    await shot(page, 'welcome-dark');
  });

  it('keeps the light palette by default', async () => {
    const { page } = await openApp();
    await screen(page, 'WelcomeScreen').waitFor();
    const value = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--palette-even-day-row').trim(),
    );
    expect(value).toBe('#ffffff');
  });
});

describe('navigation', () => {
  it('opens a typed address above the home screen; reload keeps it, back and forward move', async () => {
    const { page, errors } = await openApp('#/month-table');
    await screen(page, 'MonthTableScreen').waitFor();
    await page.reload();
    await screen(page, 'MonthTableScreen').waitFor();
    await page.goBack();
    await screen(page, 'WelcomeScreen').waitFor();
    await page.goForward();
    await screen(page, 'MonthTableScreen').waitFor();
    await shot(page, 'month-table-placeholder');
    await page.getByRole('button', { name: 'Back' }).click();
    await screen(page, 'WelcomeScreen').waitFor();
    expect(new URL(page.url()).hash).toBe('');
    expect(errors).toEqual([]);
  });

  it('offers a retry on the first-sync screen when the sync cannot run', async () => {
    const { page, errors } = await openApp('#/cloud');
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await expect(page.getByText('An error just occurred. Please try again later.').isVisible()).resolves.toBe(
      true,
    );
    await shot(page, 'first-sync-failed');
    await page.getByRole('button', { name: 'Support' }).click();
    await screen(page, 'SupportScreen').waitFor();
    expect(errors).toEqual([]);
  });

  it('keeps the app when a screen cannot be loaded, and back still works', async () => {
    context = await newContext(env.browser);
    const page = await context.newPage();
    // The screen's code is out of reach, as it is offline before the cache holds it.
    await page.route('**/assets/component-test-screen-*.js', (route) => route.abort());
    await page.goto(`${env.server.url}#/test`);
    await page.getByText('An error just occurred. Please try again later.').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await screen(page, 'WelcomeScreen').waitFor();
  });

  it.each(['#/no-such-screen', '#/%E0%A4%A'])(
    'opens the welcome screen for the unknown address %s',
    async (hash) => {
      const { page, errors } = await openApp(hash);
      await screen(page, 'WelcomeScreen').waitFor();
      await expect(screen(page, 'WelcomeScreen').count()).resolves.toBe(1);
      expect(errors).toEqual([]);
    },
  );
});
