// Process-wide signals from the server side to the views, so a view can react to a refused token or
// to freshly applied server changes without holding the service that raised them. Delivery is
// synchronous and in the order the listeners were added; nothing is queued for later listeners.

export class EventBusListener<T> {
  constructor(readonly callback: (value: T) => void) {}
}

/** Raised when a listener adds or removes listeners of the bus that is calling it. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('The listener list of the bus was changed during a post');
    this.name = 'ConcurrentModificationError';
  }
}

export class EventBus<T> {
  readonly listeners: EventBusListener<T>[] = [];

  /** The same listener may be added twice; it is then called twice. */
  add(listener: EventBusListener<T>): void {
    this.listeners.push(listener);
  }

  /** Removes the first entry that is this very object; an unknown listener changes nothing. */
  remove(listener: EventBusListener<T>): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Calls every listener in list order. A callback's error, or a list changed by a callback,
   * ends the post and reaches the poster; the listeners after it are not called.
   */
  notify(value: T): void {
    const length = this.listeners.length;
    for (let position = 0; ; position++) {
      if (this.listeners.length !== length) throw new ConcurrentModificationError();
      if (position >= length) return;
      this.listeners[position]!.callback(value);
    }
  }
}
