// The provider sign-ins of the browser: each opens its provider's authorization page in an auth
// window (the browser token flows; no provider script is loaded) and reads the answer the page
// sends back to our redirect page. Every request carries a fresh random state, and an answer whose
// state differs counts as cancelled: another page could otherwise hand us a token of its choosing.
// The tokens stay in memory for the one sign-in that asked for them.

import { asJsonMap, decodeJson } from '../core/json/json-reader';
import type { AuthWindow } from '../platform/auth-window/auth-window';
import type { HttpClient } from '../platform/http/http-client';
import { answerOrFailure } from '../platform/http/request-failure';
import type { SignInProviderSettings } from '../platform/sign-in-provider-settings';
import type { AppleSignInHelper, FacebookLoginHelper, GoogleSignInHelper } from './external-sign-in';
import type { IdentityClient, TokenGrantResult } from './identity-client';
import type { UserInfo } from './token-response';

export const googleScopes = 'openid profile email';
export const facebookPermissions = 'email,public_profile';
export const appleScopes = 'name email';
export const facebookUserFields = 'name,email,picture.width(200)';

export interface ProviderSignInParts {
  authWindow: AuthWindow;
  identity: IdentityClient;
  /** The plain client: the graph request is the provider's, not our server's. */
  http: HttpClient;
  settings: SignInProviderSettings;
  /** A fresh random text for nonces and states; tests give their own. */
  randomText?: () => string;
}

/** 128 random bits as hex. */
export function randomHex(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The parameters of an answer address: its fragment, or else its query. */
export function answerParams(href: string): URLSearchParams {
  const url = new URL(href);
  return new URLSearchParams(url.hash.length > 1 ? url.hash.slice(1) : url.search.slice(1));
}

function addressOf(base: string, params: Record<string, string>): string {
  const url = new URL(base);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
}

/** The answer's parameters when it came back with our state and without an error; none otherwise. */
async function authorize(
  parts: ProviderSignInParts,
  base: string,
  redirectUrl: string,
  params: Record<string, string>,
): Promise<URLSearchParams | undefined> {
  const state = (parts.randomText ?? randomHex)();
  const href = await parts.authWindow.authenticate(
    addressOf(base, { ...params, redirect_uri: redirectUrl, state }),
    redirectUrl,
  );
  if (href === undefined) return undefined;
  const answer = answerParams(href);
  if (answer.get('state') !== state || answer.has('error')) return undefined;
  return answer;
}

interface GoogleUser {
  idToken: string;
  accessToken: string;
}

/** A completer: the first `complete` wins, later ones change nothing. */
class Pending<T> {
  done = false;
  private resolve!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

export class PopupGoogleSignIn implements GoogleSignInHelper {
  /** Whether the handler of current-user changes is in place. */
  initialized = false;
  private currentUser: GoogleUser | undefined;
  private readonly pending = new Pending<TokenGrantResult>();
  private onUserChanged: ((user: GoogleUser | undefined) => Promise<void>) | undefined;

  constructor(private readonly parts: ProviderSignInParts) {}

  async login(): Promise<TokenGrantResult> {
    if (!this.initialized) {
      this.onUserChanged = (user) => this.userChanged(user);
      this.initialized = true;
    }
    await this.interactiveSignIn();
    return this.pending.promise;
  }

  /** The popup's answer becomes the current user (none when cancelled), and the handler sees it. */
  private async interactiveSignIn(): Promise<void> {
    const { settings } = this.parts;
    const answer = await authorize(this.parts, settings.googleSignInUrl, settings.redirectUrl, {
      client_id: settings.googleServerClientId,
      response_type: 'id_token token',
      scope: googleScopes,
      nonce: (this.parts.randomText ?? randomHex)(),
    });
    const idToken = answer?.get('id_token') ?? '';
    this.currentUser =
      answer && idToken !== '' ? { idToken, accessToken: answer.get('access_token') ?? '' } : undefined;
    await this.onUserChanged?.(this.currentUser);
  }

  private async userChanged(user: GoogleUser | undefined): Promise<void> {
    // The result is given once; a later change must not send another grant for nothing.
    if (this.pending.done) return;
    if (!this.currentUser || !user || user.accessToken === '') {
      this.pending.complete({ error: 'error' });
      return;
    }
    this.pending.complete(await this.parts.identity.externalGrant('google', user.idToken));
  }

  async getIdToken(): Promise<string> {
    return this.currentUser?.idToken ?? '';
  }

  /**
   * A browser keeps no provider session the app could renew silently (third-party cookies are
   * gone), and the identity server's refresh token is what the app runs on: nothing to do.
   */
  async signInSilently(): Promise<void> {}

  async signOut(): Promise<void> {
    this.currentUser = undefined;
  }
}

export class PopupFacebookLogin implements FacebookLoginHelper {
  private accessToken: string | undefined;

  constructor(private readonly parts: ProviderSignInParts) {}

  async login(): Promise<TokenGrantResult> {
    const { settings } = this.parts;
    const answer = await authorize(this.parts, settings.facebookLoginUrl, settings.redirectUrl, {
      client_id: settings.facebookAppId,
      response_type: 'token',
      scope: facebookPermissions,
    });
    const token = answer?.get('access_token') ?? '';
    this.accessToken = token === '' ? undefined : token;
    if (this.accessToken === undefined || !(await this.readUserInfo())) return { error: 'error' };
    return this.parts.identity.externalGrant('facebook', this.accessToken);
  }

  async getAccessToken(): Promise<string | undefined> {
    return this.accessToken;
  }

  async readUserInfo(): Promise<UserInfo | undefined> {
    const token = this.accessToken;
    if (token === undefined) return undefined;
    return answerOrFailure(async () => {
      const url = `${this.parts.settings.facebookGraphUrl}me?fields=${encodeURIComponent(facebookUserFields)}`;
      const response = await this.parts.http.get(url, { headers: { Authorization: `Bearer ${token}` } });
      if (response.status !== 200 || response.body.trim() === '') return undefined;
      return facebookUserInfo(asJsonMap(decodeJson(response.body), 'graph user'));
    }, undefined);
  }

  async logOut(): Promise<void> {
    this.accessToken = undefined;
  }
}

/**
 * The graph's user data as a user info: the name split at its first blank. Data without an e-mail
 * names no account the identity server could match, so it counts as no user data.
 */
export function facebookUserInfo(data: Record<string, unknown>): UserInfo | undefined {
  if (Object.keys(data).length === 0 || typeof data.email !== 'string') return undefined;
  const name = typeof data.name === 'string' ? data.name : '';
  const parts = name.split(' ');
  return {
    firstName: parts[0] ?? '',
    lastName: parts.length >= 2 ? name.slice(parts[0]!.length + 1) : '',
    email: data.email,
    userId: 0,
    isConfirmed: false,
  };
}

export class PopupAppleSignIn implements AppleSignInHelper {
  constructor(private readonly parts: ProviderSignInParts) {}

  /** No grant for Apple exists on the identity server: the credential is asked for, then the sign-in fails. */
  async signIn(): Promise<boolean> {
    const { settings } = this.parts;
    const random = this.parts.randomText ?? randomHex;
    await this.parts.authWindow.authenticate(
      addressOf(settings.appleSignInUrl, {
        client_id: settings.appleServiceId,
        redirect_uri: settings.appleRedirectUrl,
        response_type: 'code id_token',
        response_mode: 'fragment',
        scope: appleScopes,
        nonce: random(),
        state: random(),
      }),
      settings.appleRedirectUrl,
    );
    return false;
  }
}
