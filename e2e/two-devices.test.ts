// Two devices of one account in Chromium: two browser contexts (each its own storage, like two
// phones) signed in to one stand-in. Both sync, both go offline (the browser's offline mode, and
// the stand-in drops their hub connections and refuses new ones), each records, edits and deletes
// (its own records and the other's, never one record on both: the events carry no version, so two
// offline edits of one record have no order both devices could agree on), both come back online,
// and the month tables of both devices agree.
//
// The sign-in is stored through a harness page of the test build, as the app's login stores it, so
// the proof does not depend on the sign-in screens.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverSettingsOverrideKey } from '../src/platform/server-settings';
import { type StandIn, startStandIn } from '../test/stand-in/stand-in-server';
import type { SyncHarness } from './pages/sync-harness';
import { screen, typeRoute } from './support/app-page';
import { collectErrors, newContext, waitForDatabaseReady } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { callHarness, loadHarness } from './support/harness';

const env = setUpBrowserTests();
const screenshots = 'e2e/screenshots/two-devices';
mkdirSync(screenshots, { recursive: true });
const phone = { width: 390, height: 844 };
/** The push loop rests 10 s and a dropped connection is tried again 10 s later: room for both, twice. */
const syncWaitMs = 60_000;

let standIn: StandIn;
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  for (const context of contexts) await context.close();
  await standIn.close();
});

interface Device {
  name: string;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

async function signedInDevice(name: string, email: string, password: string): Promise<Device> {
  const context = await newContext(env.browser);
  contexts.push(context);
  await context.addInitScript(
    ([key, root]) => {
      (globalThis as Record<string, unknown>)[key] = {
        identityUrl: root,
        apiUrl: root,
        realtimeUrl: `${root}hubs/events`,
        reachabilityUrl: `${root}probe`,
      };
    },
    [serverSettingsOverrideKey, standIn.url] as const,
  );
  const page = await context.newPage();
  await page.setViewportSize(phone);
  const errors = collectErrors(page);
  await page.goto(`${env.server.url}e2e/pages/sync.html`);
  await page.waitForFunction(() => 'kestrovaSyncHarness' in window);
  const answer = await page.evaluate(
    ([mail, secret]) =>
      (window as unknown as { kestrovaSyncHarness: SyncHarness }).kestrovaSyncHarness.login(mail!, secret!),
    [email, password] as const,
  );
  expect(answer).toBe('');
  return { name, context, page, errors };
}

async function openApp(device: Device, route: string): Promise<void> {
  await device.page.goto(`${env.server.url}#${route}`);
  await waitForDatabaseReady(device.page);
}

const editor = (page: Page) => screen(page, 'RecordEditorScreen');
const field = (page: Page, label: string) => editor(page).locator(`[data-field="${label}"] button`).first();

async function pickTime(page: Page, label: string, hours: number, minutes: number): Promise<void> {
  await field(page, label).click();
  const picker = page.getByRole('dialog');
  await picker.waitFor();
  await picker.getByRole('option', { name: new RegExp(`^0?${hours} hours$`) }).click({ force: true });
  await picker.getByRole('option', { name: new RegExp(`^0?${minutes}0? minutes$`) }).click({ force: true });
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

type Time = [number, number];

/** Records today from `from` to `to` through the record editor. */
async function record(device: Device, from: Time, to: Time): Promise<void> {
  const { page } = device;
  await typeRoute(page, '/record/new');
  await editor(page).getByTestId('worked-text').waitFor();
  await pickTime(page, 'In', ...from);
  await pickTime(page, 'Out', ...to);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await editor(page).waitFor({ state: 'detached' });
}

async function editOut(device: Device, guid: string, to: Time): Promise<void> {
  const { page } = device;
  await typeRoute(page, `/record/${guid}`);
  await editor(page).getByTestId('worked-text').waitFor();
  await pickTime(page, 'Out', ...to);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await editor(page).waitFor({ state: 'detached' });
}

async function remove(device: Device, guid: string): Promise<void> {
  const { page } = device;
  await typeRoute(page, `/record/${guid}`);
  await editor(page).getByTestId('worked-text').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await editor(page).waitFor({ state: 'detached' });
}

const serverEvents = (accountId: number, type: string) =>
  standIn.state.eventsOf(accountId).filter((event) => event.eventType === type);

/** The Guid of the record the device has just pushed: the server's newest "WorkDayCreated". */
async function pushedRecord(accountId: number, count: number): Promise<string> {
  await expect
    .poll(() => serverEvents(accountId, 'WorkDayCreated').length, { timeout: syncWaitMs })
    .toBe(count);
  return serverEvents(accountId, 'WorkDayCreated').at(-1)!.entityId;
}

/** The month table as the device shows it after opening the app afresh: its rows and totals. */
async function monthTable(device: Device): Promise<string> {
  const { page } = device;
  await openApp(device, '/dashboard');
  await page.reload();
  const dashboard = screen(page, 'DashboardScreen');
  await expect.poll(() => dashboard.getByTestId('dashboard-title').textContent()).toBe('Office');
  await dashboard.locator('[data-screen="CounterPage"] [data-card="worked"]').waitFor();
  await dashboard.getByRole('button', { name: 'Monthly table' }).click();
  const rows = dashboard.getByTestId('month-rows');
  try {
    await expect.poll(() => rows.locator('[data-day-row]').count(), { timeout: 15_000 }).toBeGreaterThan(27);
  } catch (error) {
    await page.screenshot({ path: `${screenshots}/month-table-missing-${device.name}.png` });
    throw error;
  }
  await page.waitForTimeout(300);
  return `${await rows.innerText()}\n${await dashboard.getByTestId('month-totals').innerText()}`;
}

/**
 * The synchronised tables of the device, by identity rather than row id, read through the
 * database harness once the app has let go of the database (the page leaves the app).
 */
async function tables(device: Device) {
  await loadHarness(device.page, env.server.url);
  const rows = (sql: string) => callHarness(device.page, 'appRows', sql);
  return {
    profiles: await rows('SELECT profile_id, name, account_id FROM profile ORDER BY profile_id'),
    workDays: await rows(
      'SELECT w.work_day_guid, p.profile_id, w.year, w.month, w.day, w.in_time, w.out_time, w.break_time ' +
        'FROM work_days w JOIN profile p ON p.id = w.profile_id ORDER BY w.work_day_guid',
    ),
    notes: await rows(
      'SELECT p.profile_id, n.year, n.month, n.day, n.content FROM notes n JOIN profile p ON p.id = n.profile_id ' +
        'ORDER BY n.year, n.month, n.day',
    ),
    waiting: await rows('SELECT event_type FROM events WHERE is_sync_localy = 0 OR is_sync_on_server = 0'),
    doubled: await rows('SELECT event_id FROM events GROUP BY event_id HAVING COUNT(*) > 1'),
  };
}

async function offline(device: Device, value: boolean): Promise<void> {
  await device.context.setOffline(value);
}

describe('two devices of one account in the browser', () => {
  it('agree on the month table after both recorded, edited and deleted offline', async () => {
    const user = standIn.state.addUser({ email: 'two@example.com', password: 'pw', firstName: 'two' });
    const a = await signedInDevice('A', 'two@example.com', 'pw');
    const b = await signedInDevice('B', 'two@example.com', 'pw');

    // A starts the account: its first profile goes to the server.
    await openApp(a, '/dashboard');
    const profileScreen = screen(a.page, 'ProfileScreen');
    await profileScreen.waitFor();
    await profileScreen.getByRole('textbox', { name: 'Name' }).fill('Office');
    await profileScreen.getByRole('button', { name: 'Create' }).click();
    await screen(a.page, 'DashboardScreen').waitFor();
    await expect.poll(() => serverEvents(user.id, 'ProfileCreated').length, { timeout: syncWaitMs }).toBe(1);

    // B's dashboard start pulls the profile (a first start without one asks for a new profile
    // meanwhile); opened again, the dashboard shows A's profile.
    await openApp(b, '/dashboard');
    await expect
      .poll(
        async () => {
          await openApp(b, '/dashboard');
          await b.page.reload();
          const title = screen(b.page, 'DashboardScreen').getByTestId('dashboard-title');
          return (
            (await title
              .waitFor({ timeout: 5000 })
              .then(() => title.textContent())
              .catch(() => '')) ?? ''
          );
        },
        { timeout: syncWaitMs },
      )
      .toBe('Office');

    // Both record online; each record reaches the server.
    await record(a, [6, 0], [7, 0]);
    const a0 = await pushedRecord(user.id, 1);
    await record(a, [8, 0], [8, 30]);
    const a0x = await pushedRecord(user.id, 2);
    await record(b, [9, 0], [10, 0]);
    const b0 = await pushedRecord(user.id, 3);
    await record(b, [11, 0], [11, 30]);
    const b0x = await pushedRecord(user.id, 4);
    await expect.poll(() => monthTable(a), { timeout: syncWaitMs }).toBe(await monthTable(b));
    const before = await monthTable(a);

    // Both offline: the browser has no network, and the server has lost their connections.
    standIn.faults.refusedUpgrades = 1_000_000;
    await offline(a, true);
    await offline(b, true);
    standIn.faults.dropHubConnections();
    const eventsBefore = standIn.state.eventsOf(user.id).length;

    // A: a new record, B's first record edited, B's second deleted.
    await record(a, [12, 0], [13, 0]);
    await editOut(a, b0, [10, 30]);
    await remove(a, b0x);
    // B: a new record, A's first record edited, A's second deleted.
    await record(b, [14, 0], [15, 0]);
    await editOut(b, a0, [7, 30]);
    await remove(b, a0x);
    await a.page.waitForTimeout(11_000);
    expect(standIn.state.eventsOf(user.id).length).toBe(eventsBefore);

    // Both online again: the connections come back, the edits are pushed and pulled.
    standIn.faults.refusedUpgrades = 0;
    await offline(a, false);
    await offline(b, false);
    await expect
      .poll(() => standIn.state.eventsOf(user.id).length, { timeout: syncWaitMs })
      .toBe(eventsBefore + 6);
    await expect
      .poll(async () => (await monthTable(a)) === (await monthTable(b)), { timeout: syncWaitMs })
      .toBe(true);
    const after = await monthTable(a);
    expect(after).not.toBe(before);
    // The day holds A's first and B's first record (edited), and both new ones: 6:00 to 15:00.
    expect(after).toContain('6:00');
    expect(after).toContain('15:00');
    for (const device of [a, b]) {
      await screen(device.page, 'DashboardScreen')
        .getByTestId('month-rows')
        .locator('[data-day-row]')
        .last()
        .scrollIntoViewIfNeeded();
      await device.page.screenshot({ path: `${screenshots}/device-${device.name}-month-table.png` });
    }

    // Table by table, both hold the same: the four records with the other's edits, nothing waiting.
    const tablesA = await tables(a);
    expect(tablesA).toEqual(await tables(b));
    expect(tablesA.workDays.map((w) => [w.work_day_guid, w.in_time, w.out_time])).toEqual(
      expect.arrayContaining([
        [a0, 360, 450],
        [b0, 540, 630],
      ]),
    );
    expect(tablesA.workDays.map((w) => [w.in_time, w.out_time]).sort()).toEqual(
      [
        [360, 450],
        [540, 630],
        [720, 780],
        [840, 900],
      ].sort(),
    );
    expect([tablesA.waiting, tablesA.doubled]).toEqual([[], []]);
    // Nothing came twice: the server holds each event once.
    const ids = standIn.state.eventsOf(user.id).map((event) => event.eventId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(
      [...a.errors, ...b.errors].filter(
        (error) => !/Failed to fetch|ERR_INTERNET_DISCONNECTED|WebSocket/.test(error),
      ),
    ).toEqual([]);
  }, 300_000);
});
