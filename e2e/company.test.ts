// Company mode as a signed-in employee meets it on a phone: a company's invitation shows on the
// notifications screen and in the dashboard's badge, "Accept" leads to the pick screen, "Connect"
// connects the profile, and after the next dashboard start the company's locks show on the profile
// screen and its projects in the record editor — in both looks, against the stand-in server.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SignInHarness } from './pages/sign-in-harness';
import { screen, typeRoute } from './support/app-page';
import { collectErrors, newContext, waitForDatabaseReady, waitTimeoutMs } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { pointServerAtStandIn } from './support/sign-in';
import { setUpStandIn } from './support/stand-in-suite';

/**
 * The path is relative, so it resolves against the working directory of the test run. The
 * recursive option makes the call harmless when the folder already exists.
 */
const screenshots = 'e2e/screenshots/company';
mkdirSync(screenshots, { recursive: true });

const env = setUpBrowserTests();
const suite = setUpStandIn();

/**
 * Logs in through a harness page that hangs an object on window, so the call has to wait until
 * that object exists. The callback runs inside the browser and cannot see variables of this
 * process, which is why the address travels as an argument.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto(`${env.server.url}e2e/pages/sign-in.html`);
  await page.waitForFunction(() => 'kestrovaSignInHarness' in window);
  const answer = await page.evaluate(
    ([address]) =>
      (window as unknown as { kestrovaSignInHarness: SignInHarness }).kestrovaSignInHarness.login(
        address as string,
        'pw',
      ),
    [email] as const,
  );
  expect(answer).toBe('');
}

// The look names the screenshots and the account, and the mode stays a string because localStorage
// holds strings.
describe.each([
  ['light', '1'],
  ['dark', '2'],
])('company mode in the %s look', (look, nightMode) => {
  // The fixed pause lets running transitions settle before the picture. A name such as "00-start"
  // in the light look ends up as light-00-start.png.
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}/${look}-${name}.png` });
  };

  it('accepts an invitation, connects a profile and then shows the locks and the projects', async () => {
    const email = `ann-${look}@example.com`;
    const user = suite.standIn.state.addUser({ email, password: 'pw', firstName: 'ann', lastName: 'lee' });
    // This one id ties the scenario together: the company, its project, the invitation's entityId,
    // the confirmation checked later and the work request all carry it.
    const companyId = randomUUID();
    suite.standIn.state.addCompany(companyId, {
      locks: { worktimeLocked: true, financesLocked: true, vacationLocked: true, externalIdLocked: true },
      projects: [
        { name: 'Harbour dock', isArchived: false, entityId: randomUUID(), companyId, fiscalYear: '2026' },
      ],
    });
    // The hash and the entityId must come back in the confirmation command, so changing them here
    // means changing the expectation on that command too.
    suite.standIn.state.addNotification(user.id, {
      title: 'Invitation',
      message: 'Harbour Ltd invites you to join as an employee.',
      entityId: companyId,
      sourceEventType: 'CompanyEmployeeInvited',
      parameters: { Hash: 'hash-1', CompanyName: 'Harbour Ltd' },
    });

    suite.context = await newContext(env.browser);
    // The redirection is in place before the context has a page, so the sign-in that follows
    // already runs under it.
    await pointServerAtStandIn(suite.context, suite.standIn);
    const page = await suite.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const errors = collectErrors(page);
    await signIn(page, email);
    // localStorage belongs to an origin, and signing in has left the page on the app's own. The
    // next goto changes the path from the sign-in page, so it loads a new document that starts
    // with this setting.
    await page.evaluate((mode) => localStorage.setItem('kestrova.nightModeState', mode), nightMode);
    await page.goto(`${env.server.url}#/dashboard`);
    await waitForDatabaseReady(page);
    await shot(page, '00-start');

    // A first profile, then the dashboard with the invitation counted in its badge.
    const profileScreen = screen(page, 'ProfileScreen');
    await profileScreen.waitFor();
    await profileScreen.getByRole('textbox', { name: 'Name' }).fill('Office');
    await profileScreen.getByRole('button', { name: 'Create' }).click();
    const dashboard = screen(page, 'DashboardScreen');
    await dashboard.waitFor();
    const bell = dashboard.getByRole('button', { name: 'Notifications' });
    // The count may arrive after the dashboard is drawn, so the text is polled instead of read
    // once.
    await expect.poll(() => bell.textContent(), { timeout: waitTimeoutMs }).toContain('1');
    await shot(page, '01-dashboard-badge');

    // The notifications screen lists the invitation; "Accept" opens the pick screen.
    await bell.click();
    const notifications = screen(page, 'NotificationsScreen');
    await notifications.getByText('Harbour Ltd invites you to join as an employee.').waitFor();
    await shot(page, '02-notifications');
    await notifications.getByRole('button', { name: 'Accept' }).click();
    const pick = screen(page, 'CompanyPickProfileScreen');
    await pick.waitFor();
    // Without exact, a role name matches any part of a label regardless of case, so a longer label
    // containing "connect" would match as well.
    const connect = pick.getByRole('button', { name: 'Connect', exact: true });
    // The button stays disabled until a profile is chosen; the same check after the choice expects
    // the opposite.
    expect(await connect.isDisabled()).toBe(true);
    await shot(page, '03-pick-screen');
    await pick.getByRole('combobox').first().click();
    // The option is looked up on the whole page, because a popup list need not sit inside the
    // element of the screen that opened it.
    await page.getByRole('option', { name: 'Office' }).click();
    expect(await connect.isDisabled()).toBe(false);
    await connect.click();
    await page.getByText('Your profile has been connected with the company.').waitFor();
    await pick.waitFor({ state: 'detached' });
    await shot(page, '04-connected');
    // Matching on both the command name and the account keeps other commands out. If nothing
    // matches, the value is undefined and the next expectation fails.
    const confirmation = suite.standIn.state.commands.find(
      (command) => command.name === 'ConfirmCompanyInvitationCommand' && command.accountId === user.id,
    );
    expect(confirmation?.body).toMatchObject({ hash: 'hash-1', email, appNotificationEntityId: companyId });

    // The next start of the dashboard fetches the company's locks and projects.
    await page.goto(`${env.server.url}#/dashboard`);
    // The goto before this changes at most the part after "#", which does not load the document
    // again. The reload is what really restarts the app and with it the fetch.
    await page.reload();
    await screen(page, 'DashboardScreen').waitFor();
    await expect
      .poll(
        () => suite.standIn.requests.filter((r) => r.path === 'api/cqrs/query/CompanyProjectsQuery').length,
        // The refresh runs in the background after the dashboard's first frame: on a busy machine
        // that takes longer than a poll's default second.
        { timeout: waitTimeoutMs },
      )
      .toBeGreaterThan(0);
    // A logged request proves only that the question reached the server. The pause gives the app
    // time to take in the answer before the profile screen opens.
    await page.waitForTimeout(500);
    await typeRoute(page, '/profile/current');
    const profile = screen(page, 'ProfileScreen');
    // Four locks are set, so the text can appear several times; waiting on a locator with more
    // than one match would throw without first().
    await profile.getByText('Managed by the company').first().waitFor();
    await shot(page, '05-profile-locks');
    await typeRoute(page, '/record/new');
    const editor = screen(page, 'RecordEditorScreen');
    await editor.waitFor();
    await editor.getByRole('combobox', { name: 'Project' }).click();
    await page.getByRole('option', { name: 'Harbour dock' }).waitFor();
    await shot(page, '06-record-editor-projects');
    // Closes the open option list so that it does not lie over the next screen.
    await page.keyboard.press('Escape');

    // Months count from zero in Date, so 11 is December: the request is created on 1 December 2026
    // at 09:30 and covers the 21st to the 23rd. The instant is built in this process's time zone,
    // and the text expected below matches only if the screen writes it with the same offset.
    suite.standIn.state.workRequests.set(user.id, [
      {
        EntityId: randomUUID(),
        CompanyId: companyId,
        EmployeeId: randomUUID(),
        LastMessageId: randomUUID(),
        CreatedAt: new Date(2026, 11, 1, 9, 30).getTime(),
        RequestType: 1,
        State: 1,
        WorkRecordIds: [],
        MinDate: new Date(2026, 11, 21).getTime(),
        MaxDate: new Date(2026, 11, 23).getTime(),
      },
    ]);
    await typeRoute(page, '/work-requests');
    await screen(page, 'WorkRequestsScreen').getByText('2026-12-01T09:30:00.000').waitFor();
    await shot(page, '07-work-requests');
    // The list has been filling since before the first navigation, so this covers the sign-in page
    // and both app starts.
    expect(errors).toEqual([]);
  });
});
