// A stand-in for the identity server, the REST API and the real-time hub, speaking just what the
// client speaks. State lives in memory; `faults` makes it misbehave on purpose; `requests` logs
// every request with its headers and parsed body. It listens on 127.0.0.1 only.
//
//   const standIn = await startStandIn({ port: 0 });
//   const user = standIn.state.addUser({ email: 'ann@example.com', password: 'pw' });
//   … standIn.url is the root of all three servers, ending in "/" …
//   await standIn.close();
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { StandInBackupProviders } from './stand-in-backup-providers';
import { StandInFaults } from './stand-in-faults';
import { StandInHub } from './stand-in-hub';
import { companyProfileLockKeys, StandInState, type StandInUser } from './stand-in-state';

/**
 * One received request, used both as the log entry and as the input of the routers.
 */
export interface StandInRequest {
  method: string;
  /** Without the leading "/" and without the query. */
  path: string;
  /**
   * When a parameter is repeated, its last value wins.
   */
  query: Record<string, string>;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** A form as an object, JSON decoded, anything else as text ("" when empty). */
  body: unknown;
  /**
   * The body as it arrived, before parseBody, for checks on the exact text.
   */
  rawBody: string;
}

/**
 * What startStandIn hands to a test: the address, the live objects behind the server, and the way
 * to stop it.
 */
export interface StandIn {
  /** The root of every endpoint, ending in "/". */
  readonly url: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  readonly port: number;
  /**
   * The object the server itself works on, so a test's changes take effect on the next request.
   */
  readonly state: StandInState;
  readonly faults: StandInFaults;
  /**
   * Also holds preflights, WebSocket upgrades and requests that a fault then drops or leaves
   * hanging.
   */
  readonly requests: StandInRequest[];
  /** The cloud stores of the backups and their sign-in page. */
  readonly backups: StandInBackupProviders;
  close(): Promise<void>;
}

export interface StandInOptions {
  port?: number;
  state?: StandInState;
}

/**
 * The client id that a revocation must name in its Basic header.
 */
export const mainClientId = 'kestrova-app';

export const allowedMethods = 'GET, POST, PATCH';
export const allowedHeaders = 'Content-Type, Authorization, Access-Control-Allow-Origin, Dropbox-API-Arg';

/** A small valid PDF: the work report download. */
export const samplePdf =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

/**
 * An answer as plain data. Routing only builds these and send alone writes them, so a route never
 * touches the response.
 */
interface Answer {
  status: number;
  body?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

const json = (status: number, value: unknown): Answer => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});
const text = (status: number, value = ''): Answer => ({
  status,
  body: value,
  contentType: 'text/plain; charset=utf-8',
});
/**
 * Shared by all refusals; send copies what it needs and leaves this object unchanged.
 */
const unauthorized: Answer = { status: 401 };

/** The product site's release notes; its button asks the app for a message on the "Toaster" channel. */
export const whatsNewToasterText = 'Thanks for reading the release notes!';
/**
 * The button posts to the parent window, so the page is meant to run inside a frame.
 * JSON.stringify turns the message into a quoted script literal.
 */
const whatsNewPage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{font-family:sans-serif;margin:16px;background:transparent;color:#607d8b}</style></head>
<body><h1>Version 3</h1><p>Work requests, company projects and a new dashboard.</p>
<button id="toast">Say thanks</button>
<script>
document.getElementById('toast').addEventListener('click', function () {
  parent.postMessage({ channel: 'Toaster', message: ${JSON.stringify(whatsNewToasterText)} }, '*');
});
</script></body></html>`;

function parseBody(raw: string, contentType: string): unknown {
  if (raw === '') return '';
  // Compared by prefix, because a charset may follow, as in "application/json; charset=UTF-8".
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  if (contentType.startsWith('application/json')) {
    try {
      return JSON.parse(raw);
    } catch {
      return raw; // the request shape test sees what arrived
    }
  }
  return raw;
}

function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // Node gives a few headers as arrays; they are joined so that each name has a single text.
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Decoded only after joining, since a multi-byte character can be split across two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Text, null and arrays become an empty map, so handlers can read fields without checking the
 * body's shape first.
 */
const mapOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
/**
 * A missing field and one of another type both read as "": a password sent as the number 5 counts
 * as not given.
 */
const textIn = (map: Record<string, unknown>, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/**
 * Maps a request to an answer synchronously, reading and changing the shared state. Headers common
 * to all answers, delays and faults are handled outside it, in send and startStandIn.
 */
export class StandInRouter {
  constructor(
    readonly state: StandInState,
    readonly faults: StandInFaults,
  ) {}

  /**
   * Issues a new token pair on each call. The password and provider sign-ins end here; a refresh
   * does not, as its pair comes from the redemption.
   */
  private tokenAnswer(user: StandInUser): Answer {
    const { accessToken, refreshToken } = this.state.issueTokens(user.id);
    return json(200, {
      access_token: accessToken,
      refresh_token: refreshToken,
      expires_in: this.state.tokenLifetimeMinutes,
      email: user.email,
    });
  }

  /**
   * Gives undefined for a missing header or another scheme; otherwise the state decides whether
   * the token belongs to an account.
   */
  private bearerAccount(request: StandInRequest): number | undefined {
    const header = request.headers.authorization ?? '';
    if (!header.startsWith('Bearer ')) return undefined;
    return this.state.accountOf(header.slice('Bearer '.length));
  }

  /**
   * The order sets the status. Open endpoints come first, then unknown paths get 404 even without
   * a token, then a bad token gets 401, and only then a wrong method gets 405. So a GET on
   * "api/cqrs/query/WorkRequestsQuery" is 401 without a token and 405 with one.
   */
  answer(request: StandInRequest): Answer {
    const { method, path } = request;
    if (method === 'POST' && path === 'connect/token') return this.token(mapOf(request.body));
    if (method === 'GET' && path === 'connect/userinfo') return this.userInfo(request);
    if (method === 'POST' && path === 'connect/revocation') return this.revocation(request);
    if (method === 'POST' && path === 'account/signup') return this.signUp(mapOf(request.body));
    if (method === 'POST' && path === 'account/forgotpass') {
      // The address comes from the query string, not from the body.
      this.state.passwordResets.push(request.query.email ?? '');
      return text(200);
    }
    if (method === 'GET' && path === 'probe') return text(200, 'ok');
    if (method === 'GET' && path === 'site/whatsnew/android') {
      return { status: 200, body: whatsNewPage, contentType: 'text/html; charset=utf-8' };
    }
    if (method === 'GET' && path === 'api/metainfo/holidays') return json(200, this.state.holidays);
    if (method === 'POST' && path === 'api/export/excel') return text(200);
    if (method === 'POST' && path === 'api/export/download') {
      return { status: 200, body: samplePdf, contentType: 'application/pdf' };
    }
    if (method === 'POST' && path === 'api/service/feedback') {
      this.state.feedback.push(request.body);
      return text(200);
    }
    // The name is a single path segment; a further "/" makes the path unknown.
    const command = /^api\/cqrs\/command\/([^/]+)$/.exec(path);
    const query = /^api\/cqrs\/query\/([^/]+)$/.exec(path);
    const authorised = ['api/metainfo/user/any-data', 'api/events/get-by-event'].includes(path);
    if (!command && !query && !authorised) return text(404, 'Not found');
    const accountId = this.bearerAccount(request);
    if (accountId === undefined) return unauthorized;
    // Commands get the body as parsed, because it is logged in that form; queries get it already
    // turned into a map.
    if (command && method === 'POST') return this.command(command[1]!, accountId, request.body);
    if (query && method === 'POST') return this.query(query[1]!, accountId, mapOf(request.body));
    if (method === 'GET' && path === 'api/metainfo/user/any-data') {
      return text(200, this.state.eventsOf(accountId).length > 0 ? 'true' : 'false');
    }
    if (method === 'GET' && path === 'api/events/get-by-event') {
      return json(200, this.pull(accountId, request.query.lastEventId ?? ''));
    }
    return text(405, 'Method not allowed');
  }

  private token(form: Record<string, unknown>): Answer {
    const grant = textIn(form, 'grant_type');
    if (grant === 'password') {
      const user = this.state.userByEmail(textIn(form, 'username'));
      // An unknown user and a wrong password give the same answer.
      if (!user || user.password !== textIn(form, 'password')) {
        return json(400, { error: 'invalid_grant', error_description: 'Invalid username or password.' });
      }
      return this.tokenAnswer(user);
    }
    if (grant === 'refresh_token') {
      // Redeeming already produces the new pair. Going through tokenAnswer here would issue a
      // second one.
      const renewed = this.state.redeemRefreshToken(textIn(form, 'refresh_token'));
      if (!renewed) return json(400, { error: 'invalid_grant' });
      const user = this.state.userById(renewed.userId)!;
      return json(200, {
        access_token: renewed.accessToken,
        refresh_token: renewed.refreshToken,
        expires_in: this.state.tokenLifetimeMinutes,
        email: user.email,
      });
    }
    if (grant === 'google' || grant === 'facebook') {
      const known = this.state.providerTokens.get(textIn(form, 'token'));
      // A provider token must be registered in the state first, and for the same provider: one
      // registered for "google" is refused under the "facebook" grant.
      if (!known || known.provider !== grant) {
        return json(400, { error: 'invalid_grant', error_description: 'The provider token is not valid.' });
      }
      // "Ann van Berg" becomes first name "Ann" and last name "van Berg"; without a name both are
      // empty.
      const [firstName = '', ...rest] = (known.name ?? '').split(' ');
      // An account with the same e-mail is reused, so a second provider sign-in does not add
      // another user.
      const user =
        this.state.userByEmail(known.email) ??
        this.state.addUser({ email: known.email, password: '', firstName, lastName: rest.join(' ') });
      return this.tokenAnswer(user);
    }
    return json(400, { error: 'unsupported_grant_type' });
  }

  private userInfo(request: StandInRequest): Answer {
    const accountId = this.bearerAccount(request);
    const user = accountId === undefined ? undefined : this.state.userById(accountId);
    if (!user) return unauthorized;
    // The id and the verified flag go out as text, the flag as "1" or "0" and not as a boolean.
    return json(200, {
      sub: String(user.id),
      given_name: user.firstName,
      family_name: user.lastName,
      email: user.email,
      email_verified: user.emailVerified ? '1' : '0',
    });
  }

  private revocation(request: StandInRequest): Answer {
    const header = request.headers.authorization ?? '';
    // The Basic value is base64 of "id:secret", and the part before the first colon is the client
    // id. The 6 is the length of "Basic ".
    const decoded = header.startsWith('Basic ')
      ? Buffer.from(header.slice(6), 'base64').toString('utf8')
      : '';
    if (decoded.split(':')[0] !== mainClientId) return unauthorized;
    this.state.revoke(textIn(mapOf(request.body), 'token'));
    return text(200);
  }

  /**
   * Creates the account but issues no tokens, so the client has to sign in afterwards. The address
   * starts unverified, which userInfo then reports as "0".
   */
  private signUp(body: Record<string, unknown>): Answer {
    const email = textIn(body, 'email');
    if (email === '' || textIn(body, 'password') === '')
      return text(400, 'E-mail and password are required.');
    if (this.state.userByEmail(email)) return text(400, 'User with the given email already exists.');
    const user = this.state.addUser({
      email,
      password: textIn(body, 'password'),
      firstName: textIn(body, 'firstName'),
      lastName: textIn(body, 'lastName'),
      emailVerified: false,
    });
    return json(200, { FirstName: user.firstName, LastName: user.lastName, Email: user.email });
  }

  /**
   * Applies a command to the state and logs it. Known commands leave the switch by break and reach
   * the log; an unknown one returns 404 before it.
   */
  private command(name: string, accountId: number, body: unknown): Answer {
    const map = mapOf(body);
    const user = this.state.userById(accountId)!;
    switch (name) {
      case 'ChangeUserProfileLoginInfoCommand':
        // An empty or missing field keeps the old value here, whereas the profile update below
        // overwrites all three fields, with "" for a missing one.
        if (textIn(map, 'email') !== '') user.email = textIn(map, 'email');
        if (textIn(map, 'password') !== '') user.password = textIn(map, 'password');
        break;
      case 'UpdateUserProfileCommand':
        user.firstName = textIn(map, 'firstName');
        user.lastName = textIn(map, 'lastName');
        user.contactEmail = textIn(map, 'contactEmail');
        break;
      case 'DeleteAccountCommand':
        // The user is flagged and stays in the state.
        user.deleted = true;
        break;
      case 'ConfirmCompanyInvitationCommand': {
        // The app names the company by the invitation's entity id.
        const companyId =
          textIn(map, 'companyId') || textIn(map, 'CompanyId') || textIn(map, 'appNotificationEntityId');
        // An unknown company is created on the spot, so a test need not add it first. Confirming
        // twice lists the employee once.
        const company = this.state.company(companyId) ?? this.state.addCompany(companyId);
        if (!company.employees.includes(accountId)) company.employees.push(accountId);
        break;
      }
      case 'NotificationReadCommand':
        for (const notification of this.state.notifications.get(accountId) ?? []) {
          // Ids are compared in lower case, so a client that writes them in capitals still
          // matches.
          if (notification.entityId.toLowerCase() === textIn(map, 'entityId').toLowerCase()) {
            notification.isRead = true;
          }
        }
        break;
      case 'NotificationDeleteCommand': {
        const kept = (this.state.notifications.get(accountId) ?? []).filter(
          (notification) => notification.entityId.toLowerCase() !== textIn(map, 'entityId').toLowerCase(),
        );
        this.state.notifications.set(accountId, kept);
        break;
      }
      // Changes nothing, but is accepted and logged so that a test can see it was sent.
      case 'ResyncEventsCommand':
        break;
      default:
        return text(404, `Unknown command ${name}`);
    }
    this.state.commands.push({ name, accountId, body });
    return text(200);
  }

  /**
   * Answers from the state without logging. An unknown company is 404 for the profile query but an
   * empty list for the projects query.
   */
  private query(name: string, accountId: number, body: Record<string, unknown>): Answer {
    switch (name) {
      case 'CompanyEmployeeProfileQuery': {
        const company = this.state.company(textIn(body, 'companyId'));
        if (!company) return text(404, 'Unknown company');
        return json(
          200,
          Object.fromEntries(companyProfileLockKeys.map((key) => [key, company.locks[key] === true])),
        );
      }
      case 'CompanyProjectsQuery':
        return json(200, this.state.company(textIn(body, 'companyId'))?.projects ?? []);
      case 'WorkRequestsQuery':
        return json(200, this.state.workRequests.get(accountId) ?? []);
      case 'AppNotificationsQuery':
        return json(200, this.state.notifications.get(accountId) ?? []);
      default:
        return text(404, `Unknown query ${name}`);
    }
  }

  /** The account's events after the cursor's arrival position; all of them for "" or an unknown cursor. */
  private pull(accountId: number, cursor: string): unknown[] {
    const events = this.state.eventsOf(accountId);
    // Gives -1 for a cursor that matches none of the account's events.
    const position = events.findIndex((event) => event.eventId.toLowerCase() === cursor.toLowerCase());
    const snapshot = this.state.snapshots.get(accountId);
    // A pending snapshot replaces the events only when the cursor is unknown; a client with a
    // valid cursor goes on getting events and the snapshot stays pending.
    if (position < 0 && snapshot && !snapshot.served) {
      // Marked before answering, so the next pull with an unknown cursor gets the stored events.
      snapshot.served = true;
      const newest = events.at(-1);
      return [
        {
          eventType: 'SnapshotCreated',
          profileId: '00000000-0000-0000-0000-000000000000',
          accountId,
          eventId: crypto.randomUUID(),
          entityId: crypto.randomUUID(),
          entityType: 'snapshot',
          timestamp: Date.now(),
          dataJson: JSON.stringify({ ...snapshot.data, LastEventId: newest?.eventId ?? null }),
          metadataJson: '{}',
        },
      ];
    }
    // With three events and the cursor on the first, position is 0 and slice(1) gives the other
    // two; with the cursor on the last, the result is empty.
    return position < 0 ? events : events.slice(position + 1);
  }
}

/**
 * Puts the CORS header on each answer, errors included, since a browser would otherwise hide the
 * status from the app. An answer's own headers may replace it.
 */
function send(response: ServerResponse, answer: Answer): void {
  const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*', ...answer.headers };
  if (answer.contentType) headers['Content-Type'] = answer.contentType;
  response.writeHead(answer.status, headers);
  response.end(answer.body ?? '');
}

/**
 * Builds the parts around one state and one set of faults, then starts listening. A request is
 * read, logged, checked for preflight, delayed, checked for a fault and at last routed.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const state = options.state ?? new StandInState();
  const faults = new StandInFaults();
  const requests: StandInRequest[] = [];
  const router = new StandInRouter(state, faults);
  const backups = new StandInBackupProviders(state);
  // Its constructor registers the hub with state and faults, so pushes and hub faults work from
  // here on.
  const hub = new StandInHub(state, faults);
  // Delays still running, kept so that close can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = createServer(async (incoming, response) => {
    // The request carries only a path; the base merely makes it parseable.
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const rawBody = await readBody(incoming);
    const headers = headersOf(incoming);
    const request: StandInRequest = {
      method: incoming.method ?? 'GET',
      path: url.pathname.replace(/^\/+/, ''),
      query: Object.fromEntries(url.searchParams),
      headers,
      body: parseBody(rawBody, headers['content-type'] ?? ''),
      rawBody,
    };
    // Logged before preflight, delay and faults, so a test can also count requests that never got
    // an answer. The body has been read completely by then.
    requests.push(request);
    // Answered ahead of the faults, so a browser's preflight does not use up a fault queued for
    // the real request.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': allowedMethods,
        'Access-Control-Allow-Headers': allowedHeaders,
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    // The wait comes before the fault is taken, so a delay and a fault on the same path combine:
    // first the pause, then the failure.
    const delay = faults.delayOf(request.method, request.path);
    if (delay > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, delay);
        timers.add(timer);
      });
    }
    const fault = faults.take(request.method, request.path);
    if (fault?.kind === 'drop') {
      // Cuts the connection without any HTTP answer, which the client sees as a network failure.
      incoming.socket.destroy();
      return;
    }
    // The response is left open, so the client waits until it gives up or close cuts the
    // connection.
    if (fault?.kind === 'hang') return;
    send(
      response,
      fault?.kind === 'status'
        ? { status: fault.status, body: fault.body ?? '' }
        : (backups.answer(request) ?? router.answer(request)),
    );
  });

  // Node sends upgrades here and not to the request handler, so they are logged separately, and
  // the per-path delays and faults do not apply to them.
  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push({
      method: request.method ?? 'GET',
      path: url.pathname.replace(/^\/+/, ''),
      query: Object.fromEntries(url.searchParams),
      headers: headersOf(request),
      body: '',
      rawBody: '',
    });
    if (url.pathname !== '/hubs/events') {
      socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    hub.handleUpgrade(request, socket, head, url);
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an "error" event; this turns it into a rejected start.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // The address is known only once the server listens, so this has to follow the wait above.
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    state,
    faults,
    requests,
    backups,
    async close() {
      for (const timer of timers) clearTimeout(timer);
      // WebSockets are ended by the hub, as closeAllConnections does not reach upgraded sockets.
      hub.close();
      // server.close waits for open connections, so a hanging request would block it forever if it
      // were not cut here.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
