/*
 * Pins down where sign-in values are read, written and deleted when a secure store and a
 * preference store stand side by side, and what happens once the secure one fails. The failure
 * flag and the values kept in memory belong to the process, not to one store object, so several
 * tests write through one store and read through another. The last group checks what AuthService
 * makes of the stored values: account, token set, expiry and anonymous flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/clock';
import { createMemoryPreferences, type Preferences } from '../platform/preferences/preferences';
import { MemorySecureStore, type SecureStore } from '../platform/secure-store/secure-store';
import { AuthService } from './auth-service';
import { IdentityAccount } from './identity-account';
import { TokenKey, TokenStore } from './token-store';

/**
 * Only reading fails; writing and deleting still work as in the memory store. The failure is
 * therefore noticed at the first read, not at a write.
 */
class BrokenSecureStore extends MemorySecureStore {
  override async read(): Promise<string | null> {
    throw new Error('keystore unavailable');
  }
}

let prefs: Preferences;
let secure: SecureStore;
beforeEach(() => {
  // The failure state is static. Without this reset, a test that follows a failed read would start
  // in fallback mode.
  TokenStore.resetProcessState();
  prefs = createMemoryPreferences();
  secure = new MemorySecureStore();
});

describe('reading stored values', () => {
  // Nothing is put in the secure store. With secureOnly false the read goes on to the preferences
  // and finds "x"; with true it stops at an empty string.
  it.each([
    [false, 'x'],
    [true, ''],
  ])('with secureOnly %s an empty secure value reads %j', async (secureOnly, expected) => {
    await prefs.setString('lastEmail', 'x');
    expect(await new TokenStore(secure, prefs, secureOnly).readString('lastEmail')).toBe(expected);
  });

  it('reads an account an older installation left in the preference store', async () => {
    // The account is written to the preferences alone, so it can be found only with secureOnly
    // false, as in the store below.
    await prefs.setString(TokenKey.identityAccount, new IdentityAccount({ userId: 4 }).toJsonString());
    const auth = new AuthService(new TokenStore(secure, prefs, false));
    expect((await auth.loadIdentityAccount()).userId).toBe(4);
  });

  it('deletes from the preference store even while the secure store works', async () => {
    await prefs.setString('provider', 'google');
    // The value is placed in both stores, so each of the two checks after the deletion has
    // something to prove.
    await secure.write('provider', 'google');
    await new TokenStore(secure, prefs, true).delete('provider');
    expect(prefs.has('provider')).toBe(false);
    expect(await secure.read('provider')).toBeNull();
  });
});

describe('after a failed secure read', () => {
  it('keeps tokens and the account in memory, never in the preference store', async () => {
    const store = new TokenStore(new BrokenSecureStore(), prefs, true);
    // This read has to come first: it meets the error, answers an empty string instead of
    // throwing, and sets the flag that redirects the writes below.
    expect(await store.readString(TokenKey.accessToken)).toBe('');
    expect(TokenStore.secureStoreFailed).toBe(true);
    for (const key of [TokenKey.accessToken, TokenKey.refreshToken, TokenKey.providerAccessToken]) {
      await store.writeString(key, 'secret');
    }
    await store.writeString(TokenKey.identityAccount, new IdentityAccount({ userId: 3 }).toJsonString());
    expect(prefs.keys()).toEqual([]);
    // Another store of the same process sees them.
    const other = new AuthService(new TokenStore(secure, prefs, false));
    // This store has a working secure store that holds no token, so "secret" can only come from
    // the memory shared within the process.
    expect((await other.loadTokens())?.accessToken).toBe('secret');
    expect((await other.loadIdentityAccount()).userId).toBe(3);
  });

  it('falls back also when the first failed read is a number', async () => {
    await prefs.setInt(TokenKey.accessTokenExpiration, 77);
    const store = new TokenStore(new BrokenSecureStore(), prefs, true);
    // The same call that meets the failure already answers from the preferences, even though
    // secureOnly is true.
    expect(await store.readInt(TokenKey.accessTokenExpiration)).toBe(77);
    expect(TokenStore.secureStoreFailed).toBe(true);
    const auth = new AuthService(new TokenStore(new BrokenSecureStore(), prefs, true));
    // No clock is passed here. An expiry of 77 ms after the epoch is long past by any real time.
    expect(await auth.isAccessTokenExpired()).toBe(true);
  });

  it('writes the harmless values to the preference store, where another store reads them', async () => {
    const store = new TokenStore(new BrokenSecureStore(), prefs, true);
    // The result does not matter; the read is there to set the failure flag before the two writes.
    await store.readString(TokenKey.anonym);
    await store.writeString(TokenKey.anonym, 'ANONYM');
    await store.writeInt(TokenKey.accessTokenExpiration, 1234);
    // Its own secure store works and secureOnly is true, yet it reads the preferences, because the
    // flag set through the first store holds for it too.
    const other = new TokenStore(secure, prefs, true);
    expect(await other.readString(TokenKey.anonym)).toBe('ANONYM');
    expect(await other.readInt(TokenKey.accessTokenExpiration)).toBe(1234);
    await other.delete(TokenKey.anonym);
    expect(await store.readString(TokenKey.anonym)).toBe('');
  });
});

describe('the stored sign-in', () => {
  it('answers an empty account when none is stored, and fails on a damaged one', async () => {
    const store = new TokenStore(secure, prefs, true);
    const auth = new AuthService(store);
    // The two methods differ when nothing is stored: loading gives an empty account, while reading
    // the stored one gives undefined, so a caller can tell the cases apart.
    expect(await auth.loadIdentityAccount()).toEqual(new IdentityAccount());
    expect(await auth.readStoredIdentityAccount()).toBeUndefined();
    // Valid JSON with a field missing. It must raise an error that names the field and not pass
    // for an empty account.
    await store.writeString(TokenKey.identityAccount, '{"userId":1}');
    await expect(auth.loadIdentityAccount()).rejects.toThrow(/firstName/);
  });

  it('reads the token set only while an access token is stored', async () => {
    const store = new TokenStore(secure, prefs, true);
    const auth = new AuthService(store);
    expect(await auth.loadTokens()).toBeUndefined();
    await store.writeString(TokenKey.accessToken, 'a');
    await store.writeString(TokenKey.refreshToken, 'r');
    await store.writeInt(TokenKey.accessTokenExpiration, 5000);
    await store.writeString(TokenKey.lastEmail, 'me@example.org');
    // expiresIn is the stored expiry instant here, not a number of minutes, and the email comes
    // from the lastEmail key.
    expect(await auth.loadTokens()).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      expiresIn: 5000,
      email: 'me@example.org',
    });
  });

  // A token expires only when the clock is past the stored instant: at 5000 it still counts as
  // valid, at 5001 it does not. A missing or unreadable expiry counts as expired.
  it.each([
    ['no expiry stored', undefined, 1, true],
    ['a later expiry', '5000', 4999, false],
    ['the expiry instant itself', '5000', 5000, false],
    ['a passed expiry', '5000', 5001, true],
    ['a damaged expiry', 'soon', 1, true],
  ])('counts %s as expired: %s', async (_name, stored, now, expired) => {
    // Written to the secure store as text, because writeInt takes a number and could not store the
    // damaged value "soon".
    if (stored !== undefined) await secure.write(TokenKey.accessTokenExpiration, stored);
    const auth = new AuthService(new TokenStore(secure, prefs, true), new ManualClock(now));
    expect(await auth.isAccessTokenExpired()).toBe(expired);
  });

  it('knows a user without an account by the stored flag', async () => {
    const store = new TokenStore(secure, prefs, true);
    const auth = new AuthService(store);
    expect(await auth.isAnonymous()).toBe(false);
    // The flag is this text, not a boolean; with nothing stored the user does not count as
    // anonymous.
    await store.writeString(TokenKey.anonym, 'ANONYM');
    expect(await auth.isAnonymous()).toBe(true);
  });

  it('shows the display name capitalised', () => {
    // Both names are changed throughout, not just at the first letter: "aNNA" also has its
    // remaining letters lowered.
    expect(new IdentityAccount({ firstName: 'aNNA', lastName: 'berg' }).displayName).toBe('Anna Berg');
  });
});
