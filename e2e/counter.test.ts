// Time recording as a new user with a fresh profile meets it on a phone: the counter panel on a
// stand-in counter page, the counter settings and the break editor, in both looks.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { collectErrors, newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';

const env = setUpBrowserTests();
/**
 * Anchored to this module's folder, so the pictures land in the same place from any working
 * directory.
 */
const screenshotDir = resolve(import.meta.dirname, 'screenshots');
const phone = { width: 390, height: 844 };
const pagePath = 'counter-page/e2e/pages/counter.html';

/**
 * One context per test: openApp sets it and afterEach closes it, so storage such as a running
 * counter or a changed setting never reaches the next test.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The init script runs on every page load in this context, so the look also survives a reload. An
 * empty route adds no "#" at all, while "/counter-settings" gives counter.html#/counter-settings.
 */
async function openApp(nightMode: number, route = ''): Promise<{ page: Page; errors: string[] }> {
  context = await newContext(env.browser);
  // The look is read at start-up, so the setting is in place before the page's first script runs.
  await context.addInitScript(
    (mode) => localStorage.setItem('kestrova.nightModeState', String(mode)),
    nightMode,
  );
  const page = await context.newPage();
  await page.setViewportSize(phone);
  const errors = collectErrors(page);
  await page.goto(`${env.server.url}${pagePath}${route ? `#${route}` : ''}`);
  return { page, errors };
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // Transitions (look, dialogs, switches) end before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
}

/**
 * Restricts the search to the route on show, so a screen that is in the document but hidden does
 * not count as reached.
 */
const visible = (page: Page, screen: string) =>
  page.locator(`[data-route]:visible [data-screen="${screen}"]`);

// The modes are numbers here; the init script in openApp turns them into the strings that
// localStorage holds.
describe.each([
  ['light', 1],
  ['dark', 2],
])('recording in the %s look', (look, nightMode) => {
  it('counts a day with a break on the counter panel and stores it', async () => {
    const { page, errors } = await openApp(nightMode);
    await visible(page, 'CounterPage').waitFor();
    // The day rows are awaited separately, so the picture is not taken of a panel without its
    // table.
    await page.locator('[data-day-row]').first().waitFor();
    await shot(page, `counter-${look}-stopped`);
    // Without exact, "In" would also match "Counter settings", because names match by part and
    // ignore case.
    await page.getByRole('button', { name: 'In', exact: true }).click();
    const time = page.locator('[data-counter-time]');
    // The pattern accepts 0:00:00 to 0:00:09, so it proves that the count starts from zero. It has
    // to be met within the first ten seconds of counting.
    await page.waitForFunction(() =>
      /^0:00:0\d$/.test(document.querySelector('[data-counter-time]')?.textContent ?? ''),
    );
    await page.getByLabel('Break').check();
    const out = page.getByRole('button', { name: 'Out', exact: true });
    // "Out" is blocked while a break runs, so the break must be switched off before the click on
    // it further down.
    await expect(out.isDisabled()).resolves.toBe(true);
    // The break's own time has to be showing before the picture of the paused state is taken.
    await page.waitForFunction(
      () => (document.querySelector('[data-counter-pause]')?.textContent ?? '') !== '',
    );
    await shot(page, `counter-${look}-paused`);
    await page.getByLabel('Break').uncheck();
    await shot(page, `counter-${look}-running`);
    await out.click();
    // The return of "In" shows that the counter has stopped; only then are the panel and the
    // storage read.
    await page.getByRole('button', { name: 'In', exact: true }).waitFor();
    await expect(time.textContent()).resolves.toBe('0');
    // Getting back to 0 in storage matters as much as on the panel, since storage outlives the
    // page.
    expect(await page.evaluate(() => localStorage.getItem('kestrova.START_TIME'))).toBe('0');
    expect(errors).toEqual([]);
  });

  it('leads a tap on a day row to its record and a tap on the date to its note', async () => {
    const { page, errors } = await openApp(nightMode);
    // Rows are addressed by the midnight of their day, here Thursday, 7 March 2024. The test
    // therefore relies on the counter page showing that month, with at least one dash in that row.
    const empty = page.locator('[data-day-row="2024-03-07 00:00:00.000"]');
    await empty.getByText('-').first().click();
    await visible(page, 'RecordEditorScreen').waitFor();
    // Goes back through the browser's history, so opening the editor must have added an entry to
    // it.
    await page.goBack();
    await visible(page, 'CounterPage').waitFor();
    await empty.getByText('7 Thu').click();
    await visible(page, 'NoteEditorScreen').waitFor();
    // The note's route carries the day without separators: 2024-03-07 becomes 20240307.
    expect(page.url()).toContain('#/note/20240307');
    expect(errors).toEqual([]);
  });

  it('opens "/counter-settings", keeps a choice and goes back', async () => {
    const { page, errors } = await openApp(nightMode, '/counter-settings');
    await visible(page, 'CounterSettingsScreen').waitFor();
    // The context is new and nothing has been chosen yet, so these two checks pin the defaults.
    await expect(page.getByLabel('Breaktime sum in a new record').isChecked()).resolves.toBe(true);
    await expect(page.getByLabel('Counting from zero to work time').isChecked()).resolves.toBe(true);
    await shot(page, `counter-settings-${look}`);
    // The option is clicked twice on purpose: a second click on the chosen option must leave it
    // chosen, not switch it off.
    await page.getByLabel('Countdown of work time').click();
    await page.getByLabel('Countdown of work time').click();
    await expect(page.getByLabel('Countdown of work time').isChecked()).resolves.toBe(true);
    await expect(page.getByLabel('Counting from zero to work time').isChecked()).resolves.toBe(false);
    await page.getByLabel('Show edit form after counting done').click();
    await shot(page, `counter-settings-${look}-changed`);
    expect(await page.evaluate(() => localStorage.getItem('kestrova.counter-as-countdown'))).toBe('true');
    // The screen was opened directly by its address, with no counter page visited before it, and
    // "Back" must still lead there.
    await page.getByRole('button', { name: 'Back' }).click();
    await visible(page, 'CounterPage').waitFor();
    await page.getByRole('button', { name: 'Counter settings' }).click();
    await visible(page, 'CounterSettingsScreen').waitFor();
    // Opening the screen a second time shows that the choices were kept and not just held by the
    // closed screen.
    await expect(page.getByLabel('Countdown of work time').isChecked()).resolves.toBe(true);
    await expect(page.getByLabel('Show edit form after counting done').isChecked()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });

  it('opens "/record/new/break", saves the default break and says so after closing', async () => {
    const { page, errors } = await openApp(nightMode, '/record/new/break');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The editor proposes a break of one hour, and that is what gets saved, as the test changes
    // nothing.
    await expect(dialog.locator('[data-break-length]').textContent()).resolves.toBe('1:00');
    await shot(page, `break-editor-${look}`);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    // The order matters: the dialog has to be gone first, then the message is looked for on the
    // page beneath.
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Break added').waitFor();
    await visible(page, 'CounterPage').waitFor();
    await shot(page, `break-editor-${look}-saved`);
    // Cancel goes back without storing.
    await page.getByRole('button', { name: 'Add a break' }).click();
    await page.getByRole('dialog').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await visible(page, 'CounterPage').waitFor();
    expect(errors).toEqual([]);
  });
});
