// Profiles as a new user meets them on a phone: the first profile through the set-up, a second
// one from the profile screen, edited on its three tabs and deleted, in both looks.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { screen, typeRoute } from './support/app-page';
import { collectErrors, newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';

/**
 * Drives the built app through one long story per look, each in a fresh browser context, so no
 * profile is left over from the run before. The steps build on each other: the set-up makes the
 * first profile, the second is created and picked in the drawer, and each tab is then saved in a
 * separate visit to `/profile/current`. A last visit reads the saved values back before the
 * profile is deleted. Pictures are taken along the way, and errors gathered from the page must
 * come to none at the end.
 */
const screenshots = 'e2e/screenshots/profiles';
mkdirSync(screenshots, { recursive: true });

const env = setUpBrowserTests();
let context: BrowserContext | undefined;

afterEach(async () => {
  // Runs after a failed test too; the optional call covers a test that failed before it had a
  // context.
  await context?.close();
  context = undefined;
});

/**
 * Covered screens can stay in the document, so the search is narrowed to the route on show;
 * otherwise a combobox of the same name below it could match as well.
 */
const visible = (page: Page) => page.locator('[data-route]:visible');

/** Opens a route as if typed into the address bar: on top of the open screens. */

async function pick(page: Page, label: string, choice: string): Promise<void> {
  await visible(page).getByRole('combobox', { name: label }).click();
  // The option is looked up in the whole page because the open list need not sit inside the route.
  // The exact name keeps a longer option that contains the same words from matching.
  await page.getByRole('option', { name: choice, exact: true }).click();
  // Until the list is gone it can catch the next click.
  await page.getByRole('listbox').waitFor({ state: 'hidden' });
}

describe.each([
  ['light', '1'],
  ['dark', '2'],
])('profiles in the %s look', (look, nightMode) => {
  const shot = async (page: Page, name: string) => {
    // Menus, dialogs and the look fade in and out; the picture shows them settled.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/${look}-${name}.png` });
  };

  it('sets up the first profile, then creates, edits and deletes a second one', async () => {
    context = await newContext(env.browser);
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    // Attached before the first navigation, so that errors during start-up count too.
    const errors = collectErrors(page);
    await page.goto(env.server.url);
    await waitForDatabaseReady(page);
    // Local storage belongs to the origin, so the app's address must have been loaded once before
    // the look can be written.
    await page.evaluate((mode) => localStorage.setItem('kestrova.nightModeState', mode), nightMode);
    await page.goto(`${env.server.url}#/init-profile`);
    // Changing just the fragment of an address does not load the document again; the reload starts
    // the app anew with the stored look.
    await page.reload();
    await screen(page, 'InitProfileScreen').waitFor();

    const setUp = screen(page, 'InitProfileScreen');
    await setUp.locator('[data-step]').waitFor();
    // `isVisible` answers at once without waiting, hence the wait for some step above. The notice,
    // step -1, is optional, and the set-up may begin at step 0.
    if (await setUp.locator('[data-step="-1"]').isVisible()) {
      await shot(page, '01-set-up-notice');
      await setUp.getByRole('button', { name: 'Continue' }).click();
    }
    await setUp.locator('[data-step="0"]').waitFor();
    await shot(page, '02-set-up-kind');
    await setUp.getByRole('button', { name: 'I am an employee' }).click();
    await setUp.locator('[data-step="1"]').waitFor();
    // Saved with the name still empty on purpose: the message must appear and the form must stay
    // open, since the next lines fill it in.
    await setUp.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Name must be set!').waitFor();
    await setUp.getByRole('textbox', { name: 'Name' }).fill('Office');
    await setUp.getByRole('textbox', { name: 'Hour wage' }).fill('12.5');
    await shot(page, '03-set-up-form');
    await setUp.getByRole('button', { name: 'Save' }).click();
    await screen(page, 'DashboardScreen').waitFor();

    await typeRoute(page, '/profile/new');
    const editor = screen(page, 'ProfileScreen');
    await editor.waitFor();
    await editor.getByRole('textbox', { name: 'Name' }).fill('Second');
    await pick(page, 'Working period', 'Fortnight');
    await pick(page, 'Work period start', 'Wednesday');
    await editor.getByText('United States').click();
    const countries = page.getByRole('dialog', { name: 'Country' });
    // Part of a name is enough for the search; the result is then picked by its full country name.
    await countries.getByRole('textbox').fill('germ');
    await shot(page, '04-country-picker');
    await countries.getByRole('button', { name: /Germany/ }).click();
    await editor.getByText('Germany').waitFor();
    await shot(page, '04-new-profile');
    await editor.getByRole('button', { name: 'Create' }).click();
    await screen(page, 'DashboardScreen').waitFor();
    // The dashboard made the first profile current; the new one is picked in the profile drawer.
    await screen(page, 'DashboardScreen').getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByTestId('profile-drawer').getByText('Second').click();
    // The drawer has to be out of the way before the next route is opened and used.
    await page.getByTestId('profile-drawer').waitFor({ state: 'hidden' });

    // General tab: the stored choices come back, and a change is kept.
    await typeRoute(page, '/profile/current');
    await editor.waitFor();
    // The screen can be there before its profile is loaded, so the values are polled until they
    // match instead of being read once.
    await expect.poll(() => editor.getByRole('heading').textContent()).toBe('Second');
    await expect
      .poll(() => editor.getByRole('combobox', { name: 'Working period' }).textContent())
      .toBe('Fortnight');
    await editor.getByRole('textbox', { name: 'Vacation remaining' }).fill('3');
    await shot(page, '05-general-tab');
    await editor.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Profile updated.').waitFor();
    await screen(page, 'DashboardScreen').waitFor();

    // Wage tab.
    await typeRoute(page, '/profile/current');
    await editor.waitFor();
    await editor.getByRole('button', { name: 'Finances' }).click();
    const overtime = editor.getByRole('textbox', { name: 'Overtime (Hour wage)' });
    // Waiting for the stored value first makes sure that the field is loaded before it is
    // overwritten.
    await expect.poll(() => overtime.inputValue()).toBe('1');
    await overtime.fill('20');
    await shot(page, '06-wage-tab');
    await editor.getByRole('button', { name: 'Save' }).click();
    await screen(page, 'DashboardScreen').waitFor();

    // Work-days tab.
    await typeRoute(page, '/profile/current');
    await editor.waitFor();
    await editor.getByRole('button', { name: 'Calendar settings' }).click();
    // This choice also matters to the Finances tab: the last visit expects the Saturday wage field
    // there to accept input.
    await pick(page, 'Saturday', 'Overtime');
    await shot(page, '07-workdays-tab');
    await editor.getByRole('button', { name: 'Save' }).click();
    await screen(page, 'DashboardScreen').waitFor();

    // The saved values are there when the profile is opened again.
    await typeRoute(page, '/profile/current');
    // Both tabs and the general fields are read in one visit, which shows that the three separate
    // saves did not undo each other.
    await editor.waitFor();
    await expect
      .poll(() => editor.getByRole('textbox', { name: 'Vacation remaining' }).inputValue())
      .toBe('3');
    await editor.getByRole('button', { name: 'Finances' }).click();
    await expect
      .poll(() => editor.getByRole('textbox', { name: 'Overtime (Hour wage)' }).inputValue())
      .toBe('20');
    await expect
      .poll(() => editor.getByRole('textbox', { name: 'Saturday (Hour wage)' }).isEditable())
      .toBe(true);
    await editor.getByRole('button', { name: 'Calendar settings' }).click();
    await expect
      .poll(() => editor.getByRole('combobox', { name: 'Saturday' }).textContent())
      .toBe('Overtime');

    // Delete, after the confirmation.
    await editor.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Are you sure?').waitFor();
    await shot(page, '08-delete-confirmation');
    // The confirming button is found by its place as the last one in the dialog, so a change in
    // the order of the buttons would break this step.
    await page.getByRole('dialog').getByRole('button').last().click();
    await screen(page, 'DashboardScreen').waitFor();
    await typeRoute(page, '/profile/current');
    await editor.waitFor();
    // With the second profile deleted, the current profile must fall back to the one from the
    // set-up.
    await expect.poll(() => editor.getByRole('heading').textContent()).toBe('Office');
    await shot(page, '09-remaining-profile');
    expect(errors).toEqual([]);
  });
});
