/*
 * Runs the database layer in a real browser through a harness page, whose functions are called
 * from here by name. The first group replays the shared access-layer cases, one page per case. The
 * second works with named files and checks that rows outlive a reload and that two tabs take
 * turns: one page owns the database while another waits, and closing the owner hands it over.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessLayerCases } from '../src/platform/sqlite/access-layer-suite';
import { collectErrors, newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { callHarness, openHarness, waitForHarness, waitForOwnership } from './support/harness';

const env = setUpBrowserTests();

describe('access layer in Chromium (worker, OPFS pool)', () => {
  // Shared by all cases of this group, so the pages run one after another in the same browser
  // storage.
  let context: BrowserContext;
  beforeAll(async () => {
    context = await newContext(env.browser);
  });
  afterAll(() => context?.close());

  it.each(accessLayerCases.map((testCase) => testCase.name))('%s', async (name) => {
    const page = await openHarness(context, env.server.url);
    const errors = collectErrors(page);
    await waitForOwnership(page, 'ready');
    // A case runs wholly inside the page; null is its answer for success.
    expect(await callHarness(page, 'runCase', name)).toBeNull();
    expect(errors).toEqual([]);
    // Closing the page gives up ownership, which the next case's page waits for.
    await page.close();
  });
});

describe('database file in the origin-private file system', () => {
  it('keeps rows across a reload', async () => {
    const context = await newContext(env.browser);
    const page = await openHarness(context, env.server.url);
    await callHarness(page, 'addNote', 'kept.db', 'first');
    await callHarness(page, 'addNote', 'kept.db', 'second');
    await page.reload();
    await waitForHarness(page);
    expect(await callHarness(page, 'noteTexts', 'kept.db')).toEqual(['first', 'second']);
    await context.close();
  });

  it('lets a second tab wait instead of opening the file twice, then hands over intact', async () => {
    const context = await newContext(env.browser);
    const first = await openHarness(context, env.server.url);
    await waitForOwnership(first, 'ready');
    await callHarness(first, 'addNote', 'shared.db', 'from the first tab');

    const second = await openHarness(context, env.server.url);
    await waitForOwnership(second, 'waiting');
    // The waiting tab's requests are held, not failed; the owner keeps writing meanwhile.
    const pendingRead = callHarness(second, 'noteTexts', 'shared.db');
    await callHarness(first, 'addNote', 'shared.db', 'while the second waits');
    expect(await second.locator('#status').textContent()).toBe('waiting');

    await first.close();
    await waitForOwnership(second, 'ready');
    // The held read runs only after the handover, so it also sees the row written while it waited.
    expect(await pendingRead).toEqual(['from the first tab', 'while the second waits']);
    await callHarness(second, 'addNote', 'shared.db', 'from the second tab');
    expect(await callHarness(second, 'integrity', 'shared.db')).toBe('ok');
    expect(await callHarness(second, 'noteTexts', 'shared.db')).toHaveLength(3);
    await context.close();
  });
});
