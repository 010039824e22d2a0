// The navigator's view of the browser address: one history entry per open screen, each carrying
// the whole stack of route names, so a reload rebuilds the stack and the browser's back button pops.
// The browser form is below; tests use `MemoryAddressBar`, which behaves like the session history.

export interface AddressBar {
  /** The state of the current history entry (null when the entry has none). */
  readonly state: unknown;
  /** The route part of the address ("/month-table"), "" for the home screen. */
  readonly routeName: string;
  push(state: unknown, routeName: string): void;
  replace(state: unknown, routeName: string): void;
  /** Goes one entry back; the move is reported later through `onPop`, like a back button press. */
  back(): void;
  /** Called after the user (or `back`) moved through the history; answers the unsubscribe function. */
  onPop(listener: (state: unknown) => void): () => void;
}

function addressOf(routeName: string): string {
  return routeName ? `#${routeName}` : `${location.pathname}${location.search}`;
}

/**
 * Keeps route names in the address's fragment ("#/record/new"), so every route reloads from the one
 * page the offline cache holds, whatever server serves it.
 */
export class BrowserAddressBar implements AddressBar {
  get state(): unknown {
    return history.state;
  }

  get routeName(): string {
    const raw = location.hash.replace(/^#/, '');
    try {
      return decodeURIComponent(raw);
    } catch {
      // A hand-typed address with a broken escape still opens something: the text as it stands.
      return raw;
    }
  }

  push(state: unknown, routeName: string): void {
    history.pushState(state, '', addressOf(routeName));
  }

  replace(state: unknown, routeName: string): void {
    history.replaceState(state, '', addressOf(routeName));
  }

  back(): void {
    history.back();
  }

  onPop(listener: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}

/** A session history in memory; `back` reports asynchronously as a browser does. */
export class MemoryAddressBar implements AddressBar {
  readonly entries: { state: unknown; routeName: string }[];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(routeName = '', state: unknown = null) {
    this.entries = [{ state, routeName }];
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get routeName(): string {
    return this.entries[this.index]!.routeName;
  }

  push(state: unknown, routeName: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, routeName });
    this.index++;
  }

  replace(state: unknown, routeName: string): void {
    this.entries[this.index] = { state, routeName };
  }

  back(): void {
    this.go(-1);
  }

  /** A press of the browser's back (-1) or forward (+1) button. */
  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    setTimeout(() => {
      this.index = target;
      for (const listener of this.listeners) listener(this.state);
    }, 0);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
