// The browser half of the benchmark, in headless Chromium: the period figures through the real
// worker driver against the engine alone on the same OPFS file, the upgrade of an old ten-year
// file, and the cold start of the built app to a usable dashboard on ten years of data, as it is
// and with the CPU four times slower (the median of several fresh browser processes). It prints
// our figure, the raw one and their ratio; it never fails on timing.

import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';
import { preview } from 'vite';
import { it } from 'vitest';
import { chromiumPath } from '../e2e/support/browser';
import { benchData, benchNow, benchSizes, dataFileOf, oldTenYearFile } from './bench-data';
import { benchBuildDir, benchPageBase } from './pages/bench.vite.config';

/**
 * Timed rounds per data size, handed to both sides, so each median is taken over the same number
 * of samples.
 */
const runs = 15;
const coldStarts = 5;
const root = resolve(import.meta.dirname, '..');
/**
 * Sorts a copy, so the caller keeps its measuring order. An odd count gives the true median: 15
 * times pick index 7, 5 pick index 2, 3 pick index 1. An even count gives the upper of the two
 * middle values, and the list must not be empty.
 */
const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

/**
 * The widths 44, 10, 10 and 8 match the header row built in the test. Padding never cuts, so a
 * longer name pushes its numbers to the right. The ratio is ours over raw: 12 ms against 8 ms
 * prints 1.50.
 */
function line(name: string, ours: number, raw: number): string {
  return `${name.padEnd(44)}${ours.toFixed(2).padStart(10)}${raw.toFixed(2).padStart(10)}${(ours / raw).toFixed(2).padStart(8)}  ms`;
}

const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];
// Chromium refuses to start its sandbox as root, which is common in containers. `getuid` does not
// exist on Windows, hence the optional call.
if (process.getuid?.() === 0) args.push('--no-sandbox');

/** Answers the month's holiday fetch with an empty month, as the browser tests do. */
async function quiet(context: BrowserContext): Promise<void> {
  // Set on the whole context, so it holds for each of its pages and the timing does not depend on
  // a server's answer.
  await context.route('**/api/metainfo/holidays**', (route) => route.fulfill({ json: [] }));
}

it('the browser path, against the raw cost', async () => {
  const out = resolve(root, benchBuildDir);
  // The app is built first because the second build writes into a subfolder of this output, and
  // Vite by default empties an output folder inside its root.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out], {
    stdio: 'inherit',
    cwd: root,
  });
  execFileSync('npx', ['vite', 'build', '--config', 'bench/pages/bench.vite.config.ts'], {
    stdio: 'inherit',
    cwd: root,
  });
  // Copied in after both builds, so neither can clear it; the preview server then serves the files
  // under `/bench-data/`.
  mkdirSync(join(out, 'bench-data'), { recursive: true });
  for (const years of benchSizes) {
    // Called only to make sure the file exists; the bytes it returns are not used, since the file
    // itself is copied next.
    await benchData(years);
    copyFileSync(resolve(root, dataFileOf(years)), join(out, 'bench-data', `${years}y.db`));
  }
  writeFileSync(join(out, 'bench-data', 'v35-10y.db'), await oldTenYearFile());

  // Port 0 lets the system pick a free port, so the real one has to be read back from the server
  // below.
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir: benchBuildDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no address');
  const url = `http://127.0.0.1:${address.port}/`;
  const lines = [
    '',
    'In headless Chromium',
    `${'operation'.padEnd(44)}${'ours'.padStart(10)}${'raw'.padStart(10)}${'ratio'.padStart(8)}`,
  ];

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    // `url` ends with a slash and the base starts with one, so the base's first character is
    // dropped. The page shares the app's origin, which is what gives both the same OPFS storage.
    await page.goto(`${url}${benchPageBase.slice(1)}bench/pages/bench.html`);
    await page.waitForFunction(() => document.title === 'ready');
    type Bench = {
      place(url: string): Promise<void>;
      ours(
        now: number,
        runs: number,
      ): Promise<{ month: number; year: number; groups: unknown; answers: string[] }>;
      raw(groups: unknown, runs: number): Promise<{ times: number[]; answers: string[] }>;
      upgrade(url: string): Promise<number>;
    };
    const results: { years: number; month: number; year: number }[] = [];
    for (const years of benchSizes) {
      // The callback is serialised and run in the page, where it sees none of this module's
      // variables. Everything it needs comes in as the argument, with the date as milliseconds.
      const r = await page.evaluate(
        async ({ years, now, runs }) => {
          const bench = (window as unknown as { bench: Bench }).bench;
          await bench.place(`/bench-data/${years}y.db`);
          // Must run before `raw`: it closes its database and ends its worker, and it returns the
          // statements that `raw` replays.
          const ours = await bench.ours(now, runs);
          const raw = await bench.raw(ours.groups, runs);
          return { ours, raw };
        },
        { years, now: benchNow.getTime(), runs },
      );
      // Compares the rows as JSON, one string per operation. Without equal answers the two times
      // would measure different work and their ratio would mean nothing.
      if (r.ours.answers.join() !== r.raw.answers.join()) {
        throw new Error(`Ours and raw answer different rows at ${years} years`);
      }
      results.push({ years, month: r.ours.month, year: r.ours.year });
      // Index 0 is the month and index 1 the year, the order in which `ours` collects its groups.
      lines.push(
        line(`  month summary (table rows), ${years} y`, r.ours.month, r.raw.times[0]!),
        line(`  year summary (12 periods), ${years} y`, r.ours.year, r.raw.times[1]!),
      );
    }
    const first = results[0]!;
    const last = results.at(-1)!;
    // Both figures are ours here: the largest size stands in the first column and the smallest in
    // the second, so the ratio shows how the month's cost grows from 1 to 30 years.
    lines.push(line(`month at ${last.years} y against month at ${first.years} y`, last.month, first.month));
    for (const r of results) lines.push(line(`year summary against month, ${r.years} y`, r.year, r.month));

    const upgrades: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Each call places the old file afresh, since an upgrade can be measured only once per copy.
      upgrades.push(
        await page.evaluate(() =>
          (window as unknown as { bench: Bench }).bench.upgrade('/bench-data/v35-10y.db'),
        ),
      );
    }
    lines.push(line('upgrade of a 10-year version-35 file, against 1 s', middle(upgrades), 1000));
    const steps = await page.evaluate(() =>
      (window as unknown as { bench: { upgradeSteps(url: string): Promise<string[]> } }).bench.upgradeSteps(
        '/bench-data/v35-10y.db',
      ),
    );
    lines.push(`    where the time goes (slowest steps): ${steps.join('; ')}`);
    await context.close();
  } finally {
    await browser.close();
  }

  // Cold starts: one profile directory holding ten years of data and the installed offline cache,
  // opened by a fresh browser process each time.
  const profileDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-'));
  try {
    // A persistent context keeps OPFS and the service worker's cache in the directory, so they
    // outlive this browser process.
    const prepare = await chromium.launchPersistentContext(profileDir, {
      executablePath: chromiumPath(),
      headless: true,
      args,
    });
    await quiet(prepare);
    const setup = prepare.pages()[0] ?? (await prepare.newPage());
    await setup.goto(`${url}${benchPageBase.slice(1)}bench/pages/bench.html`);
    await setup.waitForFunction(() => document.title === 'ready');
    await setup.evaluate(() =>
      (window as unknown as { bench: { place(u: string): Promise<void> } }).bench.place('/bench-data/10y.db'),
    );
    await setup.goto(`${url}#/dashboard`);
    await setup.waitForSelector('[data-screen="CounterPage"] [data-card="worked"]', { timeout: 60000 });
    // `ready` resolves once a service worker is active. Closing earlier could leave the measured
    // starts without the offline cache.
    await setup.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Closed before the loop because only one browser process at a time can use a profile
    // directory.
    await prepare.close();

    for (const [label, rate] of [
      ['cold start to a usable dashboard, 10 y, against 500 ms', 1],
      ['the same with the CPU 4x slower, against 800 ms', 4],
    ] as const) {
      const times: number[] = [];
      const phases: Record<string, number>[] = [];
      for (let i = 0; i < coldStarts; i++) {
        const context = await chromium.launchPersistentContext(profileDir, {
          executablePath: chromiumPath(),
          headless: true,
          args,
        });
        await quiet(context);
        // The moment the worked-time card shows this month's figure, taken in the page itself.
        await context.addInitScript(() => {
          const marks: Record<string, number> = {};
          (window as unknown as { marks: Record<string, number> }).marks = marks;
          // Keeps only the first sighting, so a later redraw does not move the mark.
          // `performance.now()` counts from the start of the navigation.
          const mark = (name: string, selector: string) => {
            if (marks[name] === undefined && document.querySelector(selector))
              marks[name] = performance.now();
          };
          const seen = () => {
            mark('splash', '[data-start-splash]');
            mark('first frame', '[data-start-frame]');
            mark('database', '#database-status[data-status="ready"]');
            mark('dashboard', '[data-screen="DashboardScreen"]');
            mark('counter card', '[data-screen="CounterPage"] [data-card="worked"]');
            const card = document.querySelector('[data-screen="CounterPage"] [data-card="worked"]');
            // Waits for a digit other than zero: a card reading 0:00 is not yet usable, one
            // reading 7:30 is.
            if (card && /[1-9]/.test(card.textContent ?? '')) {
              (window as unknown as { usableAt: number }).usableAt = performance.now();
              return true;
            }
            return false;
          };
          // Watches the document itself, as the init script runs before the page's content exists.
          // `characterData` also catches a figure written into an existing text node.
          new MutationObserver((_, observer) => {
            if (seen()) observer.disconnect();
          }).observe(document, { subtree: true, childList: true, characterData: true });
        });
        const page = context.pages()[0] ?? (await context.newPage());
        const cdp = await context.newCDPSession(page);
        // Set before the navigation, so the whole page load runs at this rate; 1 means no
        // slowdown.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.goto(`${url}#/dashboard`);
        await page.waitForFunction(
          () => (window as unknown as { usableAt?: number }).usableAt !== undefined,
          null,
          {
            timeout: 60000,
          },
        );
        // Reads the time noted in the page, so the polling delay of the wait above is not counted.
        times.push(await page.evaluate(() => (window as unknown as { usableAt: number }).usableAt));
        const marks = await page.evaluate(() => {
          const nav = performance.getEntriesByType('navigation')[0] as
            | PerformanceNavigationTiming
            | undefined;
          const scripts = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/assets/main-'))
            .map((entry) => Math.round((entry as PerformanceResourceTiming).responseEnd));
          // The leading 0 keeps the result finite when no script matches, as `Math.max()` of
          // nothing is -Infinity. With several matches the last one to finish counts.
          return {
            ...(window as unknown as { marks: Record<string, number> }).marks,
            'page loaded': nav?.responseEnd ?? 0,
            'entry scripts fetched': Math.max(0, ...scripts),
          };
        });
        phases.push(marks);
        await context.close();
      }
      // The second column holds the target instead of a raw time, so a ratio above 1.00 means the
      // target was missed.
      lines.push(line(label, middle(times), rate === 1 ? 500 : 800));
      const names = Object.keys(phases[0] ?? {});
      lines.push(
        `    where the time goes (median ms from navigation): ${names
          .map((name) => `${name} ${Math.round(middle(phases.map((p) => p[name] ?? Number.NaN)))}`)
          .join(', ')}`,
      );
    }
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
    await server.close();
  }
  // Printed in one piece at the end, so a run that throws earlier prints no figures.
  process.stdout.write(`${lines.join('\n')}\n\n`);
});
