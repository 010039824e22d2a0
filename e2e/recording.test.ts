// Recording as a new user meets it on a phone: a week's vacation with a weekend in it, a day note
// written and changed, and overtime moved into this month, in both looks; what the screens stored
// is read back from the database afterwards.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { screen, typeRoute } from './support/app-page';
import { collectErrors, newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { callHarness, openHarness } from './support/harness';

/**
 * The path is relative, so the pictures land under the directory the test run is started from.
 */
const screenshots = 'e2e/screenshots/recording';
mkdirSync(screenshots, { recursive: true });

const env = setUpBrowserTests();
/**
 * Shared by the helpers below, which take it as set: the test must assign it before it calls
 * openApp or withHarness.
 */
let context: BrowserContext | undefined;

// Closing here rather than at the end of the test also covers a test that fails halfway. The
// optional call covers a failure before any context was made.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Picks a day of the month the picker opens on. */
async function pickDay(page: Page, field: string, day: number): Promise<void> {
  // Only texts that are a date from start to end match, so the editor's two date fields are found
  // by position: From is the first, and any other field name gives the second.
  const dates = screen(page, 'VacationEditorScreen').getByText(/^\d+\/\d+\/\d{4}$/);
  await dates.nth(field === 'From' ? 0 : 1).click();
  const dialog = page.getByRole('dialog');
  // Without exact, a day such as 2 would also match 12 or 20, because names are otherwise compared
  // by part.
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The next pick looks for a dialog by role alone, so this one has to be gone before the function
  // returns.
  await dialog.waitFor({ state: 'hidden' });
}

/** Closes the app's tabs, reads or writes its database through the harness, and closes that too. */
async function withHarness<T>(pages: Page[], work: (harness: Page) => Promise<T>): Promise<T> {
  // The app's tabs go first, so none of them is still working on the database while the harness
  // reads or writes it.
  for (const page of pages) await page.close();
  const harness = await openHarness(context!, env.server.url);
  try {
    // The await matters: returning the bare promise would run the finally block and close the
    // harness page while the work is still going on.
    return await work(harness);
  } finally {
    await harness.close();
  }
}

async function openApp(): Promise<Page> {
  const page = await context!.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(env.server.url);
  await waitForDatabaseReady(page);
  return page;
}

// The second value of each pair is what the app keeps in localStorage for that look.
describe.each([
  ['light', '1'],
  ['dark', '2'],
])('recording in the %s look', (look, nightMode) => {
  // The pictures are written, not compared. The short pause lets the screen settle; a name such as
  // 01-vacation-opened becomes light-01-vacation-opened.png.
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/${look}-${name}.png` });
  };

  it('enters a vacation week, writes and changes a day note and transfers overtime', async () => {
    // Each look gets a context of its own and with it empty storage, which is why the profile made
    // below can be counted on to have id 1.
    context = await newContext(env.browser);
    // Ten-hour days all through November give overtime to move into December; they belong to the
    // profile made below, the first of a fresh database.
    await withHarness([], async (harness) => {
      // Months count from 0 in work_days, so 10 is November. Times are minutes of the day: 480 is
      // 8:00 and 1080 is 18:00, which makes 600 minutes with no break. The padded day keeps each
      // guid distinct and of full length.
      for (let day = 1; day <= 30; day++) {
        await callHarness(
          harness,
          'appExecute',
          `INSERT INTO work_days (profile_id, related_wd_id, day, month, year, in_time, out_time, break_time, ` +
            `cash, work_day_guid, record_type, tags) VALUES (1, -1, ${day}, 10, 2026, 480, 1080, 0, ` +
            `1.0, '00000000-0000-4000-8000-${String(day).padStart(12, '0')}', 0, '[]')`,
        );
      }
    });
    const page = await openApp();
    const errors = collectErrors(page);
    // localStorage belongs to the origin, so a page of the app has to be loaded before the look
    // can be set. The goto below changes only the hash and loads nothing anew; it is the reload
    // that starts the app with the stored look.
    await page.evaluate((mode) => localStorage.setItem('kestrova.nightModeState', mode), nightMode);
    await page.goto(`${env.server.url}#/profile/new`);
    await page.reload();
    const profileScreen = screen(page, 'ProfileScreen');
    await profileScreen.waitFor();
    await profileScreen.getByRole('textbox', { name: 'Name' }).fill('Office');
    await profileScreen.getByRole('button', { name: 'Create' }).click();
    await screen(page, 'DashboardScreen').waitFor();

    // A vacation from Monday 14 to Sunday 20 December: the weekend gets no record.
    await typeRoute(page, '/record/new/vacation');
    const vacation = screen(page, 'VacationEditorScreen');
    await vacation.waitFor();
    await shot(page, '01-vacation-opened');
    await pickDay(page, 'To', 20);
    await pickDay(page, 'From', 14);
    // Seven days from 14 to 20, less Saturday 19 and Sunday 20, leave 5.
    await expect.poll(() => vacation.getByTestId('vacation-requested').textContent()).toBe('5 d 0:00 h');
    await shot(page, '02-vacation-week');
    await vacation.getByRole('button', { name: 'Save' }).click();
    await screen(page, 'DashboardScreen').waitFor();

    // An end before the start is refused with a message.
    await typeRoute(page, '/record/new/vacation');
    await vacation.waitFor();
    await pickDay(page, 'To', 20);
    // From 24 lies after To 20. The pickers accept this; the refusal comes on Save.
    await pickDay(page, 'From', 24);
    await vacation.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Start date must be before end date').waitFor();
    await shot(page, '03-vacation-refused');
    // Leaves without saving. The rows read at the end hold only the first vacation, which shows
    // that the refused one stored nothing.
    await vacation.getByRole('button', { name: 'Back' }).click();
    await screen(page, 'DashboardScreen').waitFor();

    // A note for Christmas Eve, written, then changed.
    await typeRoute(page, '/note/20261224');
    const note = screen(page, 'NoteEditorScreen');
    await note.waitFor();
    await note.getByRole('textbox', { name: 'Note' }).fill('Christmas Eve');
    await shot(page, '04-note-written');
    await note.getByRole('button', { name: 'Save' }).click();
    await screen(page, 'DashboardScreen').waitFor();
    await typeRoute(page, '/note/20261224');
    await note.waitFor();
    // The screen can be there before its text is loaded, so the value is polled, and the new text
    // is filled in only after the old one has arrived.
    await expect.poll(() => note.getByRole('textbox', { name: 'Note' }).inputValue()).toBe('Christmas Eve');
    await note.getByRole('textbox', { name: 'Note' }).fill('Christmas Eve, office closed');
    await shot(page, '05-note-changed');
    await note.getByRole('button', { name: 'Save' }).click();
    await screen(page, 'DashboardScreen').waitFor();

    // Another day chosen in the note shows that day's (empty) note; Christmas Eve's stays put.
    await typeRoute(page, '/note/20261224');
    await note.waitFor();
    // Waiting for the stored text first gives the later check for an empty box its meaning: it can
    // then pass only because the day changed, not because nothing had loaded yet.
    await expect.poll(() => note.getByRole('textbox', { name: 'Note' }).inputValue()).not.toBe('');
    await note.getByRole('button', { name: '12/24/2026' }).click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('gridcell', { name: '26', exact: true }).click();
    await shot(page, '06-note-date-picker');
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'hidden' });
    await expect.poll(() => note.getByRole('textbox', { name: 'Note' }).inputValue()).toBe('');
    await note.getByRole('textbox', { name: 'Note' }).fill('Boxing Day');
    await note.getByRole('button', { name: 'Save' }).click();
    await screen(page, 'DashboardScreen').waitFor();

    await typeRoute(page, '/transfer-overtime');
    const transfer = screen(page, 'TransferOvertimeScreen');
    await transfer.waitFor();
    await expect.poll(() => transfer.getByText('December 2026').count()).toBe(1);
    await expect.poll(() => transfer.getByRole('textbox', { name: 'Hours' }).inputValue()).toBe('0');
    // A plain string matches any part of a text, so "10:00 h" would count as a hit too. Keep that
    // in mind when changing the seeded hours.
    await expect.poll(() => transfer.getByText('0:00 h').count()).toBe(0);
    await transfer.getByRole('textbox', { name: 'Hours' }).fill('2');
    // 2 hours and 15 minutes are stored as 2 × 60 + 15 = 135 minutes, the text expected in info
    // below.
    await transfer.getByRole('textbox', { name: 'Minutes' }).fill('15');
    await shot(page, '07-transfer');
    await transfer.getByRole('button', { name: 'Save' }).click();
    await screen(page, 'DashboardScreen').waitFor();
    expect(errors).toEqual([]);

    // The page is handed over to be closed, so everything that needs the app, the error check
    // included, comes before this.
    const stored = await withHarness([page], async (harness) => ({
      vacation: await callHarness(
        harness,
        'appRows',
        'SELECT day, month, record_type, in_time, out_time FROM work_days WHERE year = 2026 AND month = 11 ORDER BY day',
      ),
      notes: await callHarness(harness, 'appRows', 'SELECT day, month, year, content FROM notes'),
      transfers: await callHarness(
        harness,
        'appRows',
        'SELECT year, month, day, info, type FROM period_info WHERE day < 1 AND month > 0',
      ),
    }));
    // Month 11 is December here, counted from 0. Only Monday 14 to Friday 18 have rows, with
    // record type 1 and no times, unlike the seeded work days of type 0.
    expect(stored.vacation).toEqual(
      [14, 15, 16, 17, 18].map((day) => ({ day, month: 11, record_type: 1, in_time: 0, out_time: 0 })),
    );
    // Notes count months from 1, unlike work_days, so December is 12. Two rows also show that
    // changing the note of the 24th updated it instead of adding another.
    expect(stored.notes).toEqual([
      { day: 24, month: 12, year: 2026, content: 'Christmas Eve, office closed' },
      { day: 26, month: 12, year: 2026, content: 'Boxing Day' },
    ]);
    expect(stored.transfers).toEqual([expect.objectContaining({ year: 2026, month: 12, info: '135' })]);
  });
});
