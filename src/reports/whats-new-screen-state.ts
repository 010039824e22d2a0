// Route "/whats-new": the product site's release notes in a frame. The page may ask for a short
// message on the "Toaster" channel: a posted {"channel":"Toaster","message": text}. Only the frame's
// own window at the site's origin is heard, so another tab, a page the frame navigated to or any
// other window cannot put text into the app.

import { appLinks } from '../platform/app-links';
import { type FrameMessage, listenToFrameMessages } from '../platform/web-frame/frame-messages';

export const whatsNewPagePath = 'whatsnew/android';
export const toasterChannel = 'Toaster';

export interface WhatsNewScreenHost {
  showMessage(text: string): void;
  /** The frame's window once it is on the page, none before. */
  frameWindow(): unknown;
}

export type FrameMessageListener = (onMessage: (message: FrameMessage) => void) => () => void;

/** The origin of an address, or "" when it has none. */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** The text a message asks to show, or none when it is not one for the app. */
export function toasterText(message: FrameMessage, frameWindow: unknown, siteOrigin: string): string | null {
  if (frameWindow === null || frameWindow === undefined || message.source !== frameWindow) return null;
  if (siteOrigin === '' || message.origin !== siteOrigin) return null;
  const data = message.data as { channel?: unknown; message?: unknown } | null;
  if (typeof data !== 'object' || data === null || data.channel !== toasterChannel) return null;
  return typeof data.message === 'string' ? data.message : null;
}

export class WhatsNewScreenState {
  /** The page to show: the site's release notes of this platform. */
  readonly pageUrl: string;
  private readonly siteOrigin: string;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly host: WhatsNewScreenHost,
    siteUrl: string = appLinks().productSiteUrl,
    private readonly listen: FrameMessageListener = listenToFrameMessages,
  ) {
    this.pageUrl = siteUrl + whatsNewPagePath;
    this.siteOrigin = originOf(this.pageUrl);
  }

  start(): void {
    this.stopListening ??= this.listen((message) => this.onMessage(message));
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  onMessage(message: FrameMessage): void {
    const text = toasterText(message, this.host.frameWindow(), this.siteOrigin);
    if (text !== null) this.host.showMessage(text);
  }
}
