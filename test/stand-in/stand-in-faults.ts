// What can go wrong on purpose: per method and path, statuses answered before the normal answers,
// a delay, a dropped socket or no answer at all; on the hub, "SendEvents" answers, refused
// upgrades, connections the server ends and the ping interval.

export type HttpFaultStep =
  { kind: 'status'; status: number; body?: string } | { kind: 'drop' } | { kind: 'hang' };

export type SendEventsFault = 'normal' | 'false' | 'noResult' | 'never';

export class StandInFaults {
  private readonly steps = new Map<string, HttpFaultStep[]>();
  private readonly delays = new Map<string, number>();
  /** How "SendEvents" is answered. */
  sendEvents: SendEventsFault = 'normal';
  /** Upgrades still to be refused with 503. */
  refusedUpgrades = 0;
  /** The server's keep-alive ping; the client gives up after 30 s without one. */
  hubPingIntervalMs = 15_000;
  /** Set by the hub. */
  hubControl: { drop(): void; close(error: string): void } = { drop: () => {}, close: () => {} };

  private static key(method: string, path: string): string {
    return `${method.toUpperCase()} ${path.replace(/^\//, '')}`;
  }

  /** The next requests to the path get these statuses, one each, before the normal answer. */
  failWith(method: string, path: string, ...statuses: number[]): this {
    this.push(
      method,
      path,
      statuses.map((status) => ({ kind: 'status', status })),
    );
    return this;
  }

  /** The next request gets this status and body (JSON text, say) instead of the normal answer. */
  answerWith(method: string, path: string, status: number, body: string): this {
    this.push(method, path, [{ kind: 'status', status, body }]);
    return this;
  }

  /** The next `times` requests lose their socket without an answer. */
  drop(method: string, path: string, times = 1): this {
    this.push(
      method,
      path,
      Array.from({ length: times }, () => ({ kind: 'drop' })),
    );
    return this;
  }

  /** The next `times` requests are never answered (until the server closes). */
  hang(method: string, path: string, times = 1): this {
    this.push(
      method,
      path,
      Array.from({ length: times }, () => ({ kind: 'hang' })),
    );
    return this;
  }

  /** Every request to the path waits this long before it is answered. */
  delay(method: string, path: string, ms: number): this {
    this.delays.set(StandInFaults.key(method, path), ms);
    return this;
  }

  /** Ends every hub connection's socket without a close message. */
  dropHubConnections(): void {
    this.hubControl.drop();
  }

  /** Closes every hub connection with {"type":7,"error"}. */
  closeHubConnections(error = 'Server closed the connection'): void {
    this.hubControl.close(error);
  }

  clear(): void {
    this.steps.clear();
    this.delays.clear();
    this.sendEvents = 'normal';
    this.refusedUpgrades = 0;
  }

  private push(method: string, path: string, steps: HttpFaultStep[]): void {
    const key = StandInFaults.key(method, path);
    this.steps.set(key, [...(this.steps.get(key) ?? []), ...steps]);
  }

  /** The fault for this request, used up by taking it. */
  take(method: string, path: string): HttpFaultStep | undefined {
    return this.steps.get(StandInFaults.key(method, path))?.shift();
  }

  delayOf(method: string, path: string): number {
    return this.delays.get(StandInFaults.key(method, path)) ?? 0;
  }
}
