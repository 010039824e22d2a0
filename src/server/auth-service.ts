// The sign-in service: password login, sign-out with token revocation, the background renewal of
// the sign-in, and the stored values (which account is signed in, its tokens, whether the user
// works without an account, whether the access token has run out). The repositories use it as
// their source of the current account; every server request takes its bearer token from it.
import type { AccountSource } from '../core/repositories/account-source';
import { type Clock, systemClock } from '../platform/clock/clock';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import {
  type AppleSignInHelper,
  type FacebookLoginHelper,
  type GoogleSignInHelper,
  noAppleSignIn,
  noFacebookLogin,
  noGoogleSignIn,
} from './external-sign-in';
import { IdentityAccount, type IdentityAccountFields } from './identity-account';
import type { IdentityClient } from './identity-client';
import type { TokenResponse, UserInfo } from './token-response';
import { TokenKey, type TokenStore } from './token-store';

export type { TokenResponse, UserInfo } from './token-response';

/** One hour off the granted lifetime, so a token is renewed well before the server refuses it. */
const expirySafetyMarginMs = 3_600_000;
/** The token endpoint's "expires_in" counts minutes. */
const expiresInUnitMs = 60_000;

/** Every key of a sign-in except "lastEmail", in the order a sign-out deletes them. */
const signOutKeys = [
  TokenKey.accessToken,
  TokenKey.refreshToken,
  TokenKey.accessTokenExpiration,
  TokenKey.provider,
  TokenKey.providerAccessToken,
  TokenKey.providerTokenSecret,
  TokenKey.identityAccount,
  TokenKey.anonym,
] as const;

export interface AuthServiceOptions {
  /** Needed by login, sign-out and renewal; a service without one only reads and writes stored values. */
  identity?: IdentityClient;
  clock?: Clock;
  /** Without a probe the service counts as offline, so a renewal keeps the stored tokens. */
  isInternetReachable?: () => Promise<boolean>;
  google?: GoogleSignInHelper;
  facebook?: FacebookLoginHelper;
  apple?: AppleSignInHelper;
}

export class AuthService implements AccountSource {
  private readonly clock: Clock;
  private readonly identityClient: IdentityClient | undefined;
  private readonly reachable: () => Promise<boolean>;
  readonly google: GoogleSignInHelper;
  readonly facebook: FacebookLoginHelper;
  readonly apple: AppleSignInHelper;

  constructor(
    private readonly tokens: TokenStore,
    options: AuthServiceOptions | Clock = {},
  ) {
    const given: AuthServiceOptions = 'nowMs' in options ? { clock: options } : options;
    this.clock = given.clock ?? systemClock;
    this.identityClient = given.identity;
    this.reachable = given.isInternetReachable ?? (async () => false);
    this.google = given.google ?? noGoogleSignIn;
    this.facebook = given.facebook ?? noFacebookLogin;
    this.apple = given.apple ?? noAppleSignIn;
  }

  private get identity(): IdentityClient {
    if (!this.identityClient) throw new Error('This sign-in service has no identity server client');
    return this.identityClient;
  }

  /** The stored account, or an empty one (`userId` 0) when nobody is signed in; never none. */
  async loadIdentityAccount(): Promise<IdentityAccount> {
    return (await this.readStoredIdentityAccount()) ?? new IdentityAccount();
  }

  /** The stored account, or none. A damaged stored text fails with its parse error. */
  async readStoredIdentityAccount(): Promise<IdentityAccount | undefined> {
    const text = await this.tokens.readString(TokenKey.identityAccount);
    return text === '' ? undefined : IdentityAccount.fromJsonString(text);
  }

  /** The stored token set; its `expiresIn` is the stored expiry instant in ms since the epoch. */
  async loadTokens(): Promise<TokenResponse | undefined> {
    const accessToken = await this.tokens.readString(TokenKey.accessToken);
    if (accessToken === '') return undefined;
    return {
      accessToken,
      refreshToken: await this.tokens.readString(TokenKey.refreshToken),
      expiresIn: await this.tokens.readInt(TokenKey.accessTokenExpiration),
      email: await this.tokens.readString(TokenKey.lastEmail),
    };
  }

  /** Read anew for every request, so a request after a renewal carries the new token. */
  getAccessToken(): Promise<string> {
    return this.tokens.readString(TokenKey.accessToken);
  }

  async getRefreshToken(): Promise<string | undefined> {
    return (await this.loadTokens())?.refreshToken;
  }

  getProvider(): Promise<string> {
    return this.tokens.readString(TokenKey.provider);
  }

  getLastEmail(): Promise<string> {
    return this.tokens.readString(TokenKey.lastEmail);
  }

  /** Puts back the e-mail a failed sign-in replaced; "" deletes it. */
  async restoreLastEmail(email: string): Promise<void> {
    if (email === '') await this.tokens.delete(TokenKey.lastEmail);
    else await this.tokens.writeString(TokenKey.lastEmail, email);
  }

  async isAnonymous(): Promise<boolean> {
    return (await this.tokens.readString(TokenKey.anonym)) !== '';
  }

  /** A missing expiry reads as 0, so no token counts as expired. */
  async isAccessTokenExpired(): Promise<boolean> {
    return this.clock.nowMs() > (await this.tokens.readInt(TokenKey.accessTokenExpiration));
  }

  async storeTokens(tokens: TokenResponse, provider = '', providerAccessToken = ''): Promise<void> {
    await this.tokens.writeString(TokenKey.accessToken, tokens.accessToken);
    await this.tokens.writeString(TokenKey.refreshToken, tokens.refreshToken);
    await this.tokens.writeString(TokenKey.provider, provider);
    await this.tokens.writeString(TokenKey.providerAccessToken, providerAccessToken);
    await this.tokens.writeInt(
      TokenKey.accessTokenExpiration,
      this.clock.nowMs() + tokens.expiresIn * expiresInUnitMs - expirySafetyMarginMs,
    );
    if (tokens.email !== '') await this.tokens.writeString(TokenKey.lastEmail, tokens.email);
  }

  /** The same account keeps what the server does not send (avatar, confirmation, contact e-mail). */
  async saveIdentityAccount(info: UserInfo): Promise<void> {
    await this.tokens.writeString(TokenKey.lastEmail, info.email);
    const stored = await this.readStoredIdentityAccount();
    const account =
      stored && stored.userId === info.userId
        ? new IdentityAccount({
            ...stored,
            email: info.email,
            firstName: info.firstName,
            lastName: info.lastName,
          })
        : new IdentityAccount({
            userId: info.userId,
            firstName: info.firstName,
            lastName: info.lastName,
            email: info.email,
            updatedAt: this.clock.nowMs(),
          });
    await this.tokens.writeString(TokenKey.identityAccount, account.toJsonString());
  }

  /** Replaces the stored account, keeping "lastEmail" as it is. */
  async storeIdentityAccount(account: IdentityAccountFields): Promise<void> {
    const stored = new IdentityAccount({
      userId: account.userId,
      firstName: account.firstName,
      lastName: account.lastName,
      email: account.email,
      updatedAt: account.updatedAt,
      avatarImageId: account.avatarImageId,
      isConfirmed: account.isConfirmed,
      contactEmail: account.contactEmail,
    });
    await this.tokens.writeString(TokenKey.identityAccount, stored.toJsonString());
  }

  /** The identity server's user data of the tokens; none when refused or unreachable. */
  getUserInfo(tokens: TokenResponse): Promise<UserInfo | undefined> {
    return this.identity.getUserInfo(tokens);
  }

  async continueWithoutAccount(): Promise<boolean> {
    await this.tokens.writeString(TokenKey.anonym, 'ANONYM');
    for (const key of signOutKeys) if (key !== TokenKey.anonym) await this.tokens.delete(key);
    return true;
  }

  /** "" on success, else the text to show: the server's message, or "error" when it gave none. */
  async loginWithPassword(email: string, password: string): Promise<string> {
    await this.tokens.writeString(TokenKey.lastEmail, email);
    const result = await this.identity.passwordGrant(email, password);
    if (result.error !== undefined || !result.tokens) return result.error ?? 'error';
    await this.storeTokens(result.tokens);
    const info = await this.identity.getUserInfo(result.tokens);
    if (!info) {
      // Tokens without an account would count as signed in with account 0 on the next start, and
      // nothing recorded under account 0 is ever synchronised: the login fails as a whole.
      await this.forgetTokens();
      return 'error';
    }
    await this.saveIdentityAccount(info);
    return '';
  }

  /** Deletes the tokens and the provider token of a sign-in that did not complete. */
  async forgetTokens(): Promise<void> {
    for (const key of [
      TokenKey.accessToken,
      TokenKey.refreshToken,
      TokenKey.accessTokenExpiration,
      TokenKey.provider,
      TokenKey.providerAccessToken,
    ]) {
      await this.tokens.delete(key);
    }
  }

  /** Revokes the tokens, ends the provider session and forgets the sign-in; false when a step failed. */
  async signOut(): Promise<boolean> {
    let result = true;
    if (!(await this.isAnonymous())) {
      try {
        const accessToken = await this.getAccessToken();
        const refreshToken = (await this.getRefreshToken()) ?? '';
        result = await this.identity.revokeTokens(accessToken, refreshToken);
        const provider = await this.getProvider();
        if (provider === 'facebook') await this.facebook.logOut();
        else if (provider === 'google') await this.google.signOut();
      } catch (error) {
        void AppTelemetry.recordError(error);
        result = false;
      }
    }
    for (const key of signOutKeys) await this.tokens.delete(key);
    return result;
  }

  /** Renews the stored tokens; true without an account or without a network, false when refused. */
  async restoreSession(): Promise<boolean> {
    if (await this.isAnonymous()) return true;
    if (!(await this.reachable())) return true;
    const provider = await this.getProvider();
    const refresh = (await this.getRefreshToken()) ?? '';
    const tokens = await this.identity.refreshTokens(refresh, provider !== '');
    if (!tokens) return false;
    if (provider === 'google') {
      try {
        await this.google.signInSilently();
      } catch (error) {
        // The identity server's tokens are what the app runs on; the provider session is extra.
        void AppTelemetry.recordError(error);
      }
    }
    await this.storeTokens(tokens, provider, await this.tokens.readString(TokenKey.providerAccessToken));
    return true;
  }
}
