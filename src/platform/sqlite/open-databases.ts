import type { QueuedDatabase } from './queued-database';

/**
 * The databases a driver has open, one connection per name: a second open of a name answers the
 * same database (even while the first open is still running); a failed open is forgotten so a
 * later one can try again.
 */
export class OpenDatabases {
  private readonly opened = new Map<string, Promise<QueuedDatabase>>();

  has(path: string): boolean {
    return this.opened.has(path);
  }

  get(path: string): Promise<QueuedDatabase> | undefined {
    return this.opened.get(path);
  }

  open(path: string, start: () => Promise<QueuedDatabase>): Promise<QueuedDatabase> {
    const existing = this.opened.get(path);
    if (existing) return existing;
    const opening = start();
    this.opened.set(path, opening);
    opening.catch(() => {
      if (this.opened.get(path) === opening) this.opened.delete(path);
    });
    return opening;
  }

  /** Called by a connection when it closes. */
  forget(path: string): void {
    this.opened.delete(path);
  }

  async closeIfOpen(path: string): Promise<void> {
    const open = this.opened.get(path);
    if (open) {
      const db = await open.catch(() => undefined);
      await db?.close();
    }
    this.opened.delete(path);
  }
}
