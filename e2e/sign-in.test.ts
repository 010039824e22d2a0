// Sign-in as a new user meets it on a phone, against the stand-in server: the welcome, the sign-up
// and the first profile, the account screen, the sign-out from the dashboard's drawer, the login
// with the e-mail prefilled, the Google button through its popup, and a fresh device going on
// without an account; every screen of the way in both looks.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screen, typeRoute } from './support/app-page';
import { collectErrors, newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { pointAppAtStandIn, signInThroughScreens, signUpThroughScreens } from './support/sign-in';
import { setUpStandIn } from './support/stand-in-suite';

/**
 * The path is relative, so the pictures land under the folder the test run is started from.
 */
const screenshots = 'e2e/screenshots/sign-in';
// This runs once as the module loads, before any test takes a picture. With `recursive`, missing
// parent folders are created and a folder left from an earlier run raises no error.
mkdirSync(screenshots, { recursive: true });

const env = setUpBrowserTests();
/**
 * `suite.context` holds the browser context of the current device, and `suite.standIn` the server
 * that outlives it. A test that moves on to a second device closes the old context first, because
 * the assignment overwrites the reference.
 */
const suite = setUpStandIn();

async function openApp(nightMode: string): Promise<{ page: Page; errors: string[] }> {
  suite.context = await newContext(env.browser);
  await pointAppAtStandIn(suite.context, suite.standIn);
  // An init script runs ahead of the page's own scripts on every load, so the first frame already
  // finds the stored look and a reload finds it again. The mode is passed as an argument because
  // the function is serialised into the browser and cannot see `nightMode` from here.
  await suite.context.addInitScript(
    (mode) => localStorage.setItem('kestrova.nightModeState', mode),
    nightMode,
  );
  const page = await suite.context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  // Collecting starts before the navigation, so errors during loading count too. The array keeps
  // filling while the test runs, which is why tests compare it with `[]` at their end.
  const errors = collectErrors(page);
  await page.goto(env.server.url);
  return { page, errors };
}

/** The first-profile set-up as a new employee does it. */
async function setUpFirstProfile(page: Page, name: string): Promise<void> {
  const setUp = screen(page, 'InitProfileScreen');
  // `isVisible` below answers at once without waiting. Without this wait, a screen still loading
  // would read as "no step -1" and the Continue click would be skipped.
  await setUp.locator('[data-step]').waitFor();
  if (await setUp.locator('[data-step="-1"]').isVisible()) {
    await setUp.getByRole('button', { name: 'Continue' }).click();
  }
  await setUp.getByRole('button', { name: 'I am an employee' }).click();
  await setUp.getByRole('textbox', { name: 'Name' }).fill(name);
  await setUp.getByRole('button', { name: 'Save' }).click();
  // Returning only once the dashboard shows lets callers open its menu straight away.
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
    // Looking into the server's state proves that the account arrived there, not merely that the
    // screens moved on.
    expect(suite.standIn.state.userByEmail('helper@example.com')).toMatchObject({
      firstName: 'Help',
      lastName: 'Er',
    });

    await suite.context?.close();
    const fresh = await newContext(env.browser);
    suite.context = fresh;
    await pointAppAtStandIn(fresh, suite.standIn);
    const second = await fresh.newPage();
    await second.setViewportSize({ width: 390, height: 844 });
    await second.goto(env.server.url);
    await screen(second, 'WelcomeScreen').waitFor();
    await signInThroughScreens(second, 'helper@example.com', 'password1');
    // Which screen follows the sign-in is left open: the test takes whichever is visible and only
    // rules out the login.
    await second.locator('[data-route]:visible [data-screen]').first().waitFor();
    expect(
      await second.locator('[data-route]:visible [data-screen]').first().getAttribute('data-screen'),
    ).not.toBe('LoginScreen');
    expect(errors).toEqual([]);
  });
});

describe('the welcome under another screen', () => {
  it('does not lead on over an address typed on top of it', async () => {
    suite.context = await newContext(env.browser);
    // Online at start-up (the welcome is the home), offline when the welcome asks after its first
    // frame: its routing then leads a new user to the first-profile set-up, which must not replace
    // the screen the address opened.
    let probes = 0;
    // The counter is compared before it is raised: the first probe sees 0 and goes through, the
    // second sees 1 and is aborted, as is each later one. The route must be registered before
    // `goto`, or the start-up probe would escape the count.
    await suite.context.route('**/index.html?reachability=*', (route) =>
      probes++ === 0 ? route.continue() : route.abort(),
    );
    const page = await suite.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${env.server.url}#/profile/new`);
    const profile = screen(page, 'ProfileScreen');
    await profile.waitFor();
    // More than one probe means the aborted one has been sent, so the welcome is about to learn
    // that it is offline.
    await expect.poll(() => probes).toBeGreaterThan(1);
    // A redirect that must not happen gives nothing to wait for, so the test leaves it two seconds
    // to appear before checking.
    await page.waitForTimeout(2000);
    await expect(profile.isVisible()).resolves.toBe(true);
    await expect(screen(page, 'InitProfileScreen').count()).resolves.toBe(0);
  });
});

describe.each([
  ['light', '1'],
  ['dark', '2'],
])('a new user in the %s look', (look, nightMode) => {
  const shot = async (page: Page, name: string) => {
    // Snack bars, dialogs and the look fade in and out; the picture shows them settled.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/${look}-${name}.png` });
  };

  it('signs up, changes the name, signs out, signs in with Google, and a fresh device goes on without an account', async () => {
    const email = `walk-${look}@example.com`;
    const { page, errors } = await openApp(nightMode);
    const welcome = screen(page, 'WelcomeScreen');
    await welcome.waitFor();
    await welcome.getByRole('button', { name: 'Sign up' }).waitFor();
    await shot(page, '01-welcome');

    // The sign-up refuses a mismatch first, then signs the new account in.
    await welcome.getByRole('button', { name: 'Sign up' }).click();
    const signUp = screen(page, 'SignUpScreen');
    await signUp.waitFor();
    await signUp.getByLabel('E-mail', { exact: true }).fill(email);
    // Label matching accepts substrings and ignores case by default, so without `exact` "Password"
    // would also match "Retype password".
    await signUp.getByLabel('Password', { exact: true }).fill('password1');
    await signUp.getByLabel('Retype password', { exact: true }).fill('password2');
    await signUp.getByRole('button', { name: 'Sign up', exact: true }).click();
    await page.getByText('Passwords are not the same!').waitFor();
    await shot(page, '02-sign-up-mismatch');
    // Only the second password is corrected. The e-mail and first password are not typed again, so
    // the form must have kept them through the refusal.
    await signUp.getByLabel('Retype password', { exact: true }).fill('password1');
    await signUp.getByLabel('First name', { exact: true }).fill('Walk');
    await signUp.getByLabel('Last name', { exact: true }).fill('Through');
    await signUp.getByLabel('Terms & Conditions of the Kestrova app').check();
    await signUp.getByRole('button', { name: 'Show password' }).first().click();
    await shot(page, '03-sign-up-filled');
    await signUp.getByRole('button', { name: 'Sign up', exact: true }).click();
    await screen(page, 'InitProfileScreen').waitFor();
    await shot(page, '04-first-profile');
    await setUpFirstProfile(page, 'Office');

    // The account screen from the drawer: a new first name is kept.
    const dashboard = screen(page, 'DashboardScreen');
    await dashboard.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByTestId('menu-drawer');
    // The drawer's text is polled because the name may arrive after the drawer opens. `menu` is a
    // locator, looked up afresh at each use, so it serves again after the name change.
    await expect.poll(() => menu.textContent()).toContain('Walk Through');
    await menu.getByRole('button', { name: 'Account' }).click();
    const account = screen(page, 'AccountScreen');
    await account.waitFor();
    await expect.poll(() => account.getByLabel('Contact e-mail').inputValue()).toBe(email);
    await shot(page, '05-account');
    await account.getByLabel('First name', { exact: true }).fill('Wanda');
    await account.getByRole('button', { name: 'Save' }).first().click();
    await page.getByText('Sign-in data has been changed.').waitFor();
    await shot(page, '06-account-saved');
    expect(suite.standIn.state.userByEmail(email)?.firstName).toBe('Wanda');
    await account.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('dialog', { name: 'Delete account' }).waitFor();
    await shot(page, '07-account-delete-dialog');
    // The account must survive this dialog: the prefilled login and the password reset further
    // down still use it.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await account.getByRole('button', { name: 'Back' }).click();

    // Sign-out from the drawer: the login screen, the e-mail prefilled.
    await dashboard.waitFor();
    await dashboard.getByRole('button', { name: 'Menu' }).click();
    // The changed first name appears beside the untouched last name, so the save reached the
    // drawer as well as the server.
    await expect.poll(() => menu.textContent()).toContain('Wanda Through');
    await menu.getByRole('button', { name: 'Sign out' }).click();
    const login = screen(page, 'LoginScreen');
    await login.waitFor();
    await expect.poll(() => login.getByLabel('E-mail', { exact: true }).inputValue()).toBe(email);
    await shot(page, '08-login-prefilled');
    // The e-mail is already filled in, which leaves the empty password as the one thing to
    // complain about.
    await login.getByRole('button', { name: 'Sign in', exact: true }).click();
    await login.getByText('Password must be set!').waitFor();
    await shot(page, '09-login-checked');

    await login.getByRole('button', { name: 'Forgot password?' }).click();
    const forgotten = screen(page, 'ForgottenPasswordScreen');
    await forgotten.waitFor();
    await forgotten.getByLabel('E-mail', { exact: true }).fill(email);
    await forgotten.getByRole('button', { name: 'Send' }).click();
    await page
      .getByText('Instructions about restoring your password has been sent to the given e-mail.')
      .waitFor();
    await shot(page, '10-forgotten-password');
    expect(suite.standIn.state.passwordResets).toContain(email);
    await forgotten.getByRole('button', { name: 'Back' }).click();

    // Google through its popup: the provider page, "Allow", and on.
    await login.waitFor();
    // The wait is started before the click and awaited after it; a popup that opened at once would
    // otherwise be missed.
    const popupOpened = page.waitForEvent('popup');
    await login.getByRole('button', { name: 'Google' }).click();
    const popup = await popupOpened;
    await popup.waitForSelector('#allow');
    expect(await popup.textContent('body')).toContain('pat.provider@example.com');
    await popup.click('#allow');
    // Waiting for `detached` rather than hidden matters because a screen below a pushed one stays
    // mounted: the login must really be gone.
    await login.waitFor({ state: 'detached' });
    // The device holds the first account's profile: the app offers it as older data.
    await screen(page, 'OldDataScreen').waitFor();
    await shot(page, '11-after-google');
    expect(suite.standIn.state.userByEmail('pat.provider@example.com')).toMatchObject({ firstName: 'Pat' });
    expect(errors).toEqual([]);

    // A fresh device goes on without an account.
    await suite.context?.close();
    const fresh = await openApp(nightMode);
    const freshWelcome = screen(fresh.page, 'WelcomeScreen');
    await freshWelcome.waitFor();
    await freshWelcome.getByRole('button', { name: 'Continue without sign-in' }).click();
    await screen(fresh.page, 'InitProfileScreen').waitFor();
    await shot(fresh.page, '12-without-account');
    // The address is opened on top of the profile set-up, so Back has to return there. The login
    // route below is checked the same way.
    await typeRoute(fresh.page, '/account');
    const noAccount = screen(fresh.page, 'AccountScreen');
    await noAccount.getByRole('button', { name: 'Sign up' }).waitFor();
    await shot(fresh.page, '13-account-without-account');
    await noAccount.getByRole('button', { name: 'Back' }).click();
    await screen(fresh.page, 'InitProfileScreen').waitFor();
    await typeRoute(fresh.page, '/signin');
    await screen(fresh.page, 'LoginScreen').getByRole('button', { name: 'Back' }).click();
    await screen(fresh.page, 'InitProfileScreen').waitFor();
    expect(fresh.errors).toEqual([]);
  });
});
