// The external login providers as the auth service sees them: Google and Facebook yield a provider
// token that the identity server exchanges for its own tokens; Apple only yields a credential. In
// the browser each runs its provider's page in an auth window (`provider-sign-in.ts`); no provider
// script is loaded. The stand-ins below do nothing: no provider session exists to end or renew.
import type { TokenGrantResult } from './identity-client';
import type { UserInfo } from './token-response';

export interface GoogleSignInHelper {
  /** The user's sign-in, then the identity server's external grant with the ID token; once per helper. */
  login(): Promise<TokenGrantResult>;
  /** The ID token of the current user, "" when there is none. */
  getIdToken(): Promise<string>;
  /** Renews the provider session without asking the user; failures are the helper's own. */
  signInSilently(): Promise<void>;
  signOut(): Promise<void>;
}

export interface FacebookLoginHelper {
  login(): Promise<TokenGrantResult>;
  /** The current access token, none when there is none. */
  getAccessToken(): Promise<string | undefined>;
  /** The user data the current token reads; it only tells `login` that a user exists. */
  readUserInfo(): Promise<UserInfo | undefined>;
  logOut(): Promise<void>;
}

export interface AppleSignInHelper {
  /** Asks for an Apple ID credential; false once the request completed; its errors propagate. */
  signIn(): Promise<boolean>;
}

const cancelled: TokenGrantResult = { error: 'error' };

export const noGoogleSignIn: GoogleSignInHelper = {
  login: async () => cancelled,
  getIdToken: async () => '',
  signInSilently: async () => {},
  signOut: async () => {},
};

export const noFacebookLogin: FacebookLoginHelper = {
  login: async () => cancelled,
  getAccessToken: async () => undefined,
  readUserInfo: async () => undefined,
  logOut: async () => {},
};

export const noAppleSignIn: AppleSignInHelper = {
  signIn: async () => false,
};
