// Starts Debian's Chromium (from CHROMIUM_PATH or `chromium` on PATH; a browser is never
// downloaded) through playwright-core.
//
// A browser test file uses the helpers like this (the test build must exist: `npm run test:e2e`
// makes it and runs e2e/; `npm test` runs everything):
//
//   const env = setUpBrowserTests();                   // browser-suite.ts: one server, one Chromium
//   it('…', async () => {
//     const context = await newContext(env.browser); // a fresh profile: own OPFS, storage, workers
//     const page = await context.newPage();
//     await page.goto(env.server.url);               // the app; the url ends in "/"
//     await waitForDatabaseReady(page);
//     …
//     await context.close();
//   });
//
// `openHarness`/`callHarness` (harness.ts) drive the platform layers directly in the page.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** How long a browser test waits for a condition before it fails (well inside the test's limit). */
export const waitTimeoutMs = 60000;

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

// Quiet, reproducible runs: no update checks, sync or background fetches that could touch the
// network, and no QUIC, which the cut-network tests would otherwise see as a second path.
const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function launchBrowser(): Promise<Browser> {
  const args = [...quietFlags];
  // Chromium refuses its sandbox as root; everywhere else it keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/**
 * A fresh profile (its own OPFS, IndexedDB, localStorage and service workers). Page errors and
 * console errors are collected so a test can show them when it fails.
 */
/**
 * `answerHolidays: false` leaves every request to the network: a routed context answers CORS
 * preflights itself, which a test of the cross-origin requests must see reach its server.
 */
export async function newContext(
  browser: Browser,
  { answerHolidays = true }: { answerHolidays?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  // CI runs these once on a busy machine: every wait is on a condition, with room to spare.
  context.setDefaultTimeout(waitTimeoutMs);
  context.setDefaultNavigationTimeout(waitTimeoutMs);
  // No server runs beside the built app: the month table's public-holiday fetch gets the answer of
  // a month without holidays instead of a refused connection.
  if (answerHolidays) {
    await context.route('**/api/metainfo/holidays**', (route) => route.fulfill({ json: [] }));
  }
  return context;
}

export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Waits until the app has opened its database (the status marker, hidden once ready, says so). */
export async function waitForDatabaseReady(page: Page): Promise<void> {
  await page.waitForSelector('#database-status[data-status="ready"]', { state: 'attached' });
}
