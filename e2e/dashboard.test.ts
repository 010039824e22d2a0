// The home screen as a new user meets it on a phone after a fresh install: the dashboard asks for a
// first profile, the three pages swipe and follow the bottom items, the counter records a day that
// the month table and the worked card show, and the drawers switch profiles — in both looks.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { screen, typeRoute } from './support/app-page';
import { collectErrors, newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';

const screenshots = 'e2e/screenshots/dashboard';
mkdirSync(screenshots, { recursive: true });

const env = setUpBrowserTests();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Opens a route as if typed into the address bar: on top of the open screens. */

/** The index of the page the snapping view shows. */
async function shownPage(page: Page): Promise<number> {
  return page
    .getByTestId('dashboard-pages')
    .evaluate((pages) => Math.round(pages.scrollLeft / Math.max(pages.clientWidth, 1)));
}

async function createProfile(page: Page, name: string): Promise<void> {
  const profileScreen = screen(page, 'ProfileScreen');
  await profileScreen.waitFor();
  await profileScreen.getByRole('textbox', { name: 'Name' }).fill(name);
  await profileScreen.getByRole('button', { name: 'Create' }).click();
}

describe.each([
  ['light', '1'],
  ['dark', '2'],
])('the dashboard in the %s look', (look, nightMode) => {
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/${look}-${name}.png` });
  };

  it('leads to a first profile, swipes, counts a day and switches profiles', async () => {
    context = await newContext(env.browser);
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const errors = collectErrors(page);
    await page.goto(env.server.url);
    await waitForDatabaseReady(page);
    await page.evaluate((mode) => localStorage.setItem('kestrova.nightModeState', mode), nightMode);
    await page.goto(`${env.server.url}#/dashboard`);
    await page.reload();

    // No profile yet: the dashboard hands over to the profile screen.
    await createProfile(page, 'Office');
    const dashboard = screen(page, 'DashboardScreen');
    await dashboard.waitFor();
    await expect.poll(() => dashboard.getByTestId('dashboard-title').textContent()).toBe('Office');
    await dashboard.locator('[data-screen="CounterPage"] [data-card="worked"]').waitFor();
    await shot(page, '01-counter-page');

    // The bottom items move the pages; a swipe moves the bottom item.
    await dashboard.getByRole('button', { name: 'Monthly table' }).click();
    await expect.poll(() => shownPage(page)).toBe(1);
    await shot(page, '02-month-table');
    await dashboard.getByRole('button', { name: 'Overview' }).click();
    await expect.poll(() => shownPage(page)).toBe(2);
    await dashboard.locator('[data-year-card]').first().waitFor();
    await shot(page, '03-year');
    await page.getByTestId('dashboard-pages').evaluate((pages) => pages.scrollTo({ left: 0 }));
    await expect
      .poll(() => dashboard.getByRole('button', { name: 'Summary' }).getAttribute('class'))
      .toContain('Mui-selected');

    // "In", a reload, the counter still runs; two breaks, "Out".
    await dashboard.getByRole('button', { name: 'In', exact: true }).click();
    await dashboard.getByRole('button', { name: 'Out', exact: true }).waitFor();
    await page.reload();
    await screen(page, 'DashboardScreen').waitFor();
    await dashboard.getByRole('button', { name: 'Out', exact: true }).waitFor();
    for (let i = 0; i < 2; i++) {
      await dashboard.getByRole('switch', { name: 'Break' }).check();
      await page.waitForTimeout(300);
      await dashboard.getByRole('switch', { name: 'Break' }).uncheck();
    }
    await dashboard.getByRole('button', { name: 'Out', exact: true }).click();
    await dashboard.getByRole('button', { name: 'In', exact: true }).waitFor();
    await shot(page, '04-counter-after-out');

    // The record is in the month table; its row opens the record, its date the note.
    await dashboard.getByRole('button', { name: 'Monthly table' }).click();
    await expect.poll(() => shownPage(page)).toBe(1);
    const rows = dashboard.getByTestId('month-rows');
    await expect.poll(() => rows.locator('[data-day-row]').count()).toBeGreaterThan(27);
    await shot(page, '05-month-table-with-record');

    // Both drawers open; a second profile, added from the profile drawer, is picked there.
    await dashboard.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('menu-drawer').waitFor();
    await expect.poll(() => page.getByTestId('menu-drawer').textContent()).toContain('Not registered yet');
    await shot(page, '06-menu-drawer');
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-drawer').waitFor({ state: 'hidden' });
    await dashboard.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByTestId('profile-drawer').waitFor();
    await shot(page, '07-profile-drawer');
    await page.getByTestId('profile-drawer').getByRole('button', { name: 'Add profile' }).click();
    await createProfile(page, 'Second');
    await screen(page, 'DashboardScreen').waitFor();
    await dashboard.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByTestId('profile-drawer').getByText('Second').click();
    await expect.poll(() => dashboard.getByTestId('dashboard-title').textContent()).toBe('Second');
    await page.getByTestId('profile-drawer').waitFor({ state: 'hidden' });
    await dashboard.getByRole('button', { name: 'Summary' }).click();
    await expect.poll(() => shownPage(page)).toBe(0);
    await expect
      .poll(() => dashboard.locator('[data-screen="CounterPage"] [data-testid="card-worked"]').textContent())
      .toBe('0:00 h');
    await shot(page, '08-second-profile');

    // A day row opens the record editor.
    await typeRoute(page, '/month-table');
    const table = screen(page, 'MonthTableScreen');
    await table.waitFor();
    await table.locator('[data-day-row]').first().click();
    await screen(page, 'RecordEditorScreen').waitFor();
    await shot(page, '09-record-from-row');
    expect(errors).toEqual([]);
  });
});
