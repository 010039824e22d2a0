// Every label of the main screens fits on the narrowest phone (320 px wide) in every one of the 19
// languages: no text is cut off inside its box, and none runs past the edge of the screen. Labels
// wrap or shrink; the check measures each text the user can see.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../src/l10n/app-locale';
import { typeRoute } from './support/app-page';
import { newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { shownRoute } from './support/page-states';
import { openSeededApp, seededRecordGuid } from './support/seeded-month';

/** The language settings of the 19 text sets, as the settings screen stores them. */
const languages = [...supportedLanguageCodes, 'zh-Hant_TW'];

const mainScreens = [
  '/dashboard',
  '/month-table',
  '/year',
  `/record/${seededRecordGuid(2)}`,
  '/record/new',
  '/record/new/vacation',
  '/note/new',
  '/profile/current',
  '/init-profile',
  '/transfer-overtime',
  '/counter-settings',
  '/projects',
  '/project/new',
  '/record-template/new',
  '/support',
  '/settings',
  '/login',
  '/account',
  '/work-report',
];

const env = setUpBrowserTests();
let context: BrowserContext | undefined;
let page: Page;
let measured = 0;

beforeAll(async () => {
  context = await newContext(env.browser);
  page = await openSeededApp(context, env.server.url);
  await page.setViewportSize({ width: 320, height: 640 });
}, 120000);

afterAll(async () => {
  await context?.close();
  console.log(`text fit check: ${measured} screens in ${languages.length} languages at 320 px`);
});

/** Texts of the shown route that are cut inside their box or run past the screen's edge. */
function misfits(): Promise<string[]> {
  return page.evaluate(() => {
    const route = [...document.querySelectorAll<HTMLElement>('[data-route]')].find(
      (element) => element.offsetParent !== null || getComputedStyle(element).display !== 'none',
    );
    const roots = [route, ...document.querySelectorAll<HTMLElement>('.MuiModal-root')].filter(
      (element): element is HTMLElement => !!element,
    );
    const found: string[] = [];
    const screenWidth = document.documentElement.clientWidth;
    for (const root of roots) {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        const ownText = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (!ownText) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        // Hidden for screen readers only (drawn 1 px wide on purpose).
        if (style.clip === 'rect(0px, 0px, 0px, 0px)' || style.clipPath === 'inset(50%)') continue;
        // The dashboard's other pages wait beside the shown one, out of sight.
        if (box.left >= screenWidth || box.right <= 0) continue;
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && element.scrollWidth > element.clientWidth + 1) {
          found.push(`cut: "${ownText}" (${element.scrollWidth} in ${element.clientWidth})`);
        } else if (box.right > screenWidth + 1 || box.left < -1) {
          found.push(`off the screen: "${ownText}" (${Math.round(box.left)} to ${Math.round(box.right)})`);
        }
      }
    }
    return found;
  });
}

describe.each(languages)('in %s at 320 px', (language) => {
  it('shows every label of the main screens whole', async () => {
    await page.evaluate(
      (lang) => localStorage.setItem('kestrova.languageSetup', JSON.stringify(lang)),
      language,
    );
    await page.goto(`${env.server.url}#/dashboard`);
    await page.reload();
    await waitForDatabaseReady(page);
    await shownRoute(page).waitFor();
    const found: string[] = [];
    for (const route of mainScreens) {
      const depth = await page.locator('[data-route]').count();
      await typeRoute(page, route);
      await page.locator(`[data-route="${route}"]:visible`).waitFor();
      await page.waitForTimeout(300);
      measured++;
      for (const misfit of await misfits()) found.push(`${route}: ${misfit}`);
      await page.goBack();
      await expect.poll(() => page.locator('[data-route]').count()).toBeLessThanOrEqual(depth);
    }
    expect(found).toEqual([]);
  });
});
