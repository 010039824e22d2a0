// Opens the database harness page of the test build and calls into it.
import type { BrowserContext, Page } from 'playwright-core';
import type { DatabaseHarness } from '../pages/database-harness';
import { waitTimeoutMs } from './browser';

export const harnessPath = 'e2e/pages/database.html';

type HarnessMethod = {
  [K in keyof DatabaseHarness]: DatabaseHarness[K] extends (...args: never[]) => unknown ? K : never;
}[keyof DatabaseHarness];

/** Calls one harness function in the page and answers its (awaited) result. */
export function callHarness<K extends HarnessMethod>(
  page: Page,
  method: K,
  ...args: Parameters<DatabaseHarness[K]>
): Promise<Awaited<ReturnType<DatabaseHarness[K]>>> {
  return page.evaluate(
    ([name, values]) => {
      const target = (window as unknown as { kestrovaHarness: Record<string, (...a: unknown[]) => unknown> })
        .kestrovaHarness;
      return target[name as string]!(...(values as unknown[]));
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<DatabaseHarness[K]>>>;
}

/** Waits until the harness script of the page (after a load or a reload) has run. */
export async function waitForHarness(page: Page): Promise<void> {
  await page.waitForFunction(() => 'kestrovaHarness' in window);
}

/** Loads the harness into the page, for a page prepared (init scripts, routes) before the load. */
export async function loadHarness(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + harnessPath);
  await waitForHarness(page);
}

/** Opens the harness in a new page and waits until its script has loaded. */
export async function openHarness(context: BrowserContext, baseUrl: string): Promise<Page> {
  const page = await context.newPage();
  await loadHarness(page, baseUrl);
  return page;
}

/** Waits until the page's database is in the given ownership state. */
export async function waitForOwnership(
  page: Page,
  ownership: string,
  timeout = waitTimeoutMs,
): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      (window as unknown as { kestrovaHarness?: { ownership(): string } }).kestrovaHarness?.ownership() ===
      expected,
    ownership,
    { timeout },
  );
}

type HarnessFunction = (...args: never[]) => unknown;

/**
 * A caller of the harness a test page puts on `window` under `globalName`: `call(page, method,
 * …args)` runs the method in the page and answers its (awaited) result.
 */
export function pageHarnessCaller<H extends Record<keyof H, HarnessFunction>>(globalName: string) {
  return <K extends keyof H>(page: Page, method: K, ...args: Parameters<H[K]>) =>
    page.evaluate(
      ([global, name, values]) => {
        const target = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[
          global as string
        ]!;
        return target[name as string]!(...(values as unknown[]));
      },
      [globalName, method, args] as const,
    ) as Promise<Awaited<ReturnType<H[K]>>>;
}
