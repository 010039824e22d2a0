// The stand-in's REST answers and hub inside the test's process, without sockets: a request is
// answered by the stand-in's own router and state, and a push reaches the account's other hub
// connections at once. Nothing in it waits on a real timer or the network, so a test that runs
// many schedules under fake timers runs fast and replays exactly from its seed.
import {
  type HttpRequest,
  type HttpResponse,
  httpResponse,
  MemoryHttpClient,
} from '../../src/platform/http/http-client';
import type { HubConnection, HubFactory, HubState } from '../../src/platform/hub/hub-connection';
import { StandInFaults } from './stand-in-faults';
import { readOutgoingEvents } from './stand-in-hub';
import { StandInRouter } from './stand-in-server';
import { StandInState } from './stand-in-state';

export class InProcessStandIn {
  readonly state = new StandInState();
  readonly faults = new StandInFaults();
  readonly url = 'http://stand-in.invalid/';
  private readonly router = new StandInRouter(this.state, this.faults);
  private readonly connections = new Set<InProcessHubConnection>();

  /** A client whose requests this stand-in answers. */
  http(): MemoryHttpClient {
    return new MemoryHttpClient((request) => this.answer(request));
  }

  private answer(request: HttpRequest): HttpResponse {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) headers[name.toLowerCase()] = value;
    const path = url.pathname.replace(/^\/+/, '');
    const fault = this.faults.take(request.method, path);
    if (fault?.kind === 'drop' || fault?.kind === 'hang') throw new TypeError('fetch failed');
    if (fault?.kind === 'status') return httpResponse(fault.status, fault.body ?? '');
    const rawBody = typeof request.body === 'string' ? request.body : '';
    let body: unknown = rawBody;
    try {
      body = rawBody === '' ? '' : JSON.parse(rawBody);
    } catch {
      // A form or plain text stays text.
    }
    const answer = this.router.answer({
      method: request.method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      rawBody,
    });
    return httpResponse(answer.status, answer.body ?? '', answer.headers);
  }

  /** Hub connections of one device; `reachable` tells whether the device is on the network. */
  hubFactory(reachable: () => boolean): HubFactory {
    return (_url, accessToken) => new InProcessHubConnection(this, accessToken, reachable);
  }

  /** The hub connections that are connected now. */
  get connected(): InProcessHubConnection[] {
    return [...this.connections];
  }

  /** @internal */
  attach(connection: InProcessHubConnection): void {
    this.connections.add(connection);
  }

  /** @internal */
  detach(connection: InProcessHubConnection): void {
    this.connections.delete(connection);
  }

  /** @internal The server side of "SendEvents": stores what is new and tells the other connections. */
  receive(from: InProcessHubConnection, argument: unknown): boolean {
    const events = readOutgoingEvents(argument, from.accountId);
    if (!events) return false;
    const fresh = events.filter(
      (event, index) =>
        !this.state.hasEvent(event.eventId) && events.findIndex((e) => e.eventId === event.eventId) === index,
    );
    this.state.events.push(...fresh);
    if (fresh.length > 0) {
      const ids = JSON.stringify(fresh.map((event) => event.eventId));
      for (const other of this.connections) {
        if (other !== from && other.accountId === from.accountId) other.call('CheckEvents', ids);
      }
    }
    return true;
  }
}

export class InProcessHubConnection implements HubConnection {
  state: HubState = 'disconnected';
  accountId = 0;
  /** The next push is stored by the server, but the connection drops before its answer. */
  dropDuringNextPush = false;
  readonly pushes: string[] = [];
  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  private readonly closeHandlers: ((error?: Error) => void)[] = [];

  constructor(
    private readonly server: InProcessStandIn,
    private readonly accessToken: () => Promise<string>,
    private readonly reachable: () => boolean,
  ) {}

  async start(): Promise<void> {
    this.state = 'connecting';
    const accountId = this.server.state.accountOf(await this.accessToken());
    if (!this.reachable() || accountId === undefined) {
      this.state = 'disconnected';
      throw new Error(this.reachable() ? 'the hub refused the token' : 'the network is unreachable');
    }
    this.accountId = accountId;
    this.state = 'connected';
    this.server.attach(this);
  }

  async stop(): Promise<void> {
    this.close();
  }

  async invoke(method: string, ...args: unknown[]): Promise<unknown> {
    if (this.state !== 'connected') throw new Error('the connection is not connected');
    if (method !== 'SendEvents') throw new Error(`Unknown hub method '${method}'`);
    this.pushes.push(String(args[0]));
    const fault = this.server.faults.sendEvents;
    if (fault === 'never') return new Promise(() => {});
    if (fault === 'false') return false;
    if (fault === 'noResult') return undefined;
    const answer = this.server.receive(this, args[0]);
    if (this.dropDuringNextPush) {
      this.dropDuringNextPush = false;
      this.drop();
      throw new Error('the connection was lost before the answer');
    }
    return answer;
  }

  on(method: string, handler: (...args: unknown[]) => void): void {
    this.handlers.set(method, [...(this.handlers.get(method) ?? []), handler]);
  }

  onClose(handler: (error?: Error) => void): void {
    this.closeHandlers.push(handler);
  }

  /** The server calls a client method. */
  call(method: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(method) ?? []) handler(...args);
  }

  /** The network or the server ends the connection. */
  drop(): void {
    this.close(new Error('connection lost'));
  }

  private close(error?: Error): void {
    const was = this.state;
    this.state = 'disconnected';
    this.server.detach(this);
    if (was === 'connected') for (const handler of this.closeHandlers) handler(error);
  }
}
