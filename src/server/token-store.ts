// Everything remembered about a sign-in: the identity server's tokens and their expiry, the login
// provider, the last e-mail typed, the signed-in account and the "without an account" choice. The
// values live in the encrypted secure store. Once a secure read has failed the whole process stops
// using it; from then on the tokens and the account are kept in memory only (the user signs in
// again next start) and never written to the plain preference store, while the harmless values
// (expiry, provider name, last e-mail, the anonymous flag) go to the preference store as before.
import type { Preferences } from '../platform/preferences/preferences';
import type { SecureStore } from '../platform/secure-store/secure-store';

export const TokenKey = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  accessTokenExpiration: 'accessTokenExpiration',
  provider: 'provider',
  providerAccessToken: 'providerAccessToken',
  providerTokenSecret: 'providerTokenSecret',
  lastEmail: 'lastEmail',
  identityAccount: 'identity_account',
  anonym: 'anonym',
} as const;

/** Secrets and the account: never kept in the clear, only in memory when the secure store fails. */
const sessionOnlyKeys: ReadonlySet<string> = new Set([
  TokenKey.accessToken,
  TokenKey.refreshToken,
  TokenKey.providerAccessToken,
  TokenKey.providerTokenSecret,
  TokenKey.identityAccount,
]);

// Shared by every TokenStore of the process, like the stores themselves; never persisted.
let secureStoreFailed = false;
const sessionValues = new Map<string, string>();

export class TokenStore {
  /**
   * With `secureOnly` an empty secure value is the answer; without, an empty secure value falls
   * back to what an older installation left in the preference store.
   */
  constructor(
    private readonly secure: SecureStore,
    private readonly preferences: Preferences,
    readonly secureOnly: boolean,
  ) {}

  /** True once a secure read failed in this process. */
  static get secureStoreFailed(): boolean {
    return secureStoreFailed;
  }

  /** Back to a fresh process: for tests only. */
  static resetProcessState(): void {
    secureStoreFailed = false;
    sessionValues.clear();
  }

  /** The secure value (null when absent), or undefined once the secure store has failed in this process. */
  private async readSecure(key: string): Promise<string | null | undefined> {
    if (secureStoreFailed) return undefined;
    try {
      return await this.secure.read(key);
    } catch {
      // The store is unusable for this process; the fallback values stand in for it.
      secureStoreFailed = true;
      return undefined;
    }
  }

  private fallbackString(key: string): string {
    if (sessionOnlyKeys.has(key) && sessionValues.has(key)) return sessionValues.get(key)!;
    return this.preferences.getString(key, '');
  }

  async readString(key: string): Promise<string> {
    const secure = await this.readSecure(key);
    const value = secure === null ? '' : secure;
    if (value !== undefined && (this.secureOnly || value !== '')) return value;
    return this.fallbackString(key);
  }

  async readInt(key: string): Promise<number> {
    const secure = await this.readSecure(key);
    const text = secure === null ? '0' : secure;
    if (text !== undefined && (this.secureOnly || text !== '')) return parseDecimal(text);
    return this.preferences.getInt(key, 0);
  }

  async writeString(key: string, value: string): Promise<void> {
    if (!secureStoreFailed) return this.secure.write(key, value);
    if (sessionOnlyKeys.has(key)) {
      sessionValues.set(key, value);
      return;
    }
    return this.preferences.setString(key, value);
  }

  async writeInt(key: string, value: number): Promise<void> {
    if (!secureStoreFailed) return this.secure.write(key, String(value));
    return this.preferences.setInt(key, value);
  }

  async delete(key: string): Promise<void> {
    if (!secureStoreFailed) await this.secure.delete(key);
    sessionValues.delete(key);
    await this.preferences.remove(key);
  }
}

/** A stored decimal; a damaged value reads as 0 so that an expiry never looks valid by accident. */
function parseDecimal(text: string): number {
  const value = Number(text.trim());
  return Number.isSafeInteger(value) && text.trim() !== '' ? value : 0;
}
