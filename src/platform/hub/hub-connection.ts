// The real-time hub connection as the sync service sees it: start, stop, invoke, server-to-client
// handlers, a close callback and the state. The pinned hub client is loaded at the first start
// only, so the app's first frame never waits for it; an in-memory fake serves the unit tests.

export type HubState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting' | 'reconnecting';

export interface HubConnection {
  start(): Promise<void>;
  stop(): Promise<void>;
  invoke(method: string, ...args: unknown[]): Promise<unknown>;
  on(method: string, handler: (...args: unknown[]) => void): void;
  onClose(handler: (error?: Error) => void): void;
  readonly state: HubState;
}

/** Builds a connection to `url`; the token is asked anew at every start. */
export type HubFactory = (url: string, accessToken: () => Promise<string>) => HubConnection;

/** The server must answer a request within this long, or the client takes the connection as lost. */
export const hubRequestTimeoutMs = 2000;

/** A connection over the pinned client: WebSockets only, no negotiation, no automatic reconnect. */
export const createHubConnection: HubFactory = (url, accessToken) => new LazyHubConnection(url, accessToken);

type Client = import('@microsoft/signalr').HubConnection;

class LazyHubConnection implements HubConnection {
  private client: Client | undefined;
  private readonly handlers: [string, (...args: unknown[]) => void][] = [];
  private readonly closeHandlers: ((error?: Error) => void)[] = [];

  constructor(
    private readonly url: string,
    private readonly accessToken: () => Promise<string>,
  ) {}

  get state(): HubState {
    return this.client ? (this.client.state.toLowerCase() as HubState) : 'disconnected';
  }

  private async built(): Promise<Client> {
    if (this.client) return this.client;
    const signalr = await import('@microsoft/signalr');
    const client = new signalr.HubConnectionBuilder()
      .withUrl(this.url, {
        transport: signalr.HttpTransportType.WebSockets,
        skipNegotiation: true,
        timeout: hubRequestTimeoutMs,
        logMessageContent: false,
        accessTokenFactory: () => this.accessToken(),
      })
      .configureLogging(signalr.LogLevel.None)
      .build();
    for (const [method, handler] of this.handlers) client.on(method, handler);
    for (const handler of this.closeHandlers) client.onclose(handler);
    this.client = client;
    return client;
  }

  async start(): Promise<void> {
    await (await this.built()).start();
  }

  async stop(): Promise<void> {
    await this.client?.stop();
  }

  async invoke(method: string, ...args: unknown[]): Promise<unknown> {
    return (await this.built()).invoke(method, ...args);
  }

  on(method: string, handler: (...args: unknown[]) => void): void {
    this.handlers.push([method, handler]);
    this.client?.on(method, handler);
  }

  onClose(handler: (error?: Error) => void): void {
    this.closeHandlers.push(handler);
    this.client?.onclose(handler);
  }
}

/** A hub in memory: the test decides how starts and invocations end and calls the client itself. */
export class MemoryHubConnection implements HubConnection {
  state: HubState = 'disconnected';
  starts = 0;
  stops = 0;
  readonly invocations: { method: string; args: unknown[] }[] = [];
  readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  readonly closeHandlers: ((error?: Error) => void)[] = [];
  /** How the next starts end: true connects, false fails. */
  startResults: boolean[] = [];
  /** Answers an invocation; by default true. */
  answer: (method: string, args: unknown[]) => Promise<unknown> = async () => true;

  constructor(
    readonly url = '',
    readonly accessToken: () => Promise<string> = async () => '',
  ) {}

  async start(): Promise<void> {
    this.starts += 1;
    await this.accessToken();
    this.state = 'connecting';
    const ok = this.startResults.shift() ?? true;
    if (!ok) {
      this.state = 'disconnected';
      throw new Error('the hub refused the connection');
    }
    this.state = 'connected';
  }

  async stop(): Promise<void> {
    this.stops += 1;
    const was = this.state;
    this.state = 'disconnected';
    if (was === 'connected') for (const handler of this.closeHandlers) handler();
  }

  invoke(method: string, ...args: unknown[]): Promise<unknown> {
    this.invocations.push({ method, args });
    return this.answer(method, args);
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

  /** The connection drops (server or network). */
  drop(): void {
    this.state = 'disconnected';
    for (const handler of this.closeHandlers) handler(new Error('connection lost'));
  }
}
