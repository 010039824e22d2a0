// The one source of the current time. Code that needs "now" takes a Clock, so tests can pin it
// (and move it) without touching the system time.

export interface Clock {
  /** Milliseconds since the epoch. */
  nowMs(): number;
  /** A fresh Date of the current instant. */
  now(): Date;
}

export const systemClock: Clock = {
  nowMs: () => Date.now(),
  now: () => new Date(),
};

/** A clock that stands still until told otherwise. */
export class ManualClock implements Clock {
  private ms: number;

  constructor(start: Date | number = 0) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }

  nowMs(): number {
    return this.ms;
  }

  now(): Date {
    return new Date(this.ms);
  }

  set(instant: Date | number): void {
    this.ms = typeof instant === 'number' ? instant : instant.getTime();
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}
