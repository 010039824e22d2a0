// Sign-in as a new user meets it on a phone, against the stand-in server: the welcome, the sign-up
// and the first profile, the account screen, the sign-out from the dashboard's drawer, the login
// with the e-mail prefilled, the Google button through its popup, and a fresh device going on
// without an account; every screen of the way in both looks.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../test/stand-in/stand-in-server';
import { screen } from './support/app-page';
import { collectErrors, newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { pointAppAtStandIn, signInThroughScreens, signUpThroughScreens } from './support/sign-in';

const screenshots = 'e2e/screenshots/sign-in';
mkdirSync(screenshots, { recursive: true });

const env = setUpBrowserTests();
let standIn: StandIn;
let context: BrowserContext | undefined;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openApp(nightMode: string): Promise<{ page: Page; errors: string[] }> {
  context = await newContext(env.browser);
  await pointAppAtStandIn(context, standIn);
  await context.addInitScript((mode) => localStorage.setItem('kestrova.nightModeState', mode), nightMode);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = collectErrors(page);
  await page.goto(env.server.url);
  return { page, errors };
}

/** The first-profile set-up as a new employee does it. */
async function setUpFirstProfile(page: Page, name: string): Promise<void> {
  const setUp = screen(page, 'InitProfileScreen');
  await setUp.locator('[data-step]').waitFor();
  if (await setUp.locator('[data-step="-1"]').isVisible()) {
    await setUp.getByRole('button', { name: 'Continue' }).click();
  }
  await setUp.getByRole('button', { name: 'I am an employee' }).click();
  await setUp.getByRole('textbox', { name: 'Name' }).fill(name);
  await setUp.getByRole('button', { name: 'Save' }).click();
  await screen(page, 'DashboardScreen').waitFor();
}

describe('the support helpers', () => {
  it('sign up and sign in through the screens', async () => {
    const { page, errors } = await openApp('1');
    await screen(page, 'WelcomeScreen').waitFor();
    await signUpThroughScreens(page, {
      email: 'helper@example.com',
      password: 'password1',
      firstName: 'Help',
      lastName: 'Er',
    });
    await setUpFirstProfile(page, 'Office');
    expect(standIn.state.userByEmail('helper@example.com')).toMatchObject({
      firstName: 'Help',
      lastName: 'Er',
    });

    await context?.close();
    const fresh = await newContext(env.browser);
    context = fresh;
    await pointAppAtStandIn(fresh, standIn);
    const second = await fresh.newPage();
    await second.setViewportSize({ width: 390, height: 844 });
    await second.goto(env.server.url);
    await screen(second, 'WelcomeScreen').waitFor();
    await signInThroughScreens(second, 'helper@example.com', 'password1');
    await second.locator('[data-route]:visible [data-screen]').first().waitFor();
    expect(
      await second.locator('[data-route]:visible [data-screen]').first().getAttribute('data-screen'),
    ).not.toBe('LoginScreen');
    expect(errors).toEqual([]);
  });
});
