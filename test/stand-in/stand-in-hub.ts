// The stand-in's real-time hub on "/hubs/events": the JSON hub protocol over a WebSocket, records
// ended by 0x1E, several records allowed in one frame. It answers the handshake, "SendEvents"
// invocations and the client's close, tells the account's other connections about new events
// ("CheckEvents") and pings on an interval.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type { StandInFaults } from './stand-in-faults';
import type { StandInEvent, StandInState } from './stand-in-state';

/**
 * JSON.stringify escapes control characters inside strings, so this character cannot occur within
 * a record and splitting on it is unambiguous.
 */
export const recordSeparator = '\u001e';

export const HubMessageType = {
  invocation: 1,
  completion: 3,
  ping: 6,
  close: 7,
} as const;

/**
 * One accepted socket. accept creates it, and the socket's "close" event takes it out of the set
 * again.
 */
interface HubConnection {
  socket: WebSocket;
  accountId: number;
  /**
   * Turns true on the first valid record. Until then callAccount passes the connection over.
   */
  handshaken: boolean;
  ping: ReturnType<typeof setInterval> | undefined;
}

const guidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The records of one frame; a trailing part without separator is not a record. */
export function splitRecords(frame: string): string[] {
  // "a" + separator + "b" + separator splits into "a", "b" and an empty tail, which pop removes.
  // For "a" + separator + "b" the same pop drops "b".
  const parts = frame.split(recordSeparator);
  parts.pop();
  return parts;
}

export function record(message: unknown): string {
  return JSON.stringify(message) + recordSeparator;
}

/** The token of an upgrade: "?access_token=" (browsers) or a Bearer header (other clients). */
export function upgradeToken(request: IncomingMessage, url: URL): string {
  // A missing or empty query parameter falls through to the header. Another scheme, or "bearer" in
  // lower case, gives an empty token.
  const fromQuery = url.searchParams.get('access_token');
  if (fromQuery) return fromQuery;
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
}

/** Outgoing events (PascalCase) turned into stored ones; none when anything does not read. */
export function readOutgoingEvents(text: unknown, accountId: number): StandInEvent[] | undefined {
  // The events arrive as a JSON string inside the JSON invocation, so a missing argument ends here
  // as undefined.
  if (typeof text !== 'string') return undefined;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return undefined; // a malformed list is the client's fault; the answer false says so
  }
  if (!Array.isArray(list)) return undefined;
  const events: StandInEvent[] = [];
  // One bad item rejects the whole list, so a batch is never stored in part. An empty array is
  // valid and gives an empty list.
  for (const item of list) {
    if (typeof item !== 'object' || item === null) return undefined;
    const map = item as Record<string, unknown>;
    const texts = [
      'EventId',
      'ProfileGuid',
      'EventType',
      'EntityType',
      'EntityId',
      'DataJson',
      'MetadataJson',
    ];
    if (!texts.every((key) => typeof map[key] === 'string')) return undefined;
    if (!guidPattern.test(map.EventId as string) || !guidPattern.test(map.EntityId as string))
      return undefined;
    // Strict comparison: with account 5 the text "5" is refused. The timestamp must be a whole
    // number within the safe integer range.
    if (map.AccountId !== accountId || !Number.isSafeInteger(map.Timestamp)) return undefined;
    events.push({
      eventType: map.EventType as string,
      profileId: map.ProfileGuid as string,
      accountId,
      eventId: map.EventId as string,
      entityId: map.EntityId as string,
      entityType: map.EntityType as string,
      timestamp: map.Timestamp as number,
      dataJson: map.DataJson as string,
      metadataJson: map.MetadataJson as string,
    });
  }
  return events;
}

/**
 * Keeps the open connections and runs the protocol on them. handleUpgrade admits a socket, accept
 * wires its events, receive sorts the records and invoke stores sent events. callAccount is the
 * one way out to an account's clients.
 */
export class StandInHub {
  /**
   * With noServer it opens no port; the HTTP server hands over each upgrade through handleUpgrade.
   */
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<HubConnection>();

  constructor(
    private readonly state: StandInState,
    private readonly faults: StandInFaults,
  ) {
    // Constructing the hub plugs it into the shared state and faults: the state can then push
    // updates, and gets back the number of connections reached.
    state.dataUpdateSender = (accountId, text) => this.callAccount(accountId, 'DataUpdate', text);
    faults.hubControl = {
      drop: () => {
        // terminate cuts the socket without a closing handshake, while close below first sends a
        // close record carrying the error.
        for (const connection of this.connections) connection.socket.terminate();
      },
      close: (error) => {
        for (const connection of this.connections) {
          connection.socket.send(record({ type: HubMessageType.close, error }));
          connection.socket.close();
        }
      },
    };
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    // The counter is spent before the token is looked at: with 2, the next two upgrades get 503
    // whatever their token, and the third goes on.
    if (this.faults.refusedUpgrades > 0) {
      this.faults.refusedUpgrades--;
      refuse(socket, '503 Service Unavailable');
      return;
    }
    const accountId = this.state.accountOf(upgradeToken(request, url));
    if (accountId === undefined) {
      refuse(socket, '401 Unauthorized');
      return;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => this.accept(ws, accountId));
  }

  private accept(socket: WebSocket, accountId: number): void {
    const connection: HubConnection = { socket, accountId, handshaken: false, ping: undefined };
    this.connections.add(connection);
    socket.on('message', (data) => {
      // Records are handled in order and synchronously, so a handshake and an invocation may share
      // one frame.
      for (const text of splitRecords(data.toString())) this.receive(connection, text);
    });
    // Also fires after terminate, so the ping timer and the set entry are cleaned up here however
    // the socket ends.
    socket.on('close', () => {
      clearInterval(connection.ping);
      this.connections.delete(connection);
    });
    // Without a listener, an "error" event would be thrown by Node and could end the process.
    socket.on('error', () => socket.terminate());
  }

  private receive(connection: HubConnection, text: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      connection.socket.send(record({ type: HubMessageType.close, error: 'Malformed message' }));
      connection.socket.close();
      return;
    }
    if (!connection.handshaken) {
      if (message.protocol !== 'json' || message.version !== 1) {
        connection.socket.send(record({ error: `Protocol ${String(message.protocol)} is not supported` }));
        connection.socket.close();
        return;
      }
      connection.handshaken = true;
      connection.socket.send(record({}));
      // The interval is read once, at the handshake. A later change of the fault setting affects
      // new connections only.
      connection.ping = setInterval(
        () => connection.socket.send(record({ type: HubMessageType.ping })),
        this.faults.hubPingIntervalMs,
      );
      return;
    }
    if (message.type === HubMessageType.close) {
      connection.socket.close();
      return;
    }
    if (message.type === HubMessageType.invocation) this.invoke(connection, message);
  }

  private invoke(connection: HubConnection, message: Record<string, unknown>): void {
    const invocationId = message.invocationId;
    const complete = (fields: Record<string, unknown>) => {
      // An invocation without an id expects no answer, so nothing is sent for it.
      if (typeof invocationId === 'string') {
        connection.socket.send(record({ type: HubMessageType.completion, invocationId, ...fields }));
      }
    };
    if (message.target !== 'SendEvents') {
      complete({ error: `Unknown hub method '${String(message.target)}'` });
      return;
    }
    const fault = this.faults.sendEvents;
    // "never" leaves the caller waiting, "false" answers a false result, and any other value but
    // "normal" completes without a result. None of them stores events.
    if (fault === 'never') return;
    if (fault !== 'normal') {
      complete(fault === 'false' ? { result: false } : {});
      return;
    }
    const args = Array.isArray(message.arguments) ? message.arguments : [];
    const events = readOutgoingEvents(args[0], connection.accountId);
    if (!events) {
      complete({ result: false });
      return;
    }
    // Drops events already stored and repeats within the batch: for ids A, B, A with B stored,
    // only the first A stays. The answer is still true, so sending a batch again does no harm.
    const fresh = events.filter(
      (event, index) =>
        !this.state.hasEvent(event.eventId) && events.findIndex((e) => e.eventId === event.eventId) === index,
    );
    // Stored before anyone is told, so a client that pulls on "CheckEvents" finds the events.
    for (const event of fresh) this.state.events.push(event);
    complete({ result: true });
    if (fresh.length > 0) {
      const ids = JSON.stringify(fresh.map((event) => event.eventId));
      this.callAccount(connection.accountId, 'CheckEvents', ids, connection);
    }
  }

  /** Calls a client method on the account's connections (but `except`); answers how many. */
  private callAccount(accountId: number, target: string, argument: string, except?: HubConnection): number {
    let count = 0;
    for (const connection of this.connections) {
      if (connection.accountId !== accountId || connection === except || !connection.handshaken) continue;
      connection.socket.send(record({ type: HubMessageType.invocation, target, arguments: [argument] }));
      count++;
    }
    return count;
  }

  close(): void {
    for (const connection of this.connections) {
      clearInterval(connection.ping);
      connection.socket.terminate();
    }
    // Emptied at once, so connectionCount is 0 without waiting for the "close" events.
    this.connections.clear();
    this.server.close();
  }
}

/**
 * An upgrade has no response object, so the status line and headers are written to the raw socket
 * by hand.
 */
function refuse(socket: Duplex, status: string): void {
  socket.end(
    `HTTP/1.1 ${status}\r\nAccess-Control-Allow-Origin: *\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
  );
}
