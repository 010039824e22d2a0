/** How long a short message stays on screen. */
export const shortMessageDurationMs = 1000;

export interface ShortMessage {
  /** Tells two equal texts apart, so the view shows the second one as a new message. */
  readonly id: number;
  readonly text: string;
}

/** The timer functions the queue needs; the global ones by default, fakes in tests. */
export interface MessageTimer {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimer: MessageTimer = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * The short messages at the bottom of the screen: one at a time, each for one second, the next one
 * waiting until the shown one has gone. The view (`ShortSnackBarHost`) only shows `current`.
 */
export class ShortMessageQueue {
  private readonly waiting: ShortMessage[] = [];
  private shown: ShortMessage | null = null;
  private hideHandle: unknown = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timer: MessageTimer = globalTimer) {}

  get current(): ShortMessage | null {
    return this.shown;
  }

  /** The messages still to come after the current one. */
  get pending(): readonly ShortMessage[] {
    return [...this.waiting];
  }

  show(text: string): void {
    this.waiting.push({ id: this.nextId++, text });
    if (this.shown === null) this.showNext();
  }

  /** Calls `listener` whenever `current` changes; answers the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every message, shown or waiting; for when the host view goes away. */
  clear(): void {
    if (this.hideHandle !== null) this.timer.clearTimeout(this.hideHandle);
    this.hideHandle = null;
    this.waiting.length = 0;
    if (this.shown !== null) {
      this.shown = null;
      this.notify();
    }
  }

  private showNext(): void {
    this.shown = this.waiting.shift() ?? null;
    this.hideHandle =
      this.shown === null ? null : this.timer.setTimeout(() => this.showNext(), shortMessageDurationMs);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Shows `message` for one second, after any message that is on screen now. */
export function showShortSnackBar(messages: ShortMessageQueue, message: string): void {
  messages.show(message);
}
