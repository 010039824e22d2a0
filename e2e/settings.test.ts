// The settings, the table settings and the work report as a new user meets them on a phone: from
// the dashboard's menu, switched to German and to dark; a backup, a deleted record and the restore;
// the backup file downloaded and restored from; an older installation's database imported and its
// records in the month table; a report sent by e-mail and one printed — in both looks.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { selectedDayText } from '../src/app/navigation/selected-day';
import { de } from '../src/l10n/texts/de';
import { en } from '../src/l10n/texts/en';
import { appLinksOverrideKey } from '../src/platform/app-links';
import { serverSettingsOverrideKey } from '../src/platform/server-settings';
import { buildLegacyDatabaseBytes } from '../test/fixtures/legacy-database';
import { screen, typeRoute } from './support/app-page';
import { collectErrors, newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { setUpStandIn } from './support/stand-in-suite';

const screenshots = 'e2e/screenshots/settings';
mkdirSync(screenshots, { recursive: true });

const env = setUpBrowserTests();
const suite = setUpStandIn();

async function firstProfile(page: Page, nightMode: string, name = 'Studio'): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  // The init script runs before the app's own scripts on every load of this page, so the overrides
  // outlast the reloads in the tests. Its function runs in the browser and sees nothing of this
  // module, hence the values passed as an argument. The root ends in a slash: "probe" is appended
  // directly.
  await page.addInitScript(
    ([serverKey, linksKey, root]) => {
      const global = globalThis as Record<string, unknown>;
      global[serverKey] = { apiUrl: root, identityUrl: root, reachabilityUrl: `${root}probe` };
      global[linksKey] = { privacyPolicyUrl: `${root}site/privacy` };
    },
    [serverSettingsOverrideKey, appLinksOverrideKey, suite.standIn.url] as const,
  );
  await page.goto(env.server.url);
  await waitForDatabaseReady(page);
  await page.evaluate((mode) => localStorage.setItem('kestrova.nightModeState', mode), nightMode);
  // The dashboard is asked for, but without a profile the app shows the profile screen instead,
  // and that is what is awaited next. Only the reload makes the app start again and read the
  // stored look.
  await page.goto(`${env.server.url}#/dashboard`);
  await page.reload();
  const profileScreen = screen(page, 'ProfileScreen');
  await profileScreen.waitFor();
  await profileScreen.getByRole('textbox', { name: 'Name' }).fill(name);
  await profileScreen.getByRole('button', { name: 'Create' }).click();
  await screen(page, 'DashboardScreen').waitFor();
}

/**
 * The menu button is looked up on the dashboard, so the app has to be there when this is called.
 * The label is matched whole and must be in the language then shown.
 */
async function openFromMenu(page: Page, label: string, screenName: string): Promise<void> {
  await screen(page, 'DashboardScreen').getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('menu-drawer').getByText(label, { exact: true }).click();
  await screen(page, screenName).waitFor();
}

/** Waits for a short message and lets it go, so the next one is seen on its own. */
async function message(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

/**
 * The question has to be hidden again before this returns, or the next confirmation could find the
 * old dialog. The texts are the English ones, so this works only while the app is in English.
 */
async function confirmYes(page: Page): Promise<void> {
  await page.getByText(en.areYouSure).waitFor();
  await page.getByRole('dialog').getByRole('button', { name: en.yes, exact: true }).click();
  await page.getByText(en.areYouSure).waitFor({ state: 'hidden' });
}

/** The work days of a downloaded backup file. */
async function downloadedRecords(page: Page): Promise<{ path: string; count: number }> {
  const settings = screen(page, 'SettingsScreen');
  // The wait is started before the click; started afterwards, it could miss the event. The file
  // chooser and the new tab further down are caught the same way.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    settings.getByRole('button', { name: en.downloadBackupFile }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('data_export.json');
  // The downloaded file lives as long as the browser context, so the path can still be used later
  // in the same test.
  const path = await download.path();
  const backup = JSON.parse(readFileSync(path, 'utf8')) as { workDays?: unknown[] };
  await message(page, en.actionSuccessfulExportFileWasCreated);
  return { path, count: backup.workDays?.length ?? 0 };
}

/**
 * The leading year, month and day, in the form of 2024-01-31, with which the table's row keys
 * begin. It is worked out in the test process, whose date must agree with the page's, and anew on
 * each call.
 */
const todayKey = () => selectedDayText(new Date()).slice(0, 10);

async function deleteTodaysRecord(page: Page): Promise<void> {
  await typeRoute(page, '/month-table');
  const table = screen(page, 'MonthTableScreen');
  await table.waitFor();
  // The row's key only has to begin with today's date. The second button of that row is the one
  // that opens the record editor.
  await table.locator(`[data-day-row^="${todayKey()}"] button`).nth(1).click();
  const editor = screen(page, 'RecordEditorScreen');
  await editor.waitFor();
  await page.getByRole('button', { name: en.delete, exact: true }).click();
  await confirmYes(page);
  // Waits until the editor has left the page, so that the caller's next route does not cut the
  // deletion short.
  await editor.waitFor({ state: 'detached' });
}

/**
 * The options are searched for in the whole page, not inside the settings screen. The field and
 * the option must be named in the language shown at that moment.
 */
async function selectOption(page: Page, field: string, option: string): Promise<void> {
  await screen(page, 'SettingsScreen').getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe.each([
  ['light', '1'],
  ['dark', '2'],
])('the settings in the %s look', (look, nightMode) => {
  // With fullPage the picture also takes in what lies below the phone-sized viewport.
  const shot = async (page: Page, name: string, fullPage = false) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/${look}-${name}.png`, fullPage });
  };

  it('backs up, restores, restores from a downloaded file and imports an older database', async () => {
    suite.context = await newContext(env.browser);
    const page = await suite.context.newPage();
    const errors = collectErrors(page);
    await firstProfile(page, nightMode);

    // A record of today, counted in and out.
    const dashboard = screen(page, 'DashboardScreen');
    await dashboard.getByRole('button', { name: 'In', exact: true }).click();
    await dashboard.getByRole('button', { name: 'Out', exact: true }).click();
    // The button offers In again once Out has been taken, so the record is complete before the
    // backup is made.
    await dashboard.getByRole('button', { name: 'In', exact: true }).waitFor();

    await openFromMenu(page, en.settings, 'SettingsScreen');
    const settings = screen(page, 'SettingsScreen');
    await shot(page, '01-settings', true);
    // The browser of the tests keeps no storage for good: the notice says so until it is read.
    await settings.getByText(en.storageMayBeClearedByTheBrowser).waitFor();
    // The notice has to go away by being acknowledged, not by itself.
    await settings.getByRole('button', { name: en.ok, exact: true }).click();
    await settings.getByText(en.storageMayBeClearedByTheBrowser).waitFor({ state: 'hidden' });

    // The name may fit more than one button; the first on the screen is the one meant, as with
    // Restore further down.
    await settings.getByRole('button', { name: en.backupData, exact: true }).first().click();
    await message(page, en.actionSuccessfulExportFileWasCreated);
    await expect.poll(() => settings.getByText('kestrova/data_export.json').count()).toBe(1);
    await shot(page, '02-backed-up');

    // Deleted, then back from the backup.
    await deleteTodaysRecord(page);
    await typeRoute(page, '/settings');
    await settings.waitFor();
    await settings.getByRole('button', { name: en.restore, exact: true }).first().click();
    await confirmYes(page);
    await message(page, en.importSuccessful);
    // The download serves twice: its count proves the restore, and its file is the one restored
    // from after the second deletion.
    const restored = await downloadedRecords(page);
    expect(restored.count).toBe(1);

    // Deleted again, then back from the downloaded file.
    await deleteTodaysRecord(page);
    await typeRoute(page, '/settings');
    await settings.waitFor();
    // A count of 0 shows that the record is really gone, so the 1 found after the restore must
    // come from the chosen file.
    expect((await downloadedRecords(page)).count).toBe(0);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      settings.getByRole('button', { name: en.restoreFromAFile }).click(),
    ]);
    await chooser.setFiles(restored.path);
    // Restoring asks for confirmation, from the backup as from a file. The import of an older
    // database below goes ahead without a question.
    await confirmYes(page);
    await message(page, en.importSuccessful);
    expect((await downloadedRecords(page)).count).toBe(1);
    await typeRoute(page, '/month-table');
    const table = screen(page, 'MonthTableScreen');
    await table.waitFor();
    const todayRow = table.locator(`[data-day-row^="${todayKey()}"]`).first();
    // In and out side by side, each after its column's spoken name: a day without records shows "-" there.
    await expect.poll(() => todayRow.textContent()).toMatch(/In \d{1,2}:\d\d, Out \d{1,2}:\d\d/);
    await todayRow.scrollIntoViewIfNeeded();
    await shot(page, '03-month-table-restored');

    // An older installation's database: its profiles join, its records show in the month table.
    await typeRoute(page, '/settings');
    await settings.waitFor();
    const [databaseChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      settings.getByRole('button', { name: en.importAnOlderDatabase }).click(),
    ]);
    // The old database is built in memory and handed over as a buffer, so no file has to exist on
    // disk.
    await databaseChooser.setFiles({
      name: 'dbx.db',
      mimeType: 'application/x-sqlite3',
      buffer: Buffer.from(await buildLegacyDatabaseBytes(67)),
    });
    await message(page, en.importSuccessful);
    await shot(page, '04-imported');
    await typeRoute(page, '/dashboard');
    await dashboard.waitFor();
    await dashboard.getByRole('button', { name: 'Profile', exact: true }).click();
    // Office is a profile of the imported database; the one made at the start is called Studio.
    // The drawer entry therefore already shows that the import added profiles.
    await page.getByTestId('profile-drawer').getByText('Office', { exact: true }).click();
    await expect.poll(() => dashboard.getByTestId('dashboard-title').textContent()).toBe('Office');
    await typeRoute(page, '/month-table');
    await table.waitFor();
    // Steps back one month at a time until the label fits. The number of steps depends on today:
    // from December 2026 it takes 35. After 60 clicks the loop gives up, which reaches January
    // 2024 from January 2029 at the latest; beyond that the check below fails.
    for (let i = 0; i < 60; i++) {
      if ((await table.getByTestId('period-label').textContent())?.includes('January 2024')) break;
      await table.getByRole('button', { name: 'Previous period' }).click();
    }
    await expect.poll(() => table.getByTestId('period-label').textContent()).toContain('January 2024');
    const importedRow = table.locator('[data-day-row^="2024-01-31"]').first();
    // The time comes from the imported record, so the row proves that the records came over and
    // not just the profile's name.
    await expect.poll(() => importedRow.textContent()).toContain('16:00');
    await importedRow.scrollIntoViewIfNeeded();
    await shot(page, '05-imported-month-table');
    expect(errors).toEqual([]);
  });

  it('sends a report by e-mail and prints one', async () => {
    suite.context = await newContext(env.browser);
    const page = await suite.context.newPage();
    const errors = collectErrors(page);
    await firstProfile(page, nightMode);
    // Drops what start-up and the new profile sent, so the counts below cover only the reports.
    suite.standIn.requests.length = 0;

    await openFromMenu(page, en.exportWorkReport, 'WorkReportScreen');
    const report = screen(page, 'WorkReportScreen');
    await shot(page, '06-work-report', true);
    // The first attempt has no address and must stop at the message. That exactly one request is
    // found later shows that this attempt sent nothing.
    await report.getByRole('button', { name: en.send, exact: true }).click();
    await message(page, en.eMailIsEmptyOrInvalid);
    await report.getByRole('textbox', { name: en.eMail }).fill('ada@example.com');
    await report.getByRole('combobox', { name: en.fileName }).click();
    // Picks the fifth file name offered. The pattern checked below belongs to this choice, so a
    // change in the order of the options breaks that check.
    await page.getByRole('option').nth(4).click();
    await report.getByRole('button', { name: en.send, exact: true }).click();
    await message(page, en.workReportHasBeenSent);
    // Sending by e-mail closes the report screen, whereas printing, at the end of this test,
    // leaves it open.
    await report.waitFor({ state: 'detached' });
    // The first report asks for a rating.
    await page.getByRole('dialog', { name: en.rateApp }).waitFor();
    await shot(page, '07-rate-prompt');
    // The prompt has to be gone before the menu is used again.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: en.rateApp }).waitFor({ state: 'hidden' });
    const mailed = suite.standIn.requests.filter((r) => r.path === 'api/export/excel');
    expect(mailed.length).toBe(1);
    expect(mailed[0]!.body).toMatchObject({
      recipient: 'ada@example.com',
      format: 'excel',
      profileName: 'Studio',
    });
    // Month and day may have one digit or two, so both 2026-3-7-Studio and 2026-12-24-Studio fit.
    expect((mailed[0]!.body as { filename: string }).filename).toMatch(/^\d{4}-\d{1,2}-\d{1,2}-Studio$/);

    await openFromMenu(page, en.exportWorkReport, 'WorkReportScreen');
    await report.getByRole('combobox', { name: en.exportFormatType }).click();
    await page.getByRole('option', { name: en.print, exact: true }).click();
    // Printing needs no recipient, so the address box is locked and the report can go out without
    // one.
    expect(await report.getByRole('textbox', { name: en.eMail }).isDisabled()).toBe(true);
    await shot(page, '08-work-report-print');
    await report.getByRole('button', { name: en.send, exact: true }).click();
    await expect
      .poll(() => suite.standIn.requests.filter((r) => r.path === 'api/export/download').length)
      .toBe(1);
    // The printout is put into a frame of the page under a blob address; one frame means it was
    // set up once.
    await expect.poll(() => page.locator('iframe[src^="blob:"]').count()).toBe(1);
    await report.waitFor();
    expect(errors).toEqual([]);
  });
});

describe('a language and a look chosen in the settings', () => {
  it('switch the screen to German and to dark, and the table settings keep their switches', async () => {
    suite.context = await newContext(env.browser);
    const page = await suite.context.newPage();
    const errors = collectErrors(page);
    // Starts in the light look, so the dark one chosen below is a real change.
    await firstProfile(page, '1');
    await openFromMenu(page, en.settings, 'SettingsScreen');
    // A locator looks its element up anew on each use, so this one still works after the language
    // change and the reload.
    const settings = screen(page, 'SettingsScreen');
    await selectOption(page, en.language, 'Deutsch');
    // From here on everything is found by its German text, as the English names no longer match.
    await settings.getByRole('heading', { name: de.timeDisplay }).waitFor();
    await expect.poll(() => page.getByRole('heading', { name: de.settings }).count()).toBe(1);
    // The options follow the new language a moment later.
    await expect
      .poll(() => settings.getByRole('combobox', { name: de.theme }).textContent())
      .toBe(de.lightTheme);
    await selectOption(page, de.theme, de.darkTheme);
    // The value is the one the dark runs above set by hand, so the choice is stored in the form
    // the app reads at start-up.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kestrova.nightModeState'))).toBe('2');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/german-dark-settings.png`, fullPage: true });
    // German headings after a fresh start show that the language was stored, not just applied to
    // the open screen.
    await page.reload();
    await screen(page, 'SettingsScreen').getByRole('heading', { name: de.timeDisplay }).waitFor();
    // The privacy policy opens in a tab of its own; the app stays where it was.
    const [policy] = await Promise.all([
      page.context().waitForEvent('page'),
      settings.getByRole('button', { name: de.privacyPolicy }).click(),
    ]);
    // A new tab may not have its address yet when the event arrives, so the load is awaited before
    // the address is compared.
    await policy.waitForLoadState();
    expect(policy.url()).toBe(`${suite.standIn.url}site/privacy`);
    await policy.close();
    await settings.waitFor();

    await typeRoute(page, '/table-settings');
    const table = screen(page, 'TableSettingsScreen');
    await table.waitFor();
    // The switch is on by default. This is checked first so that finding it off after the reload
    // can only be due to the change made here.
    expect(await table.getByRole('switch', { name: de.mergeWorkedHours }).isChecked()).toBe(true);
    await table.getByRole('switch', { name: de.mergeWorkedHours }).uncheck();
    await page.reload();
    await screen(page, 'TableSettingsScreen').waitFor();
    // isChecked reads once and does not retry, which is why the screen is awaited after the
    // reload.
    expect(await table.getByRole('switch', { name: de.mergeWorkedHours }).isChecked()).toBe(false);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/german-dark-table-settings.png` });
    // The screen is in German: so is the way back's name.
    await table.getByRole('button', { name: de.back, exact: true }).click();
    expect(errors).toEqual([]);
  });
});
