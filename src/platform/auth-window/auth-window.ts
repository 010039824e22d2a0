// A provider's sign-in page in a window of its own (the OAuth token flows of the cloud backups and,
// later, the external sign-in). The window is given the provider's address; the provider sends it
// back to our redirect page, which hands its full address to the app and closes. The address holds
// a token: it stays in memory for the one action that asked for it.

export interface AuthWindow {
  /**
   * Opens `url` and answers the address the window was redirected to (one that starts with
   * `redirectUrl`), or none when the user closes the window, the time limit passes or the browser
   * blocks the window.
   */
  authenticate(url: string, redirectUrl: string): Promise<string | undefined>;
}

/** The message the redirect page posts to the window that opened it. */
export const authRedirectMessageType = 'kestrova-auth-redirect';

export interface AuthRedirectMessage {
  readonly type: typeof authRedirectMessageType;
  readonly href: string;
}

export function isAuthRedirectMessage(data: unknown): data is AuthRedirectMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === authRedirectMessageType && typeof message.href === 'string';
}

/** The tests' window: every opened address is kept, and `answer` plays the user and the provider. */
export class MemoryAuthWindow implements AuthWindow {
  readonly opened: string[] = [];
  constructor(
    public answer: (url: string, redirectUrl: string) => Promise<string | undefined> | string | undefined,
  ) {}

  async authenticate(url: string, redirectUrl: string): Promise<string | undefined> {
    this.opened.push(url);
    const href = await this.answer(url, redirectUrl);
    return href?.startsWith(redirectUrl) ? href : undefined;
  }
}
