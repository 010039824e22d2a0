// The redirect page's script: hands its address (with the provider's answer in it) to the app
// window that opened it, and only if that window is of our own origin, then closes.
import { authRedirectMessageType } from './auth-window';

const opener = window.opener as Window | null;
if (opener)
  opener.postMessage({ type: authRedirectMessageType, href: window.location.href }, window.location.origin);
window.close();
