// Messages that an embedded page posts to the app's window (`postMessage`). Any page can post to
// any window it holds, so the receiver decides by the sender's window and origin what it accepts.

export interface FrameMessage {
  /** The origin of the page that posted, e.g. "https://example.com". */
  readonly origin: string;
  /** The window that posted. */
  readonly source: unknown;
  readonly data: unknown;
}

interface MessageTarget {
  addEventListener(type: 'message', listener: (event: FrameMessage) => void): void;
  removeEventListener(type: 'message', listener: (event: FrameMessage) => void): void;
}

/** Calls `onMessage` for every message posted to this window; answers the unsubscribe function. */
export function listenToFrameMessages(onMessage: (message: FrameMessage) => void): () => void {
  const target = globalThis as unknown as Partial<MessageTarget>;
  if (typeof target.addEventListener !== 'function') return () => {};
  const listener = (event: FrameMessage) => onMessage(event);
  target.addEventListener('message', listener);
  return () => target.removeEventListener?.('message', listener);
}
