// The support, about, what's-new and old-data pages as a new user meets them on a phone, in both
// looks, and the import of an older installation's database through the database worker.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appLinksOverrideKey } from '../src/platform/app-links';
import { serverSettingsOverrideKey } from '../src/platform/server-settings';
import { buildLegacyDatabaseBytes } from '../test/fixtures/legacy-database';
import { whatsNewToasterText } from '../test/stand-in/stand-in-server';
import type { LegacyHarness } from './pages/legacy-harness';
import { screen, typeRoute } from './support/app-page';
import { collectErrors, newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { pageHarnessCaller } from './support/harness';
import { setUpStandIn } from './support/stand-in-suite';

const screenshots = 'e2e/screenshots/support';
// The path is relative, so it resolves against the directory the test run starts in. With
// `recursive`, a folder left by an earlier run is no error.
mkdirSync(screenshots, { recursive: true });

const env = setUpBrowserTests();
/**
 * Like `env`, this is set up while the file loads, but `suite.standIn.url` is read only once a
 * test calls `openApp`.
 */
const suite = setUpStandIn();

/**
 * Loads the app twice: the first load gives the page an origin whose localStorage can be written,
 * the second starts the app with the look already stored.
 */
async function openApp(page: Page, nightMode: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  // Has to come before `goto`: an init script runs ahead of the page's own scripts on every
  // navigation, so the overrides are there after the reload too. The function runs in the page and
  // can't see this module's variables, so keys and address are passed in as arguments.
  await page.addInitScript(
    ([linksKey, serverKey, root]) => {
      const global = globalThis as Record<string, unknown>;
      global[linksKey] = { productSiteUrl: `${root}site/`, storeListingUrl: `${root}store/apps/x` };
      global[serverKey] = { apiUrl: root, identityUrl: root, reachabilityUrl: `${root}probe` };
    },
    [appLinksOverrideKey, serverSettingsOverrideKey, suite.standIn.url] as const,
  );
  await page.goto(`${env.server.url}#/`);
  await waitForDatabaseReady(page);
  await page.evaluate((mode) => localStorage.setItem('kestrova.nightModeState', mode), nightMode);
  await page.reload();
  await waitForDatabaseReady(page);
}

// The first value names the look in the test title and the screenshot files, the second is what
// `openApp` stores: the dark run stores '2' and writes files such as `dark-02-about.png`.
describe.each([
  ['light', '1'],
  ['dark', '2'],
])('the information pages in the %s look', (look, nightMode) => {
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/${look}-${name}.png` });
  };

  it("shows support, about, what's new with its Toaster message, and the old-data page", async () => {
    suite.context = await newContext(env.browser);
    // An automatic backup from an earlier offline start, written through the backup harness.
    const harness = await suite.context.newPage();
    // Same context and same origin as the app's page opened later, so both share one browser
    // storage. The file has to be written before the old-data page looks for a backup.
    await harness.goto(`${env.server.url}e2e/pages/backup.html`);
    await harness.waitForFunction(() => 'kestrovaBackupHarness' in window);
    // `evaluate` waits for the promise `writeFile` returns, so the write has finished before the
    // page is closed.
    await harness.evaluate(() =>
      (
        window as unknown as {
          kestrovaBackupHarness: { writeFile(path: string, text: string): Promise<void> };
        }
      ).kestrovaBackupHarness.writeFile('kestrova/data_export_auto.json', '{}'),
    );
    await harness.close();
    const page = await suite.context.newPage();
    // Listening starts before `openApp`, so errors from both loads count in the check at the end.
    const errors = collectErrors(page);
    await openApp(page, nightMode);

    await typeRoute(page, '/support');
    const support = screen(page, 'SupportScreen');
    await support.waitFor();
    // The form is sent with nothing typed, which brings up the message awaited next.
    await support.getByRole('button', { name: 'Send' }).click();
    await support.getByText('Please enter your message').waitFor();
    await shot(page, '01-support-checked');

    await typeRoute(page, '/about');
    await screen(page, 'AboutScreen').waitFor();
    await shot(page, '02-about');

    await typeRoute(page, '/whats-new');
    const whatsNew = screen(page, 'WhatsNewScreen');
    await whatsNew.waitFor();
    // The button is inside the iframe but the message is looked up on the page around it, so the
    // click must have reached the app from the frame.
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: 'Say thanks' }).click();
    await page.getByText(whatsNewToasterText).waitFor();
    await shot(page, '03-whats-new');

    await typeRoute(page, '/old-data');
    const oldData = screen(page, 'OldDataScreen');
    await oldData.getByText('There is some backup').waitFor();
    // `count()` doesn't wait, so it is read only after the backup text is shown. `exact` keeps
    // longer texts that merely contain "or" from matching.
    expect(await oldData.getByText('or', { exact: true }).count()).toBe(0);
    await shot(page, '04-old-data');
    await oldData.getByRole('button', { name: 'Automatic backup' }).click();
    await page.getByText('Are you sure?').waitFor();
    await shot(page, '05-old-data-confirm');
    // The button is picked by its position, so this step depends on the order of the dialog's
    // buttons.
    await page.getByRole('dialog').getByRole('button').first().click();
    await page.getByText('Are you sure?').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });
});

const call = pageHarnessCaller<LegacyHarness>('kestrovaLegacyHarness');

describe('the legacy database in the browser', () => {
  it('stores a picked version-35 file, upgrades it in the worker, imports it and removes it', async () => {
    suite.context = await newContext(env.browser);
    const page = await suite.context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${env.server.url}e2e/pages/legacy.html`);
    await page.waitForFunction(() => 'kestrovaLegacyHarness' in window);

    // A CSV text stands for a wrongly picked file: it is refused with `false`, and the next check
    // shows that nothing was kept. The bytes are spread into a plain array of numbers to be passed
    // to the page.
    expect(await call(page, 'storePicked', [...new TextEncoder().encode('Name;Hours\n')])).toBe(false);
    expect(await call(page, 'legacyExists')).toBe(false);

    const bytes = await buildLegacyDatabaseBytes(35);
    expect(await call(page, 'storePicked', [...bytes])).toBe(true);
    expect(await call(page, 'legacyVersion')).toBe(35);
    expect(await call(page, 'runImport')).toBe('imported');
    expect(await call(page, 'legacyExists')).toBe(false);
    const profiles = await call(page, 'appRows', 'SELECT name FROM profile ORDER BY id');
    expect(profiles.map((p) => p.name)).toEqual(['Office', 'Freelance', 'Weekend']);
    // With no row, `days[0]?.n` is undefined and the comparison with 4 fails instead of throwing.
    const days = await call(page, 'appRows', 'SELECT COUNT(*) AS n FROM work_days');
    expect(days[0]?.n).toBe(4);
    // A second run finds nothing: the file is gone.
    expect(await call(page, 'runImport')).toBe('nothingToImport');
    expect(errors).toEqual([]);
  });
});
