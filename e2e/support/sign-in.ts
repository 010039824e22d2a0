// Signing in as a person does, for the walk-throughs that need an account: the app of a context
// is pointed at a stand-in server (identity, REST, hub and the provider sign-in page), and the
// login and sign-up screens are filled in and sent.
//
//   await pointAppAtStandIn(context, standIn);
//   const page = await context.newPage();
//   await page.goto(env.server.url);
//   await signInThroughScreens(page, 'ann@example.com', 'password1');   // ends where the routing led
import type { BrowserContext, Page } from 'playwright-core';
import { serverSettingsOverrideKey } from '../../src/platform/server-settings';
import type { StandIn } from '../../test/stand-in/stand-in-server';
import { screen, typeRoute } from './app-page';

/** Every address of the app's server and its sign-in providers is the stand-in's, in every page of the context. */
export async function pointAppAtStandIn(context: BrowserContext, standIn: StandIn): Promise<void> {
  await context.addInitScript(
    ([key, root]) => {
      (globalThis as Record<string, unknown>)[key] = {
        identityUrl: root,
        apiUrl: root,
        realtimeUrl: `${root}hubs/events`,
        googleSignInUrl: `${root}oauth/authorize`,
        facebookLoginUrl: `${root}oauth/authorize`,
        facebookGraphUrl: `${root}graph/`,
        appleSignInUrl: `${root}oauth/authorize`,
      };
    },
    [serverSettingsOverrideKey, standIn.url] as const,
  );
}

/**
 * The app's server (identity, REST and hub) is the stand-in, in every page of `target`; the
 * sign-in providers keep their own addresses.
 */
export async function pointServerAtStandIn(target: BrowserContext | Page, standIn: StandIn): Promise<void> {
  await target.addInitScript(
    ([key, root]) => {
      (globalThis as Record<string, unknown>)[key] = {
        identityUrl: root,
        apiUrl: root,
        realtimeUrl: `${root}hubs/events`,
      };
    },
    [serverSettingsOverrideKey, standIn.url] as const,
  );
}

/** Opens the login screen (by its address unless it is shown) and waits until it is there. */
export async function openLoginScreen(page: Page): Promise<void> {
  const login = screen(page, 'LoginScreen');
  if (!(await login.isVisible())) await typeRoute(page, '/login');
  await login.waitFor();
}

/**
 * Signs in with e-mail and password on the login screen and waits until the screen has led on
 * (to the dashboard, the first-profile set-up, the old data or the first synchronisation).
 */
export async function signInThroughScreens(page: Page, email: string, password: string): Promise<void> {
  await openLoginScreen(page);
  const login = screen(page, 'LoginScreen');
  await login.getByLabel('E-mail', { exact: true }).fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await login.waitFor({ state: 'detached' });
}

export interface NewAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

/** Makes the account on the sign-up screen (opened from the login screen) and waits until it led on. */
export async function signUpThroughScreens(page: Page, account: NewAccount): Promise<void> {
  await openLoginScreen(page);
  await screen(page, 'LoginScreen').getByRole('button', { name: 'Sign up', exact: true }).click();
  const signUp = screen(page, 'SignUpScreen');
  await signUp.waitFor();
  await signUp.getByLabel('E-mail', { exact: true }).fill(account.email);
  await signUp.getByLabel('Password', { exact: true }).fill(account.password);
  await signUp.getByLabel('Retype password', { exact: true }).fill(account.password);
  await signUp.getByLabel('First name', { exact: true }).fill(account.firstName);
  await signUp.getByLabel('Last name', { exact: true }).fill(account.lastName);
  await signUp.getByLabel('Terms & Conditions of the Kestrova app').check();
  await signUp.getByRole('button', { name: 'Sign up', exact: true }).click();
  await signUp.waitFor({ state: 'detached' });
}
