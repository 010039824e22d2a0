// The auth window of the browser: a popup. Only a message from the popup itself, sent from the
// app's own origin (where the redirect page is served), counts; any other window or origin could
// otherwise slip the app an address of its choosing.

import { type AuthWindow, isAuthRedirectMessage } from './auth-window';

// A sign-in takes a person a minute or two; after this the popup is taken as forgotten.
const authTimeLimitMs = 5 * 60_000;
// How often the popup is checked for having been closed by the user.
const closedPollMs = 250;
// The redirect page posts and closes at once; its message may arrive just after the close is seen.
const closedGraceMs = 200;

export class PopupAuthWindow implements AuthWindow {
  constructor(private readonly timeLimitMs = authTimeLimitMs) {}

  authenticate(url: string, redirectUrl: string): Promise<string | undefined> {
    const popup = window.open(url, 'kestrova-auth', 'popup,width=480,height=700');
    if (!popup) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      let done = false;
      const finish = (href: string | undefined) => {
        if (done) return;
        done = true;
        window.removeEventListener('message', onMessage);
        clearInterval(poll);
        clearTimeout(limit);
        if (!popup.closed) popup.close();
        resolve(href);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== window.location.origin || event.source !== popup) return;
        if (!isAuthRedirectMessage(event.data) || !event.data.href.startsWith(redirectUrl)) return;
        finish(event.data.href);
      };
      window.addEventListener('message', onMessage);
      const poll = setInterval(() => {
        if (popup.closed) {
          clearInterval(poll);
          setTimeout(() => finish(undefined), closedGraceMs);
        }
      }, closedPollMs);
      const limit = setTimeout(() => finish(undefined), this.timeLimitMs);
    });
  }
}
