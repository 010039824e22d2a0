import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../test/stand-in/stand-in-server';
import { MemoryAuthWindow } from '../platform/auth-window/auth-window';
import { FetchHttpClient } from '../platform/http/http-client';
import { serverSettingsFrom } from '../platform/server-settings';
import { AppTelemetry, MemoryTelemetrySink } from '../platform/telemetry/app-telemetry';
import type { CloudBackupParts } from './cloud-backup';
import { DropboxBackupService } from './dropbox-backup-service';
import { GoogleDriveBackupService } from './google-drive-backup-service';

type Choice = 'allow' | 'deny' | 'close';

let standIn: StandIn;
/**
 * Read when the window opens, not when it is built, so a test can still change it after
 * `beforeEach`.
 */
let choice: Choice;
let sink: MemoryTelemetrySink;
let parts: CloudBackupParts;
/**
 * Nothing has to listen at this address: the window hands back the redirect's `location` header
 * without following it.
 */
const redirect = 'http://127.0.0.1:9/auth-redirect.html';
/**
 * The Czech letters take two bytes each in UTF-8, so a wrong encoding on either the upload or the
 * download would change the text.
 */
const backupText = '{"profiles":[{"name":"Čeština"}]}';

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why the addresses below are built from
  // `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  // Setting the length to 0 empties the array in place, so other holders of the same array see it
  // empty too.
  standIn.requests.length = 0;
  standIn.backups.driveFiles.length = 0;
  standIn.backups.dropboxFiles.clear();
  standIn.backups.wrongState = false;
  standIn.backups.failDriveList = false;
  choice = 'allow';
  sink = new MemoryTelemetrySink();
  AppTelemetry.useSink(sink);
  // The user's part in the window: a tap on the stand-in page's button, or closing the window.
  const authWindow = new MemoryAuthWindow(async (url) => {
    if (choice === 'close') return undefined;
    // The address already has a query, so the decision is appended with `&`. With `manual`, fetch
    // does not follow the redirect, and its `location` header can be read.
    const response = await fetch(`${url}&decision=${choice}`, { redirect: 'manual' });
    return response.headers.get('location') ?? undefined;
  });
  parts = {
    authWindow,
    http: new FetchHttpClient(),
    settings: serverSettingsFrom({
      VITE_GOOGLE_AUTH_URL: `${standIn.url}oauth/authorize`,
      VITE_GOOGLE_API_URL: standIn.url,
      VITE_DROPBOX_OAUTH_URL: `${standIn.url}oauth/`,
      VITE_DROPBOX_CONTENT_URL: standIn.url,
      VITE_AUTH_REDIRECT_URL: redirect,
    }),
  };
});

/** The requests that reached a store, sign-in pages left out. */
const storeRequests = () => standIn.requests.filter((r) => r.path !== 'oauth/authorize');

/**
 * With no recorded crash this passes without checking anything, so a caller that expects a report
 * must also check the count.
 */
function expectNoSecretReported(): void {
  for (const crash of sink.crashes) {
    const text = `${String(crash.error)} ${crash.stack}`;
    expect(text).not.toMatch(/stand-in-token|auth-redirect/);
  }
}

describe('the Google Drive backup', () => {
  // A function, because `parts` is assigned only in `beforeEach`; it also gives each call a new
  // service, so no call can lean on what an earlier one kept in its object.
  const drive = () => new GoogleDriveBackupService(parts);

  it('creates one "data.json" in the app data folder, then updates it; the text comes back unchanged', async () => {
    expect(await drive().uploadBackup('first')).toBe(true);
    expect(await drive().uploadBackup(backupText)).toBe(true);
    // A single entry after two uploads shows that the second replaced the content instead of
    // adding a file.
    expect(standIn.backups.driveFiles.map((f) => [f.name, f.parents, f.content])).toEqual([
      ['data.json', ['appDataFolder'], backupText],
    ]);
    expect(await drive().downloadBackup()).toBe(backupText);
    const methods = storeRequests().map((r) => `${r.method} ${r.path}`);
    expect(methods).toContain('POST upload/drive/v3/files');
    expect(methods).toContain(`PATCH upload/drive/v3/files/${standIn.backups.driveFiles[0]!.id}`);
    for (const request of storeRequests())
      expect(request.headers.authorization).toMatch(/^Bearer stand-in-token-\d+$/);
    // The filter and the space are both checked here because they decide which files the service
    // can see at all.
    const list = storeRequests().find((r) => r.path === 'drive/v3/files')!;
    expect(list.query).toEqual({
      q: 'trashed=false',
      spaces: 'appDataFolder',
      fields: 'nextPageToken, files(createdTime,id,name)',
    });
    const signIn = new URL((parts.authWindow as MemoryAuthWindow).opened[0]!).searchParams;
    expect(signIn.get('scope')).toBe(
      'https://www.googleapis.com/auth/drive.file https://www.googleapis.com/auth/drive.appdata',
    );
    expect(signIn.get('redirect_uri')).toBe(redirect);
  });

  it('finds no backup when the only "data.json" is trashed, or there is none', async () => {
    expect(await drive().downloadBackup()).toBeUndefined();
    // The trashed file stays in the store, so the upload below has to create a new one beside it;
    // the final check filters the trashed one out.
    standIn.backups.addDriveFile({ name: 'data.json', content: 'old', trashed: true });
    expect(await drive().downloadBackup()).toBeUndefined();
    expect(await drive().uploadBackup('new')).toBe(true);
    expect(standIn.backups.driveFiles.filter((f) => !f.trashed).map((f) => f.content)).toEqual(['new']);
  });

  it('uses the first listed of several files for both directions', async () => {
    standIn.backups.addDriveFile({ name: 'data.json', content: 'one' });
    standIn.backups.addDriveFile({ name: 'data.json', content: 'two' });
    expect(await drive().downloadBackup()).toBe('one');
    expect(await drive().uploadBackup('three')).toBe(true);
    // The upload lists the files again and picks the first, so "one" becomes "three" while "two"
    // is untouched.
    expect(standIn.backups.driveFiles.map((f) => f.content)).toEqual(['three', 'two']);
  });

  it('does not upload after a failed listing', async () => {
    standIn.backups.failDriveList = true;
    expect(await drive().uploadBackup('text')).toBe(false);
    // Only the listing went out. Creating a file after a failed listing could put a second one
    // beside a backup that was not seen.
    expect(storeRequests().map((r) => r.method)).toEqual(['GET']);
    expect(standIn.backups.driveFiles).toEqual([]);
    expect(sink.crashes).toHaveLength(1);
    expectNoSecretReported();
  });

  it.each([
    { name: 'a closed window', setUp: () => (choice = 'close') },
    { name: 'access denied', setUp: () => (choice = 'deny') },
    { name: 'another state', setUp: () => (standIn.backups.wrongState = true) },
  ])('sends nothing after $name', async ({ setUp }) => {
    // Runs inside the test because `beforeEach` would otherwise reset the switch before the
    // services are called.
    setUp();
    expect(await drive().uploadBackup('text')).toBe(false);
    expect(await drive().downloadBackup()).toBeUndefined();
    // The sign-in page is left out of this list, so empty means that neither the upload nor the
    // download reached the store.
    expect(storeRequests()).toEqual([]);
  });
});

describe('the Dropbox backup', () => {
  const dropbox = () => new DropboxBackupService(parts);

  it('opens the authorisation page with the redirect address fully encoded', () => {
    // The state is passed in, so the whole address can be compared: `:` must become `%3A` and `/`
    // must become `%2F` in the redirect.
    const url = dropbox().authorizeUrl('s-1');
    expect(url).toBe(
      `${standIn.url}oauth/authorize?response_type=token&client_id=kestrova-dropbox-backup&state=s-1` +
        '&redirect_uri=http%3A%2F%2F127.0.0.1%3A9%2Fauth-redirect.html',
    );
  });

  it('overwrites one file and downloads it unchanged, with the exact headers', async () => {
    expect(await dropbox().uploadBackup('first')).toBe(true);
    expect(await dropbox().uploadBackup(backupText)).toBe(true);
    expect([...standIn.backups.dropboxFiles]).toEqual([['/KestrovaBackup/data.json', backupText]]);
    expect(await dropbox().downloadBackup()).toBe(backupText);
    // Three requests were made; the gap skips the second upload.
    const [upload, , download] = storeRequests();
    expect(upload!.headers['dropbox-api-arg']).toBe(
      '{"path":"/KestrovaBackup/data.json","strict_conflict":false,"mode":"overwrite","autorename":true,"mute":false}',
    );
    expect(upload!.headers['content-type']).toBe('application/octet-stream');
    expect(download!.headers['dropbox-api-arg']).toBe('{"path":"/KestrovaBackup/data.json"}');
    // The token ends where the redirect's next parameter begins.
    for (const request of storeRequests()) {
      const token = request.headers.authorization!.slice('Bearer '.length);
      // The set holds whole tokens, so one that carried along a following `&` parameter would not
      // be found.
      expect(standIn.backups.tokens.has(token)).toBe(true);
    }
  });

  it('answers none for a missing file (409)', async () => {
    expect(await dropbox().downloadBackup()).toBeUndefined();
    // A single request shows that the 409 is taken as the answer and not retried.
    expect(storeRequests().map((r) => r.path)).toEqual(['2/files/download']);
  });

  it.each([
    { name: 'a closed window', setUp: () => (choice = 'close') },
    { name: 'access denied', setUp: () => (choice = 'deny') },
    { name: 'another state', setUp: () => (standIn.backups.wrongState = true) },
  ])('sends nothing after $name', async ({ setUp }) => {
    setUp();
    expect(await dropbox().uploadBackup('text')).toBe(false);
    expect(await dropbox().downloadBackup()).toBeUndefined();
    expect(storeRequests()).toEqual([]);
  });

  it('takes the token up to the next parameter and refuses a redirect without one', async () => {
    const answers: string[] = [];
    parts = {
      ...parts,
      authWindow: new MemoryAuthWindow((url) => {
        // The service makes a new state for its request, so the prepared answer echoes it from the
        // address; otherwise the state check would refuse the redirect first.
        const state = new URL(url).searchParams.get('state');
        return answers.shift()!.replace('STATE', state ?? '');
      }),
    };
    answers.push(`${redirect}#access_token=abc.DEF-1&token_type=bearer&state=STATE`);
    expect(await dropbox().authorize()).toBe('abc.DEF-1');
    // The state is right here, so only the absent token can cause the refusal.
    answers.push(`${redirect}#state=STATE&token_type=bearer`);
    expect(await dropbox().authorize()).toBeUndefined();
  });
});

describe('the stand-in stores', () => {
  it.each([
    ['GET', 'drive/v3/files?q=trashed%3Dfalse&spaces=appDataFolder'],
    ['POST', '2/files/upload'],
    ['POST', '2/files/download'],
  ])('refuse %s %s without a token the sign-in page issued', async (method, path) => {
    // Covers both a missing header and a well-formed one whose token was never issued.
    for (const authorization of [undefined, 'Bearer made-up']) {
      const response = await fetch(`${standIn.url}${path}`, {
        method,
        headers: {
          'Dropbox-API-Arg': '{"path":"/KestrovaBackup/data.json"}',
          ...(authorization ? { authorization } : {}),
        },
      });
      expect(response.status).toBe(401);
    }
    // The refused upload must not have stored anything before the 401 was sent.
    expect(standIn.backups.dropboxFiles.size).toBe(0);
  });

  it('allow the two headers in preflights', async () => {
    // Browsers send this OPTIONS request before a cross-origin call with these headers. The
    // pattern also fixes their order, `Authorization` first.
    const response = await fetch(`${standIn.url}2/files/upload`, { method: 'OPTIONS' });
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Dropbox-API-Arg/);
  });
});
