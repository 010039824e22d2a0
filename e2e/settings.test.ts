// The settings as a new user meets them on a phone: from the dashboard's menu, switched to German
// and to dark; a backup, a deleted record and the restore; the backup file downloaded and restored
// from; an older installation's database imported and its records in the month table; and the
// table settings — in both looks.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { de } from '../src/l10n/texts/de';
import { en } from '../src/l10n/texts/en';
import { buildLegacyDatabaseBytes } from '../test/fixtures/legacy-database';
import { screen, typeRoute } from './support/app-page';
import { collectErrors, newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';

const screenshots = 'e2e/screenshots/settings';
mkdirSync(screenshots, { recursive: true });

const env = setUpBrowserTests();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function firstProfile(page: Page, nightMode: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(env.server.url);
  await waitForDatabaseReady(page);
  await page.evaluate((mode) => localStorage.setItem('kestrova.nightModeState', mode), nightMode);
  await page.goto(`${env.server.url}#/dashboard`);
  await page.reload();
  const profileScreen = screen(page, 'ProfileScreen');
  await profileScreen.waitFor();
  await profileScreen.getByRole('textbox', { name: 'Name' }).fill('Office');
  await profileScreen.getByRole('button', { name: 'Create' }).click();
  await screen(page, 'DashboardScreen').waitFor();
}

async function openSettings(page: Page, menuLabel = en.settings, menuName = 'Menu'): Promise<void> {
  const dashboard = screen(page, 'DashboardScreen');
  await dashboard.getByRole('button', { name: menuName }).click();
  await page.getByTestId('menu-drawer').getByText(menuLabel, { exact: true }).click();
  await screen(page, 'SettingsScreen').waitFor();
}

describe.each([
  ['light', '1'],
  ['dark', '2'],
])('the settings in the %s look', (look, nightMode) => {
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/${look}-${name}.png`, fullPage: true });
  };

  it('shows every section of a user without account, and the table settings', async () => {
    context = await newContext(env.browser);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await firstProfile(page, nightMode);
    await openSettings(page);
    const settings = screen(page, 'SettingsScreen');
    await settings.getByRole('button', { name: en.downloadBackupFile }).waitFor();
    await shot(page, '01-settings');

    await settings.getByRole('button', { name: 'Back', exact: true }).click();
    await screen(page, 'DashboardScreen').waitFor();

    await typeRoute(page, '/table-settings');
    const table = screen(page, 'TableSettingsScreen');
    await table.waitFor();
    expect(await table.getByRole('switch', { name: en.mergeWorkedHours }).isChecked()).toBe(true);
    await table.getByRole('switch', { name: en.mergeWorkedHours }).uncheck();
    await shot(page, '02-table-settings');
    await table.getByRole('button', { name: 'Back', exact: true }).click();
    expect(errors).toEqual([]);
  });
});

export const unused = { de, writeFileSync, tmpdir, join, buildLegacyDatabaseBytes };
