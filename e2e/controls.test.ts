// The shared controls as a person on a phone meets them on the component test page ("/test"):
// both looks, and the time picker worked by taps and by the keyboard.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { collectErrors, newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';

const env = setUpBrowserTests();
/**
 * Built from this module's own folder, so the working directory of the run does not matter.
 */
const screenshotDir = resolve(import.meta.dirname, 'screenshots');
const phone = { width: 390, height: 844 };

/**
 * Holds the context of the running test. openTestPage fills it and afterEach closes it even when
 * the test fails; a second call within one test would overwrite the first context without closing
 * it.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Leaving out nightMode stores no setting at all, so the app shows its default look. The returned
 * errors array is live: it keeps filling while the test works, which is why tests compare it last.
 */
async function openTestPage(nightMode?: number, locale?: string): Promise<{ page: Page; errors: string[] }> {
  // The interface language follows the device's unless the settings name one.
  context = locale
    ? await env.browser.newContext({ serviceWorkers: 'allow', locale })
    : await newContext(env.browser);
  const page = await context.newPage();
  await page.setViewportSize(phone);
  const errors = collectErrors(page);
  if (nightMode !== undefined) {
    // The look is read at start-up, so the setting goes in before the page that is tested loads.
    await page.goto(env.server.url);
    await page.evaluate((mode) => localStorage.setItem('kestrova.nightModeState', String(mode)), nightMode);
  }
  await page.goto(`${env.server.url}#/test`);
  // Only a screen inside a visible route counts, so one that is in the document but hidden does
  // not satisfy the wait.
  await page.locator('[data-route]:visible [data-screen="ComponentTestScreen"]').waitFor();
  return { page, errors };
}

async function shot(page: Page, name: string, fullPage = true): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: resolve(screenshotDir, `${name}.png`), fullPage });
}

/**
 * A locator is looked up anew on each use, so the same call reads the old text before a pick and
 * the new text after it.
 */
const fieldBox = (page: Page, label: string) => page.locator(`[data-field="${label}"] button`).first();
/**
 * Also looked up anew each time, so one variable serves for a dialog that is closed and opened
 * again.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** A dialog fades in; a screenshot waits until it is fully shown. */
async function dialogShot(page: Page, name: string): Promise<void> {
  // The check on an empty list is true at once, so callers wait for the dialog before they call
  // this.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container')].every(
      (element) => getComputedStyle(element).opacity === '1',
    ),
  );
  // Takes the viewport only, since the dialog lies over the part of the page that is on screen.
  await shot(page, name, false);
}

describe('component test page', () => {
  // The light row stores no mode and so tests the default. Colours are written as rgb() because
  // that is how computed styles report them.
  it.each([
    ['light', undefined, 'rgb(255, 255, 255)', 'rgb(97, 203, 95)'],
    ['dark', 2, 'rgb(18, 18, 18)', 'rgb(61, 167, 29)'],
  ])(
    'shows the buttons in the %s look; the busy button cannot be pressed',
    async (name, mode, body, accent) => {
      const { page, errors } = await openTestPage(mode);
      // The look fades over 200 ms, so wait for its end before comparing colours.
      await page.waitForFunction(
        (expected) => getComputedStyle(document.body).backgroundColor === expected,
        body,
      );
      const busy = page.locator('[data-screen="ComponentTestScreen"] button[aria-busy="true"]');
      await expect(busy.textContent()).resolves.toBe('');
      await expect(busy.isDisabled()).resolves.toBe(true);
      // The busy button keeps the accent colour of its look although it is disabled.
      expect(await busy.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(accent);
      for (const label of ['Danger', 'Default', 'Warning'])
        await page.getByRole('button', { name: label, exact: true }).waitFor();
      // The first picture shows what fits on the phone, the second the whole scrolled page.
      await shot(page, `controls-${name}-top`, false);
      await shot(page, `controls-${name}`);
      for (const section of ['Fields', 'Period', 'Year cards']) {
        await page
          .getByText(section, { exact: true })
          .first()
          .evaluate((element) => element.scrollIntoView());
        // "Year cards" in the light look becomes controls-light-year-cards. A string pattern
        // replaces only the first space, so a title of three words would keep one.
        await shot(page, `controls-${name}-${section.toLowerCase().replace(' ', '-')}`, false);
      }
      expect(errors).toEqual([]);
    },
  );
});

describe('time picker', () => {
  it('is worked by taps: hour and minute on the dial, then OK', async () => {
    const { page, errors } = await openTestPage();
    await fieldBox(page, 'Start (24-hour)').click();
    const picker = dialog(page);
    await picker.waitFor();
    // 510 minutes opens at 08:30 on the 24-hour dial
    await expect(picker.textContent()).resolves.toContain('08:30');
    await dialogShot(page, 'time-picker-hours');
    // The dial takes the touch where it lands (the numbers sit under its touch layer), as a finger does
    await picker.getByRole('option', { name: '14 hours' }).click({ force: true });
    // Choosing the hour moves the dial on to the minutes without a further tap, so this option
    // exists only after the click before it.
    await picker.getByRole('option', { name: '45 minutes' }).click({ force: true });
    await dialogShot(page, 'time-picker-minutes');
    await picker.getByRole('button', { name: 'OK' }).click();
    // The field is read only after the dialog is gone, when the answer has been handed over.
    await picker.waitFor({ state: 'detached' });
    await expect(fieldBox(page, 'Start (24-hour)').textContent()).resolves.toBe('14:45');
    // Picks are reported in minutes since midnight: 14 × 60 + 45 = 885.
    await expect(page.getByTestId('last-pick').textContent()).resolves.toBe('Last pick: 885');
    expect(errors).toEqual([]);
  });

  it('is worked by the keyboard in the 12-hour clock of English; Escape answers nothing', async () => {
    const { page, errors } = await openTestPage();
    const field = fieldBox(page, 'End (language clock)');
    await field.focus();
    await page.keyboard.press('Enter');
    const picker = dialog(page);
    await picker.waitFor();
    // An unset field without a default opens at 0:59, which English writes 12:59 AM
    await expect(picker.textContent()).resolves.toMatch(/12:59.*AM/);
    // The dial has the focus: nine steps up from hour 0, on to the minutes, from 0 fifteen steps up
    for (let step = 0; step < 9; step++) await page.keyboard.press('ArrowUp');
    // Enter accepts the hour and moves on to the minutes, which still stand at 59. Home then
    // brings them to 0, so that fifteen steps give exactly 15.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Home');
    for (let step = 0; step < 15; step++) await page.keyboard.press('ArrowUp');
    await expect(picker.textContent()).resolves.toMatch(/09:15.*AM/);
    await dialogShot(page, 'time-picker-keyboard');
    await page.keyboard.press('Enter');
    // OK gets the focus explicitly, so that this Enter presses the button and not the dial.
    await picker.getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    await expect(field.textContent()).resolves.toBe('9:15');
    // 9 × 60 + 15 = 555 minutes since midnight.
    await expect(page.getByTestId('last-pick').textContent()).resolves.toBe('Last pick: 555');

    // The second round opens the same field and leaves with Escape: the page hears of a cancel,
    // and the field keeps the 9:15 of the first round.
    await field.focus();
    await page.keyboard.press('Enter');
    await picker.waitFor();
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await expect(page.getByTestId('last-pick').textContent()).resolves.toBe('Last pick: cancelled');
    await expect(field.textContent()).resolves.toBe('9:15');
    expect(errors).toEqual([]);
  });
});

describe('pickers in German', () => {
  it('show the 24-hour clock of the language and our texts', async () => {
    // The first argument stays undefined so that only the language differs from the default page.
    const { page, errors } = await openTestPage(undefined, 'de-DE');
    await expect(fieldBox(page, 'Day').textContent()).resolves.toBe('15.3.2024');
    await fieldBox(page, 'End (language clock)').click();
    const picker = dialog(page);
    await picker.waitFor();
    const text = await picker.textContent();
    // The same unset field that English opens at 12:59 AM; minute 59 of the day reads 00:59 on a
    // 24-hour clock.
    expect(text).toContain('00:59');
    expect(text).not.toMatch(/AM|PM/);
    await picker.getByRole('button', { name: 'Abbrechen' }).waitFor();
    await dialogShot(page, 'time-picker-de');
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });

    // The picker variable finds this new dialog too, because the time picker's has been waited out
    // of the document.
    await fieldBox(page, 'Day').click();
    await picker.waitFor();
    await expect(picker.textContent()).resolves.toMatch(/März 2024/);
    expect(errors).toEqual([]);
  });
});

describe('date picker', () => {
  // The field holds 15 March 2024. Ten years ahead contain two leap days, making 3652 days, so
  // 3650 days end on 13 March 2034. Ten years back contain three, making 3653, so the range begins
  // on 18 March 2014.
  it('offers the years of 3650 days either side of the date, no more', async () => {
    const { page, errors } = await openTestPage();
    await fieldBox(page, 'Day').click();
    const picker = dialog(page);
    await picker.waitFor();
    // the header opens the year list
    await picker.getByRole('button', { name: /calendar view is open/ }).click();
    const years = await picker.getByRole('radio').allTextContents();
    expect(years[0]).toBe('2014');
    expect(years.at(-1)).toBe('2034');
    // Changing the year keeps the month, so the grid shows March 2034, where the range ends.
    await picker.getByRole('radio', { name: '2034' }).click();
    // 13 March 2034 is the last day: the 14th cannot be chosen
    await expect(picker.getByRole('gridcell', { name: '13', exact: true }).isDisabled()).resolves.toBe(false);
    await expect(picker.getByRole('gridcell', { name: '14', exact: true }).isDisabled()).resolves.toBe(true);
    await dialogShot(page, 'date-picker-last-day');
    expect(errors).toEqual([]);
  });

  it('picks a day of the shown month by tap and writes it in the language', async () => {
    const { page, errors } = await openTestPage();
    await expect(fieldBox(page, 'Day').textContent()).resolves.toBe('3/15/2024');
    await fieldBox(page, 'Day').click();
    const picker = dialog(page);
    await picker.waitFor();
    await dialogShot(page, 'date-picker');
    // The name matches as a part of the label, which is enough here: no other day from 1 to 31
    // contains "20". A day such as "1" would need exact.
    await picker.getByRole('gridcell', { name: '20' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect(fieldBox(page, 'Day').textContent()).resolves.toBe('3/20/2024');
    expect(errors).toEqual([]);
  });
});
