// The record editor as a new user with one profile meets it on a phone: add a day's work, open it
// again and change it, delete it after the question, and keep a record as a template to start the
// next one from. What the screens stored is read back through the recording harness page.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { RecordingHarness } from './pages/recording-app';
import { collectErrors, newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';

/**
 * Runs the app inside the recording harness page, so each step on the screen can be checked
 * against what was stored. `openRoute` brings up an editor, `field` and `pickTime` fill it, and
 * `call` reaches the harness object in the page to read records and templates or to switch the
 * look. Both tests start in a new context with an empty database and follow the same rhythm:
 * change, save, wait until the editor is gone, then read the store. Stored times are minutes since
 * midnight, while the screens show hours and minutes.
 */
const env = setUpBrowserTests();
const screenshotDir = resolve(import.meta.dirname, 'screenshots');
const phone = { width: 390, height: 844 };
const harnessPage = 'e2e/pages/recording.html';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Leaves the context in the shared variable, which is how `afterEach` gets to close it.
 */
async function newPage(): Promise<{ page: Page; errors: string[] }> {
  context = await newContext(env.browser);
  const page = await context.newPage();
  await page.setViewportSize(phone);
  return { page, errors: collectErrors(page) };
}

/**
 * Limited to the route on show, so an editor lying under another screen is not matched.
 */
const editor = (page: Page) => page.locator('[data-route]:visible [data-screen="RecordEditorScreen"]');
const field = (page: Page, label: string) => editor(page).locator(`[data-field="${label}"] button`).first();

/**
 * When just the fragment differs, the browser keeps the loaded document and `ready` is already
 * true; the waits for the editor then do the work.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`${env.server.url}${harnessPage}#${route}`);
  await page.waitForFunction(
    () => (window as unknown as { kestrovaRecording?: RecordingHarness }).kestrovaRecording?.ready === true,
  );
  await editor(page).waitFor();
  // The amounts are computed once the record and its day are loaded.
  await editor(page).getByTestId('worked-text').waitFor();
}

/**
 * The name is checked against the harness type, but the arguments are not, so a caller must match
 * them to the method by hand.
 */
function call<K extends keyof RecordingHarness>(page: Page, name: K, ...args: unknown[]): Promise<unknown> {
  // The function runs in the browser and cannot see the test's variables, so name and arguments
  // are passed in as data. A promise from the harness is awaited before the value comes back.
  return page.evaluate(
    ([method, values]) => {
      const harness = (
        window as unknown as { kestrovaRecording: Record<string, (...a: unknown[]) => unknown> }
      ).kestrovaRecording;
      return harness[method as string]!(...(values as unknown[]));
    },
    [name, args] as const,
  );
}

/**
 * The part of the harness's rows that these tests look at; the page sends the date and the note as
 * well.
 */
interface StoredRecord {
  workDayGuid: string;
  inTime: number;
  outTime: number;
  brkTime: number;
}

const records = (page: Page) => call(page, 'records') as Promise<StoredRecord[]>;

async function pickTime(page: Page, label: string, hours: number, minutes: number): Promise<void> {
  await field(page, label).click();
  const picker = page.getByRole('dialog');
  await picker.waitFor();
  // The anchors keep 8 from matching "18 hours", and the optional zero also accepts "08 hours".
  // The click is forced, which skips the checks that wait for the option to be steady and
  // uncovered.
  await picker.getByRole('option', { name: new RegExp(`^0?${hours} hours$`) }).click({ force: true });
  // For 0 the pattern accepts "0 minutes" and "00 minutes", for 30 it accepts "30 minutes".
  await picker.getByRole('option', { name: new RegExp(`^0?${minutes}0? minutes$`) }).click({ force: true });
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

async function settled(page: Page): Promise<void> {
  // Waits for dialogs to be fully opaque; with no dialog open the condition holds at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container')].every(
      (element) => getComputedStyle(element).opacity === '1',
    ),
  );
  // The change of look fades for 200 ms.
  await page.waitForTimeout(300);
}

async function shot(page: Page, name: string, fullPage = false): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await settled(page);
  await page.screenshot({ path: resolve(screenshotDir, `${name}.png`), fullPage });
}

/** Both looks of what is on the screen now. */
async function shots(page: Page, name: string, fullPage = false): Promise<void> {
  await call(page, 'look', 1);
  await shot(page, `${name}-light`, fullPage);
  await call(page, 'look', 2);
  await shot(page, `${name}-dark`, fullPage);
  await call(page, 'look', 1);
}

describe('record editor', () => {
  it('adds a record, opens it again, changes it and deletes it after the question', async () => {
    const { page, errors } = await newPage();
    await openRoute(page, '/record/new');
    await expect(page.getByRole('heading', { name: 'Add a record' }).count()).resolves.toBe(1);
    await shots(page, 'record-editor-new', true);

    // In at 8:00 is 480 and out at 16:30 is 990. With the proposed break of 30 minutes that leaves
    // 990 - 480 - 30 = 480 minutes, the 8:00 h awaited below.
    await pickTime(page, 'In', 8, 0);
    await pickTime(page, 'Out', 16, 30);
    await expect(field(page, 'Break').textContent()).resolves.toBe('0:30');
    await editor(page).getByTestId('worked-text').filter({ hasText: '8:00 h' }).waitFor();
    await shots(page, 'record-editor-filled');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The editor closes after saving; reading the store before that could miss the record.
    await editor(page).waitFor({ state: 'detached' });
    const [added] = await records(page);
    expect([added?.inTime, added?.outTime, added?.brkTime]).toEqual([480, 990, 30]);

    await openRoute(page, `/record/${added!.workDayGuid}`);
    await expect(page.getByRole('heading', { name: 'Edit' }).count()).resolves.toBe(1);
    await expect(field(page, 'Out').textContent()).resolves.toBe('16:30');
    await shots(page, 'record-editor-edit');
    // The new end is 1020, so the work comes to 1020 - 480 - 30 = 510 minutes, or 8:30 h.
    await pickTime(page, 'Out', 17, 0);
    await editor(page).getByTestId('worked-text').filter({ hasText: '8:30 h' }).waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await editor(page).waitFor({ state: 'detached' });
    // Comparing the whole list also shows that the edit changed the record and did not add a
    // second one.
    expect((await records(page)).map((r) => [r.inTime, r.outTime])).toEqual([[480, 1020]]);

    await openRoute(page, `/record/${added!.workDayGuid}`);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Are you sure?').waitFor();
    await shots(page, 'record-editor-delete-question');
    await page.getByRole('button', { name: 'No', exact: true }).click();
    // Answering No must leave the record in the store and the editor open, as Delete is pressed
    // again right after.
    expect(await records(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await editor(page).waitFor({ state: 'detached' });
    expect(await records(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps a record as a template and starts a new record from it', async () => {
    const { page, errors } = await newPage();
    await openRoute(page, '/record/new');
    // No template yet: the button keeps its place but is neither shown nor offered.
    await expect(editor(page).getByRole('button', { name: 'Pick a template' }).count()).resolves.toBe(0);
    await pickTime(page, 'In', 9, 0);
    await pickTime(page, 'Out', 13, 0);
    await page.getByRole('button', { name: 'Save as template' }).click();
    const nameDialog = page.locator('[data-dialog="TemplateNameDialog"]');
    await nameDialog.waitFor();
    await nameDialog.getByRole('textbox').fill('Morning');
    await shots(page, 'template-name-dialog');
    await nameDialog.getByRole('button', { name: 'OK' }).click();
    await editor(page).waitFor({ state: 'detached' });
    // 9:00 and 13:00 are stored as 540 and 780, with the proposed break although it was never
    // picked.
    expect(await call(page, 'templates')).toEqual([
      { name: 'Morning', inTime: 540, outTime: 780, brkTime: 30 },
    ]);
    // Keeping a template closes the editor but must not store the day's work as a record.
    expect(await records(page)).toEqual([]);

    await openRoute(page, '/record/new');
    await editor(page).getByRole('button', { name: 'Pick a template' }).click();
    const picker = page.locator('[data-dialog="RecordTemplatePickerDialog"]');
    await picker.getByText('Morning').waitFor();
    await shots(page, 'template-picker');
    await picker.getByText('Morning').click();
    await picker.waitFor({ state: 'detached' });
    await expect(field(page, 'In').textContent()).resolves.toBe('9:00');
    await expect(field(page, 'Out').textContent()).resolves.toBe('13:00');
    // The break comes from the template too: 780 - 540 - 30 = 210 minutes, or 3:30 h.
    await editor(page).getByTestId('worked-text').filter({ hasText: '3:30 h' }).waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await editor(page).waitFor({ state: 'detached' });
    expect((await records(page)).map((r) => [r.inTime, r.outTime, r.brkTime])).toEqual([[540, 780, 30]]);

    // Templates are edited on the same editor screen, which is why `openRoute` can wait for it
    // here as well.
    await openRoute(page, '/record-template/new');
    await expect(page.getByRole('heading', { name: 'Template' }).count()).resolves.toBe(1);
    await shots(page, 'template-editor-new', true);
    expect(errors).toEqual([]);
  });
});
