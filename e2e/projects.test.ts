// Projects, activities and record templates as a new user meets them on a phone: a project with a
// budget and a deadline created, edited, its statistics read and deleted after the confirmation;
// the same for an activity; the templates list empty and with a stored template, in both looks.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { screen, typeRoute } from './support/app-page';
import { collectErrors, newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { callHarness, openHarness } from './support/harness';

/**
 * Walks through three lists of the app in one session per look: projects, activities and record
 * templates. A profile is set up first; then a project and an activity each go from the empty list
 * through the editor and back to the empty list, so each part leaves nothing behind for the next.
 * Templates are not created on the screens here: the app's page is closed, a harness page in the
 * same browser context stores two, and a new page must list them. That works because pages of one
 * context share the origin's storage, so the context has to stay open until the end.
 */
const screenshots = 'e2e/screenshots/projects';
mkdirSync(screenshots, { recursive: true });

const env = setUpBrowserTests();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The size is set before the navigation so that the first layout is already the phone's. The route
 * travels in the fragment, and the call returns once the database is ready.
 */
async function openApp(page: Page, route: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${env.server.url}#${route}`);
  await waitForDatabaseReady(page);
}

/** The first profile through the set-up, which ends on the dashboard. */
async function setUpProfile(page: Page): Promise<void> {
  await typeRoute(page, '/init-profile');
  const setUp = screen(page, 'InitProfileScreen');
  await setUp.locator('[data-step]').waitFor();
  // Some step is on screen by now, so this check, which does not wait, can tell whether the
  // optional notice comes first.
  if (await setUp.locator('[data-step="-1"]').isVisible()) {
    await setUp.getByRole('button', { name: 'Continue' }).click();
  }
  await setUp.locator('[data-step="0"]').waitFor();
  await setUp.getByRole('button', { name: 'I am an employee' }).click();
  // The name is the one field filled in here; the wage and the currency keep what the form
  // proposes.
  await setUp.getByRole('textbox', { name: 'Name' }).fill('Office');
  await setUp.getByRole('button', { name: 'Save' }).click();
  await screen(page, 'DashboardScreen').waitFor();
}

async function confirmDelete(page: Page): Promise<void> {
  await page.getByText('Are you sure?').waitFor();
  // Shared by projects and activities, and relies on the confirming button being the last in the
  // dialog.
  await page.getByRole('dialog').getByRole('button').last().click();
}

describe.each([
  ['light', '1'],
  ['dark', '2'],
])('projects, activities and templates in the %s look', (look, nightMode) => {
  const shot = async (page: Page, name: string) => {
    // Gives fades time to finish, so the picture does not catch a half-transparent dialog.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/${look}-${name}.png` });
  };

  it('creates, edits, reads and deletes a project and an activity, and lists templates', async () => {
    context = await newContext(env.browser);
    // Not a constant, because the templates part closes this page and goes on with a new one.
    let page = await context.newPage();
    const errors = collectErrors(page);
    await openApp(page, '/');
    // Written after the first load, as the storage belongs to the app's origin; the reload below
    // then starts the app with this look.
    await page.evaluate((mode) => localStorage.setItem('kestrova.nightModeState', mode), nightMode);
    await page.reload();
    await waitForDatabaseReady(page);
    await setUpProfile(page);

    // Projects: the empty list, then a new project with a budget and a deadline.
    await typeRoute(page, '/projects');
    const list = screen(page, 'ProjectsScreen');
    await list.getByText('There are no projects yet.').waitFor();
    await shot(page, '01-projects-empty');
    // The empty screen may offer more than one button of this name; taking the last avoids an
    // ambiguous match.
    await list.getByRole('button', { name: 'Add project' }).last().click();
    const editor = screen(page, 'ProjectEditorScreen');
    await editor.waitFor();
    await expect.poll(() => editor.locator('header h1').textContent()).toBe('Add project');
    // `count` does not wait, so the heading is polled first; otherwise zero could just mean that
    // the editor was not drawn yet.
    expect(await editor.getByRole('button', { name: 'Project stats' }).count()).toBe(0);
    await editor.getByRole('textbox', { name: 'Name' }).fill('Website');
    await editor.getByRole('textbox', { name: 'Budget' }).fill('1500');
    await editor.getByRole('textbox', { name: 'External ID' }).fill('WEB-7');
    await editor.locator('[data-field="deadline-date"] button').first().click();
    const dates = page.getByRole('dialog');
    // Names match by part, and 28 is in every month and inside no other day's number, while a 1
    // would also match 10 or 21.
    await dates.getByRole('gridcell', { name: '28' }).click();
    await shot(page, '02-deadline-date-picker');
    await dates.getByRole('button', { name: 'OK' }).click();
    // The time picker is found by the same role, so the date dialog must have left the document
    // before the next one is looked up.
    await dates.waitFor({ state: 'detached' });
    await editor.locator('[data-field="deadline-time"] button').first().click();
    const times = page.getByRole('dialog');
    // Accepts the time that the picker proposes; the test needs a deadline, not a certain hour.
    await times.getByRole('button', { name: 'OK' }).click();
    await times.waitFor({ state: 'detached' });
    await shot(page, '03-new-project');
    await editor.getByRole('button', { name: 'Save' }).click();
    await list.getByText('Website').waitFor();
    await list.getByText('External ID: WEB-7').waitFor();
    await shot(page, '04-projects-list');

    // Edit it: the stored values come back, a new budget is kept.
    await list.getByRole('button', { name: 'Website' }).click();
    await editor.waitFor();
    await expect.poll(() => editor.locator('header h1').textContent()).toBe('Website');
    // The stored budget must have arrived before it is replaced, which also proves that the first
    // save kept it.
    await expect.poll(() => editor.getByRole('textbox', { name: 'Budget' }).inputValue()).toBe('1500');
    await editor.getByRole('textbox', { name: 'Budget' }).fill('2000');
    await shot(page, '05-edit-project');
    await editor.getByRole('button', { name: 'Save' }).click();
    // The test chose no currency, so either sign is accepted; the amount itself must be the edited
    // 2000, shown as 2,000.00.
    await list.getByText('€2,000.00').or(list.getByText('$2,000.00')).waitFor();

    // Its statistics, then delete after the confirmation.
    await list.getByRole('button', { name: 'Website' }).click();
    await editor.getByRole('button', { name: 'Project stats' }).click();
    await editor.getByText('Working days:').waitFor();
    // No work was recorded for this project, so its count of days is zero.
    await editor.getByText('0 d').waitFor();
    await shot(page, '06-project-stats');
    await editor.getByRole('button', { name: 'Delete' }).click();
    await shot(page, '07-project-delete-confirmation');
    await confirmDelete(page);
    await list.getByText('There are no projects yet.').waitFor();

    // Activities: the same way.
    await typeRoute(page, '/activities');
    const activities = screen(page, 'ActivitiesScreen');
    await activities.getByText('No activities').waitFor();
    await shot(page, '08-activities-empty');
    await activities.getByRole('button', { name: 'Add activity' }).last().click();
    const activity = screen(page, 'ActivityEditorScreen');
    await activity.waitFor();
    // A new activity has no archive choice; it is expected once the activity is stored and opened
    // again.
    expect(await activity.getByText('Archived').count()).toBe(0);
    await activity.getByRole('textbox', { name: 'Activity name' }).fill('Design');
    await shot(page, '09-new-activity');
    await activity.getByRole('button', { name: 'Save' }).click();
    await activities.getByRole('button', { name: 'Design' }).click();
    await activity.waitFor();
    await expect.poll(() => activity.locator('header h1').textContent()).toBe('Design');
    // Accepts the toggle under either role, and `first` keeps the match single if both are
    // present.
    await activity.getByRole('switch').or(activity.getByRole('checkbox')).first().click();
    await shot(page, '10-edit-activity');
    await activity.getByRole('button', { name: 'Save' }).click();
    await activities.getByText('Archived').waitFor();
    await shot(page, '11-activities-list');
    await activities.getByRole('button', { name: 'Design' }).click();
    await activity.getByRole('button', { name: 'Delete' }).click();
    await confirmDelete(page);
    await page.getByText('Activity deleted').waitFor();
    await activities.getByText('No activities').waitFor();

    // Templates: empty, then with one stored while the app is closed.
    await typeRoute(page, '/record-templates');
    const templates = screen(page, 'RecordTemplatesScreen');
    await templates.getByText('No templates').waitFor();
    await shot(page, '12-templates-empty');
    await page.close();
    const harness = await openHarness(context, env.server.url);
    // Times are minutes since midnight: 6 * 60 = 360 is listed as 6:00 and 14 * 60 = 840 as 14:00.
    // The last argument marks a vacation, which the list adds after the times of the second
    // template.
    await callHarness(harness, 'storeRecordTemplate', 'Morning shift', 6 * 60, 14 * 60, false);
    await callHarness(harness, 'storeRecordTemplate', 'Holiday', 0, 0, true);
    await harness.close();
    page = await context.newPage();
    errors.push(...collectErrors(page));
    await openApp(page, '/record-templates');
    // A locator stays bound to the page it was made from, so the one for the closed page cannot be
    // used again.
    const reopened = screen(page, 'RecordTemplatesScreen');
    await reopened.getByText('Morning shift').waitFor();
    await reopened.getByText('6:00 - 14:00').waitFor();
    await reopened.getByText('0:00 - 0:00 Vacation').waitFor();
    await shot(page, '13-templates-list');
    expect(errors).toEqual([]);
  });
});
