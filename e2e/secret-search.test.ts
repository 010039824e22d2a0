// Where a sign-in's secrets end up in Chromium. A harness page signs in as the app does and runs
// the server roads (a wrong and the right password, a renewal, a refused token, failing requests,
// the push over the hub, a refused hub connection); then the app itself starts signed in, pulls
// the account and opens its hub connection. Afterwards localStorage, every IndexedDB database, the
// console output of both pages, the page errors, and the telemetry log and error reports are
// searched for the password and every token the server issued.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newGuid } from '../src/core/guid';
import { profileCreatedText } from '../src/server/sync-test-setup';
import type { SecretsHarness } from './pages/secrets-harness';
import { newContext } from './support/browser';
import { setUpBrowserTests } from './support/browser-suite';
import { pageHarnessCaller } from './support/harness';
import { pointServerAtStandIn } from './support/sign-in';
import { setUpStandIn } from './support/stand-in-suite';

const env = setUpBrowserTests();
const suite = setUpStandIn();

const password = 'Br0wser-pässwort-🙂-never-shown';

const call = pageHarnessCaller<SecretsHarness>('kestrovaSecretsHarness');

/** localStorage and every record of every IndexedDB database of the origin, as text. */
function storedTexts(page: Page): Promise<{ local: string; indexedDb: string; databases: string[] }> {
  return page.evaluate(async () => {
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes)}`;
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[key]';
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => `${k}=${text(v)}`)
          .join(' ');
      }
      return String(value);
    };
    const local = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n');
    const names = (await indexedDB.databases()).map((info) => info.name ?? '');
    const records: string[] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<[unknown[], unknown[]]>((resolve, reject) => {
          const tx = db.transaction(store, 'readonly');
          const keys = tx.objectStore(store).getAllKeys();
          const values = tx.objectStore(store).getAll();
          tx.oncomplete = () => resolve([keys.result, values.result]);
          tx.onerror = () => reject(tx.error);
        });
        records.push(`${name}/${store}: ${text(all[0])} ${text(all[1])}`);
      }
      db.close();
    }
    return { local, indexedDb: records.join('\n'), databases: names };
  });
}

describe('the secrets of a signed-in account in the browser', () => {
  it('appear in no storage, console output, page error, telemetry log or error report', async () => {
    const user = suite.standIn.state.addUser({
      email: 'web.secrets@example.com',
      password,
      firstName: 'web',
      lastName: 'secret',
    });
    const profile = newGuid();
    suite.standIn.state.addEvent(user.id, {
      eventType: 'ProfileCreated',
      profileId: profile.text,
      entityId: profile.text,
      entityType: 'profile',
      dataJson: profileCreatedText(profile, user.id, 'Remote'),
    });
    const context = await newContext(env.browser, { answerHolidays: false });
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    const watch = (page: Page, label: string) => {
      page.on('console', (message) => consoleLines.push(`${label} ${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => pageErrors.push(`${label}: ${error.message}\n${error.stack ?? ''}`));
    };
    await pointServerAtStandIn(context, suite.standIn);
    const roads: string[] = [];
    const harness = await context.newPage();
    watch(harness, 'harness');
    await harness.goto(`${env.server.url}e2e/pages/secrets.html`);
    await harness.waitForFunction(() => 'kestrovaSecretsHarness' in window);
    expect(await call(harness, 'login', user.email, `${password}-typo`)).not.toBe('');
    expect(await call(harness, 'login', user.email, password)).toBe('');
    roads.push('sign-in with a wrong and the right password');
    expect(await call(harness, 'restoreSession')).toBe(true);
    roads.push('a renewal');
    expect(await call(harness, 'anyData')).toBe(true);
    suite.standIn.faults.failWith('POST', 'api/cqrs/query/GetCompanies', 401);
    await call(harness, 'query', 'GetCompanies');
    suite.standIn.faults.failWith('POST', 'api/cqrs/command/UpdateSettings', 500);
    await call(harness, 'command', 'UpdateSettings');
    suite.standIn.faults.drop('POST', 'api/cqrs/query/GetCompanies');
    await call(harness, 'query', 'GetCompanies');
    roads.push('a refused token, a failing command and a dropped query');
    const pushed = {
      EventId: newGuid().text,
      ProfileGuid: profile.text,
      AccountId: user.id,
      EventType: 'NoteCreated',
      EntityType: 'note',
      EntityId: newGuid().text,
      Timestamp: 1_766_000_000_000,
      DataJson: '{}',
      MetadataJson: '{}',
      Version: 1,
    };
    expect(await call(harness, 'sendEvents', JSON.stringify([pushed]))).toBe(true);
    roads.push('a push over the hub');
    suite.standIn.faults.refusedUpgrades = 1;
    expect(await call(harness, 'sendEvents', JSON.stringify([pushed]))).toBe(false);
    roads.push('a refused hub connection');
    const telemetry = await call(harness, 'telemetry');
    await harness.close();

    // The app itself, signed in by the harness: start-up, the stored sign-in, the pull, the hub.
    const upgrades = () => suite.standIn.requests.filter((r) => r.path === 'hubs/events').length;
    const before = upgrades();
    const app = await context.newPage();
    watch(app, 'app');
    await app.goto(env.server.url);
    await app.waitForFunction(() => document.querySelector('[data-screen]') !== null);
    const pulled = () => suite.standIn.requests.some((r) => r.path === 'api/events/get-by-event');
    for (let i = 0; i < 200 && !(pulled() && upgrades() > before); i++) await app.waitForTimeout(50);
    const shown = await app.evaluate(() =>
      Array.from(document.querySelectorAll('[data-screen]'), (e) => e.getAttribute('data-screen')).join(
        ' > ',
      ),
    );
    roads.push(
      `the app started signed in on ${shown} (pulled: ${pulled()}, hub connected: ${upgrades() > before})`,
    );
    const stored = await storedTexts(app);
    await context.close();

    const secrets = [
      ['password', password],
      ...[...suite.standIn.state.accessTokens]
        .filter(([, g]) => g.userId === user.id)
        .map(([t]) => ['access token', t]),
      ...[...suite.standIn.state.refreshTokens]
        .filter(([, g]) => g.userId === user.id)
        .map(([t]) => ['refresh token', t]),
    ] as [string, string][];
    const places: [string, string][] = [
      ['localStorage', stored.local],
      [`IndexedDB (${stored.databases.join(', ')})`, stored.indexedDb],
      ['console output', consoleLines.join('\n')],
      ['page errors', pageErrors.join('\n')],
      ['the telemetry log', telemetry.events],
      ['error reports', telemetry.crashes],
    ];
    // Chromium itself logs the address of a WebSocket handshake that fails, and a browser's
    // WebSocket cannot carry a header, so the hub takes the token in its address by protocol:
    // that line is the browser's, not the app's. It is counted apart, and nothing else may hit.
    const handshakeLine =
      /^\w+ error: WebSocket connection to '[^']*\/hubs\/events\?access_token=[^']*' failed/;
    const browserHandshakeLines = consoleLines.filter((line) => handshakeLine.test(line));
    places[2] = ['console output', consoleLines.filter((line) => !handshakeLine.test(line)).join('\n')];
    const hits: string[] = [];
    for (const [place, text] of places) {
      for (const [what, secret] of secrets) if (text.includes(secret)) hits.push(`${what} in ${place}`);
    }
    console.log(
      `secret search in Chromium: ${secrets.length} secrets after ${roads.length} roads (${roads.join('; ')})\n` +
        `  places searched: ${places.map(([p, t]) => `${p} (${t.length} characters)`).join(', ')}\n` +
        `  hits: ${hits.length}${hits.length ? `: ${hits.join(', ')}` : ''}; ` +
        `the browser's own failed-handshake lines naming the hub address: ${browserHandshakeLines.length}`,
    );
    expect(stored.indexedDb).toContain('accessToken');
    expect(telemetry.crashes).not.toBe('');
    expect(hits).toEqual([]);
  });
});
