// One preview server and one Chromium for a whole test file, started in parallel before the
// first test and closed after the last: `const env = setUpBrowserTests();` then `env.server.url`
// and `env.browser` inside the tests.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './browser';
import { type RunningPreview, startPreview } from './preview-server';

export interface BrowserTestEnvironment {
  readonly server: RunningPreview;
  readonly browser: Browser;
}

export function setUpBrowserTests(): BrowserTestEnvironment {
  let server: RunningPreview | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startPreview(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('The preview server is not running yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('The browser is not running yet');
      return browser;
    },
  };
}
