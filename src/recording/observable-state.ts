// The screens' state objects hold plain fields and call `changed()` after each state change; the
// view re-renders on it through `useObservedState`. No React here, so the logic runs in Node tests.

export class ObservableState {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** Grows with every change, so a view can tell that it must draw again. */
  get version(): number {
    return this.changes;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
