// The stack of open screens, mirrored in the browser history: every history entry carries the whole
// stack of route names (with the keys that tell two equal names apart), so a reload rebuilds the
// same stack and a press of the browser's back button pops. Writes to the history run one after the
// other, and a pop waits for the browser to report the move before the next write, because a push
// made while a back move is still pending would be undone by it.

import type { AddressBar } from '../../platform/navigation/address-bar';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';

/** One open screen. `name` is null for the home screen at the bottom of the stack. */
export interface NavigatorEntry<R> {
  readonly key: number;
  readonly name: string | null;
  readonly route: R;
}

interface StoredEntry {
  k: number;
  n: string | null;
}

const stateKey = 'kestrovaStack';

// A back move that the browser never reports (a blocked history) must not stall every later push.
const popReportTimeoutMs = 1000;

function storedStack(state: unknown): StoredEntry[] | null {
  if (typeof state !== 'object' || state === null) return null;
  const stack = (state as Record<string, unknown>)[stateKey];
  if (!Array.isArray(stack) || stack.length === 0) return null;
  const entries: StoredEntry[] = [];
  for (const item of stack) {
    if (typeof item !== 'object' || item === null) return null;
    const { k, n } = item as Record<string, unknown>;
    if (typeof k !== 'number' || !Number.isInteger(k)) return null;
    if (n !== null && typeof n !== 'string') return null;
    entries.push({ k, n });
  }
  return entries;
}

export class AppNavigator<R, N extends string = string> {
  private entries: NavigatorEntry<R>[] = [];
  private readonly results = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 0;
  private writes: Promise<void> = Promise.resolve();
  private ownPopReported: (() => void) | null = null;
  private stopListening: (() => void) | null = null;

  /** `resolve` answers the route of a name; null asks for the home screen. */
  constructor(
    private readonly address: AddressBar,
    private readonly resolve: (name: string | null, args?: unknown) => R,
  ) {}

  /** Rebuilds the stack from the current history entry (a reload) or from the address alone. */
  start(): void {
    const stored = storedStack(this.address.state);
    if (stored) {
      this.entries = stored.map((item) => this.makeEntry(item.n, undefined, item.k));
    } else {
      const home = this.makeEntry(null);
      this.entries = [home];
      const typed = this.address.routeName;
      this.address.replace(this.stateOf([home]), '');
      if (typed) {
        // A typed or bookmarked address: put the home screen under it so back lands inside the app.
        const top = this.makeEntry(typed);
        this.entries = [home, top];
        this.address.push(this.stateOf(this.entries), typed);
      }
    }
    this.stopListening = this.address.onPop((state) => this.onPop(state));
    this.changed();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The open screens, bottom first; a new array after every change. */
  get stack(): readonly NavigatorEntry<R>[] {
    return this.entries;
  }

  get top(): NavigatorEntry<R> {
    return this.entries[this.entries.length - 1]!;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the route on top; answers what the screen hands to `pop` (undefined for a back press). */
  push(name: N, args?: unknown): Promise<unknown> {
    const entry = this.makeEntry(name, args);
    this.entries = [...this.entries, entry];
    this.write((state) => this.address.push(state, name));
    this.changed();
    return this.resultOf(entry);
  }

  /** Puts the route in place of the top screen, which is closed without a result. */
  replace(name: N, args?: unknown): Promise<unknown> {
    const entry = this.makeEntry(name, args);
    const closed = this.top;
    this.entries = [...this.entries.slice(0, -1), entry];
    this.finish(closed, undefined);
    this.write((state) => this.address.replace(state, name));
    this.changed();
    return this.resultOf(entry);
  }

  /** Closes the top screen with a result; the home screen is never popped (answers false). */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const closed = this.top;
    this.entries = this.entries.slice(0, -1);
    this.finish(closed, result);
    this.writes = this.writes.then(
      () =>
        new Promise<void>((reported) => {
          const timer = setTimeout(() => this.ownPopArrived(), popReportTimeoutMs);
          this.ownPopReported = () => {
            clearTimeout(timer);
            reported();
          };
          this.address.back();
        }),
    );
    this.writes = this.writes.catch((error) => AppTelemetry.recordError(error));
    this.changed();
    return true;
  }

  private ownPopArrived(): void {
    const reported = this.ownPopReported;
    this.ownPopReported = null;
    reported?.();
  }

  private onPop(state: unknown): void {
    if (this.ownPopReported) {
      this.ownPopArrived();
      return;
    }
    const stored = storedStack(state);
    if (stored) {
      this.reconcile(stored);
      return;
    }
    // The user typed a new address into the bar: treat it as a push of that name.
    const name = this.address.routeName;
    const entry = this.makeEntry(name || null);
    if (!name) {
      // The bare address is the home screen alone; whoever waits on a closed screen must hear of it.
      for (const closed of [...this.entries].reverse()) this.finish(closed, undefined);
    }
    this.entries = name ? [...this.entries, entry] : [entry];
    this.address.replace(this.stateOf(this.entries), name);
    this.changed();
  }

  /** Back or forward through the history: keep the screens both stacks share, rebuild the rest. */
  private reconcile(stored: StoredEntry[]): void {
    let shared = 0;
    while (
      shared < stored.length &&
      shared < this.entries.length &&
      this.entries[shared]!.key === stored[shared]!.k &&
      this.entries[shared]!.name === stored[shared]!.n
    ) {
      shared++;
    }
    for (const closed of this.entries.slice(shared)) this.finish(closed, undefined);
    const rebuilt = stored.slice(shared).map((item) => this.makeEntry(item.n, undefined, item.k));
    this.entries = [...this.entries.slice(0, shared), ...rebuilt];
    this.changed();
  }

  private makeEntry(name: string | null, args?: unknown, key?: number): NavigatorEntry<R> {
    const entryKey = key ?? this.nextKey;
    this.nextKey = Math.max(this.nextKey, entryKey + 1);
    return { key: entryKey, name, route: this.resolve(name, args) };
  }

  private stateOf(entries: readonly NavigatorEntry<R>[]): Record<string, StoredEntry[]> {
    return { [stateKey]: entries.map((entry) => ({ k: entry.key, n: entry.name })) };
  }

  private write(apply: (state: Record<string, StoredEntry[]>) => void): void {
    const state = this.stateOf(this.entries);
    this.writes = this.writes.then(() => apply(state)).catch((error) => AppTelemetry.recordError(error));
  }

  private resultOf(entry: NavigatorEntry<R>): Promise<unknown> {
    return new Promise((resolve) => this.results.set(entry.key, resolve));
  }

  private finish(entry: NavigatorEntry<R>, result: unknown): void {
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
  }

  private changed(): void {
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        void AppTelemetry.recordError(error);
      }
    }
  }
}
