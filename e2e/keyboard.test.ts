// The main roads with the keyboard alone, as a user without a pointer takes them: the first
// profile, a day recorded with the counter, that day edited, the month table read, and the backup
// on the settings screen. Only Tab, Shift+Tab, Enter, Space, Escape and typing are used; the
// screenshots show the focus mark on the control each step reaches.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../src/l10n/texts/en';
import { screen, typeRoute } from './support/app-page';
import { collectErrors, newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';

const screenshots = 'e2e/screenshots/keyboard';
mkdirSync(screenshots, { recursive: true });

const env = setUpBrowserTests();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The accessible name of the focused element, as far as the page can tell it. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    const labelled = element.getAttribute('aria-labelledby');
    const byId = labelled ? document.getElementById(labelled)?.textContent : null;
    const input = element as HTMLInputElement;
    return (
      element.getAttribute('aria-label') ??
      byId ??
      input.labels?.[0]?.textContent ??
      element.textContent ??
      ''
    ).trim();
  });
}

/** Presses Tab until the focused control's name matches; fails after a full round of the screen. */
async function tabTo(page: Page, name: RegExp, backwards = false): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 150; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const current = await focusedName(page);
    if (name.test(current)) return;
    seen.push(current);
  }
  throw new Error(`No control named ${name} reached with Tab; passed ${seen.join(' | ')}`);
}

describe.each([
  ['light', '1'],
  ['dark', '2'],
])('the keyboard in the %s look', (look, nightMode) => {
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/${look}-${name}.png` });
  };

  it('takes a new user through the first profile, a counted day, its edit and the month table', async () => {
    context = await newContext(env.browser);
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const errors = collectErrors(page);
    await page.goto(env.server.url);
    await waitForDatabaseReady(page);
    await page.evaluate((mode) => localStorage.setItem('kestrova.nightModeState', mode), nightMode);
    await page.goto(`${env.server.url}#/init-profile`);
    await page.reload();

    // The first profile: the set-up's steps, the name typed, saved with Enter.
    const setUp = screen(page, 'InitProfileScreen');
    await setUp.locator('[data-step]').waitFor();
    if (await setUp.locator('[data-step="-1"]').isVisible()) {
      await tabTo(page, /^Continue$/);
      await shot(page, '01-set-up-notice');
      await page.keyboard.press('Enter');
    }
    await setUp.locator('[data-step="0"]').waitFor();
    await tabTo(page, /^I am an employee$/);
    await shot(page, '02-set-up-kind');
    await page.keyboard.press('Enter');
    await setUp.locator('[data-step="1"]').waitFor();
    await tabTo(page, /^Name$/);
    await page.keyboard.type('Office');
    await shot(page, '03-set-up-name');
    await tabTo(page, /^Save$/);
    await shot(page, '04-set-up-save');
    await page.keyboard.press('Enter');

    // The dashboard opens with focus on its heading; the counter starts and stops.
    const dashboard = screen(page, 'DashboardScreen');
    await dashboard.waitFor();
    await expect.poll(() => focusedName(page)).toBe('Office');
    await shot(page, '05-dashboard-heading-focused');

    // A dialog (the menu drawer) opened with Enter closes with Escape and hands focus back.
    await tabTo(page, /^Menu$/, true);
    await page.keyboard.press('Enter');
    await page.getByTestId('menu-drawer').waitFor();
    await shot(page, '05b-menu-drawer-open');
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-drawer').waitFor({ state: 'hidden' });
    await expect.poll(() => focusedName(page)).toBe('Menu');
    await tabTo(page, /^In$/);
    await shot(page, '06-counter-in');
    await page.keyboard.press('Enter');
    await dashboard.getByRole('button', { name: 'Out', exact: true }).waitFor();
    await page.waitForTimeout(1200);
    await tabTo(page, /^Out$/, true).catch(() => tabTo(page, /^Out$/));
    await shot(page, '07-counter-out');
    await page.keyboard.press('Enter');
    await dashboard.getByRole('button', { name: 'In', exact: true }).waitFor();

    // The month table through the bottom bar; today's row opens the record.
    await tabTo(page, /^Monthly table$/);
    await page.keyboard.press('Enter');
    const rowName = /^In \d/;
    await tabTo(page, rowName);
    await shot(page, '08-month-table-row');
    expect(await focusedName(page)).toMatch(/^In \d+:\d+, Out \d+:\d+, /);
    await page.keyboard.press('Enter');
    const editor = screen(page, 'RecordEditorScreen');
    await editor.waitFor();
    await expect.poll(() => focusedName(page)).toBe('Edit');
    await shot(page, '09-record-editor-heading');

    // Edit: a note typed, saved; back on the month table, focus is on the row that opened it.
    await tabTo(page, /^Record note$/);
    await page.keyboard.type('Inventory');
    await shot(page, '10-record-note');
    await tabTo(page, /^Save$/, true).catch(() => tabTo(page, /^Save$/));
    await page.keyboard.press('Enter');
    await dashboard.waitFor();
    await expect.poll(() => focusedName(page)).toMatch(/^In \d/);
    await shot(page, '11-back-on-the-row');

    // Read on with Tab: the next row's date says its day and leads to the day's note.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toMatch(/Note$/);
    await shot(page, '12-month-table-next-day');

    // The backup on the settings screen: the storage notice read and let go with Enter, then the
    // backup started with Enter; its message comes and the path of the file shows.
    await typeRoute(page, '/settings');
    const settings = screen(page, 'SettingsScreen');
    await settings.waitFor();
    await expect.poll(() => focusedName(page)).toBe(en.settings);
    await shot(page, '13-settings-heading');
    if (await settings.getByText(en.storageMayBeClearedByTheBrowser).isVisible()) {
      await tabTo(page, /^OK$/);
      await shot(page, '14-storage-notice-ok');
      await page.keyboard.press('Enter');
      await settings.getByText(en.storageMayBeClearedByTheBrowser).waitFor({ state: 'hidden' });
    }
    await tabTo(page, /^Backup data$/);
    await shot(page, '15-backup');
    await page.keyboard.press('Enter');
    await page.getByText(en.actionSuccessfulExportFileWasCreated, { exact: true }).waitFor();
    await expect.poll(() => settings.getByText('kestrova/data_export.json').count()).toBe(1);
    expect(await focusedName(page)).toBe('Backup data');
    await shot(page, '16-backup-done');
    expect(errors).toEqual([]);
  });
});
