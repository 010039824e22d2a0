// The sign-in service, as far as the stored values go: which account is signed in, its tokens,
// whether the user works without an account and whether the access token has run out. The
// repositories use it as their source of the current account.
import type { AccountSource } from '../core/repositories/account-source';
import { type Clock, systemClock } from '../platform/clock/clock';
import { IdentityAccount } from './identity-account';
import { TokenKey, type TokenStore } from './token-store';

/** The stored token set; `expiresIn` holds the stored expiry instant in ms since the epoch. */
export interface TokenResponse {
  accessToken: string;
  refreshToken: string;
  email: string;
  expiresIn: number;
}

export class AuthService implements AccountSource {
  constructor(
    private readonly tokens: TokenStore,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The stored account, or an empty one (`userId` 0) when nobody is signed in; never none. */
  async loadIdentityAccount(): Promise<IdentityAccount> {
    return (await this.readStoredIdentityAccount()) ?? new IdentityAccount();
  }

  /** The stored account, or none. A damaged stored text fails with its parse error. */
  async readStoredIdentityAccount(): Promise<IdentityAccount | undefined> {
    const text = await this.tokens.readString(TokenKey.identityAccount);
    return text === '' ? undefined : IdentityAccount.fromJsonString(text);
  }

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

  async isAnonymous(): Promise<boolean> {
    return (await this.tokens.readString(TokenKey.anonym)) !== '';
  }

  /** A missing expiry reads as 0, so no token counts as expired. */
  async isAccessTokenExpired(): Promise<boolean> {
    return this.clock.nowMs() > (await this.tokens.readInt(TokenKey.accessTokenExpiration));
  }
}
