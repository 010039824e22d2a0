// Every route and dialog of the built app, checked with axe-core as a screen-reader or keyboard
// user would meet them: on a database with a profile and a month of records, in both looks, in
// English and German, on a phone (390×844) and on the narrowest phone (320 wide). A serious or
// critical finding fails the check; the summary names each rule found and the pages it was on.
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { typeRoute } from './support/app-page';
import { newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { type PageState, pageStates, shownRoute, stateName } from './support/page-states';
import { openSeededApp } from './support/seeded-month';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// Besides every serious and critical finding, the page structure every screen must keep.
const failingImpacts = new Set(['serious', 'critical']);
const failingRules = new Set(['landmark-one-main', 'page-has-heading-one', 'aria-dialog-name']);

interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string }[];
}

interface Failure {
  rule: string;
  help: string;
  pages: Set<string>;
  example: string;
  /** Each distinct offending node (by its markup), with the first page it was on. */
  nodes: Map<string, string>;
}

const env = setUpBrowserTests();
let context: BrowserContext | undefined;
let page: Page;
const failures = new Map<string, Failure>();
const notices = new Map<string, { impact: string; pages: Set<string> }>();
const notReached = new Set<string>();
let checked = 0;

beforeAll(async () => {
  context = await newContext(env.browser);
  page = await openSeededApp(context, env.server.url);
}, 120000);

afterAll(async () => {
  await context?.close();
  const lines = [`accessibility check: ${checked} page states`];
  for (const failure of failures.values()) {
    lines.push(
      `  FAIL ${failure.rule} (${failure.help}) on ${failure.pages.size}: ${[...failure.pages].join(', ')}`,
    );
    lines.push(`       e.g. ${failure.example}`);
    if (process.env.KESTROVA_A11Y_DETAIL)
      for (const [html, where] of failure.nodes) lines.push(`       - ${where}: ${html}`);
  }
  if (failures.size === 0) lines.push('  no serious or critical violation');
  for (const [rule, notice] of notices) {
    lines.push(
      `  note ${rule} (${notice.impact}) on ${notice.pages.size}: ${[...notice.pages].slice(0, 6).join(', ')}`,
    );
  }
  if (notReached.size > 0) lines.push(`  not reached (no opener on the page): ${[...notReached].join(', ')}`);
  console.log(lines.join('\n'));
});

async function settle(): Promise<void> {
  // Dialogs, drawers and the look fade in; the check reads the settled colours.
  await page.waitForTimeout(150);
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== 'running'),
      null,
      {
        timeout: 3000,
      },
    )
    .catch(() => {});
}

/**
 * Controls whose hit area is below 44 by 44: the larger of the control's box and the invisible hit
 * area the theme gives it (its `::after`), for every control a finger can tap.
 */
async function smallTapTargets(): Promise<Finding[]> {
  const small = await page.evaluate((minimum) => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], ' +
      '[role="switch"], [role="checkbox"], [role="radio"], [role="option"], [role="menuitem"], [role="combobox"]';
    const found: { target: string; html: string }[] = [];
    const seen = new Set<Element>();
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[aria-hidden="true"]') || (element as HTMLElement).tabIndex < -1) continue;
      // The time picker's numbers mark places on its dial; the whole dial takes the tap.
      if (element.matches('.MuiClock-root [role="option"]')) continue;
      // A switch's or checkbox's input fills the round button it sits in, which takes the tap.
      const control = element.closest('.MuiButtonBase-root') ?? element;
      if (seen.has(control)) continue;
      seen.add(control);
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const after = getComputedStyle(control, '::after');
      const hit = after.position === 'absolute' ? after : null;
      const width = Math.max(box.width, hit ? Number.parseFloat(hit.width) || 0 : 0);
      const height = Math.max(box.height, hit ? Number.parseFloat(hit.height) || 0 : 0);
      if (width + 0.5 < minimum || height + 0.5 < minimum) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
        found.push({
          target: `${control.tagName.toLowerCase()} "${name}"`,
          html: `${Math.round(width)}x${Math.round(height)} ${control.outerHTML.slice(0, 120)}`,
        });
      }
    }
    return found;
  }, 44);
  return small.length === 0
    ? []
    : [
        {
          rule: 'tap-target-44',
          impact: 'serious',
          help: 'Tap targets are at least 44 by 44 px',
          nodes: small,
        },
      ];
}

async function runAxe(): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: {
          target: unknown[];
          html: string;
          any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
        }[];
      }[];
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        // For contrast, the colours axe measured say more than the markup.
        const colours = node.any.find((check) => check.data?.fgColor)?.data;
        const measured = colours
          ? `${colours.fgColor} on ${colours.bgColor} ${colours.contrastRatio}:1 `
          : '';
        return { target: node.target.join(' '), html: measured + node.html.slice(0, 160) };
      }),
    }));
  });
}

async function openState(state: PageState): Promise<boolean> {
  await typeRoute(page, state.route);
  await page.locator(`[data-route="${state.route}"]:visible`).waitFor();
  await settle();
  if (!state.open) return true;
  try {
    await state.open(page);
  } catch {
    return false;
  }
  await settle();
  return true;
}

async function closeState(): Promise<void> {
  // A dialog closes on Escape; then back leaves the route, as the browser's back button does.
  for (let i = 0; i < 2 && (await page.locator('.MuiModal-root, [role="dialog"]').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(250);
  }
  const depth = await page.locator('[data-route]').count();
  if (depth > 1) {
    await page.goBack();
    await expect.poll(() => page.locator('[data-route]').count()).toBeLessThan(depth);
  }
}

describe.each([
  ['light', 1],
  ['dark', 2],
])('the %s look', (look, nightMode) => {
  describe.each([
    ['en', 390, 844],
    ['de', 390, 844],
    ['en', 320, 640],
    ['de', 320, 640],
  ])('in %s at %i px', (language, width, height) => {
    it('has no serious accessibility violation on any route or dialog', async () => {
      await page.setViewportSize({ width, height });
      await page.evaluate(
        ([mode, lang]) => {
          localStorage.setItem('kestrova.nightModeState', JSON.stringify(mode));
          localStorage.setItem('kestrova.languageSetup', JSON.stringify(lang));
        },
        [nightMode, language] as const,
      );
      await page.goto(`${env.server.url}#/dashboard`);
      await page.reload();
      await waitForDatabaseReady(page);
      await shownRoute(page).waitFor();
      const found: string[] = [];
      for (const state of pageStates) {
        const where = `${look}/${language}/${width} ${stateName(state)}`;
        if (!(await openState(state))) {
          notReached.add(stateName(state));
          await closeState();
          continue;
        }
        checked++;
        for (const finding of [...(await runAxe()), ...(await smallTapTargets())]) {
          if (failingImpacts.has(finding.impact) || failingRules.has(finding.rule)) {
            const failure = failures.get(finding.rule) ?? {
              rule: finding.rule,
              help: finding.help,
              pages: new Set<string>(),
              example: `${finding.nodes[0]?.target} ${finding.nodes[0]?.html}`,
              nodes: new Map<string, string>(),
            };
            for (const node of finding.nodes)
              if (!failure.nodes.has(node.html)) failure.nodes.set(node.html, where);
            failure.pages.add(where);
            failures.set(finding.rule, failure);
            found.push(`${where}: ${finding.rule}`);
          } else {
            const notice = notices.get(finding.rule) ?? { impact: finding.impact, pages: new Set<string>() };
            notice.pages.add(where);
            notices.set(finding.rule, notice);
          }
        }
        await closeState();
      }
      expect(found).toEqual([]);
    });
  });
});
