/*
 * Writes two tokens through a harness page into the secure store, reads them back after a reload
 * and searches a dump of the browser's storage for their plain text. A second run makes IndexedDB
 * fail, where the store must still work, but only until the page is reloaded.
 */
import { describe, expect, it } from 'vitest';
import { newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { callHarness, loadHarness, openHarness, waitForHarness } from './support/harness';

const env = setUpBrowserTests();

/**
 * The refresh token below is built from this one, so a single search for the common ending covers
 * both.
 */
const token = 'eyJhbGciOiJSUzI1NiJ9.access-token-3f9a1c77';

describe('secure store in Chromium', () => {
  it('keeps values across a reload without their text in localStorage or IndexedDB', async () => {
    const context = await newContext(env.browser);
    const page = await openHarness(context, env.server.url);
    await callHarness(page, 'secureWrite', 'accessToken', token);
    await callHarness(page, 'secureWrite', 'refreshToken', `${token}-refresh`);
    await page.reload();
    await waitForHarness(page);
    expect(await callHarness(page, 'secureRead', 'accessToken')).toBe(token);
    expect(await callHarness(page, 'secureRead', 'refreshToken')).toBe(`${token}-refresh`);
    expect(await callHarness(page, 'securePersistent')).toBe(true);
    const stored = await callHarness(page, 'dumpStorage');
    // The vault holds the records (the dump sees them) but only as ciphertext.
    expect(stored).toContain('kestrova-secure-store/values');
    expect(stored).not.toContain('access-token-3f9a1c77');
    await context.close();
  });

  it('keeps values in memory only when IndexedDB fails', async () => {
    const context = await newContext(env.browser);
    const broken = await context.newPage();
    // An init script runs before the page's own scripts on every load, so IndexedDB is still
    // broken after the reload below.
    await broken.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('IndexedDB is disabled', 'InvalidStateError');
      };
    });
    await loadHarness(broken, env.server.url);
    await callHarness(broken, 'secureWrite', 'accessToken', token);
    expect(await callHarness(broken, 'secureRead', 'accessToken')).toBe(token);
    expect(await callHarness(broken, 'securePersistent')).toBe(false);

    // A second page of the same context shares the storage, but its IndexedDB works, so it can
    // make the dump.
    const inspector = await openHarness(context, env.server.url);
    expect(await callHarness(inspector, 'dumpStorage')).not.toContain('access-token-3f9a1c77');

    await broken.reload();
    await waitForHarness(broken);
    expect(await callHarness(broken, 'secureRead', 'accessToken')).toBeNull();
    await context.close();
  });
});
