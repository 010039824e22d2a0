/*
 * Tests the sign-in service built over stored values, with a hand-written store and a counted
 * reachability probe. Renewal and sign-out are derived from the anonymous flag and, for renewal,
 * the network; the other answers are passed through.
 */
import { describe, expect, it } from 'vitest';
import { authServiceOf, type StoredSignIn } from './stored-sign-in';

/**
 * The token is reported as expired in every case, yet renewal does not consult that; only
 * `anonymous` varies.
 */
function stored(anonymous: boolean): StoredSignIn {
  return {
    loadIdentityAccount: async () => ({ userId: 4, displayName: 'Ada Lovelace' }),
    loadTokens: async () => ({ accessToken: 'a' }),
    isAnonymous: async () => anonymous,
    isAccessTokenExpired: async () => true,
  };
}

describe('authServiceOf', () => {
  it.each([
    // anonymous, reachable, renewal succeeds
    [true, true, true],
    [true, false, true],
    [false, false, true],
    [false, true, false],
  ])('anonymous %o, reachable %o: the renewal answers %o', async (anonymous, reachable, renewed) => {
    let probes = 0;
    const auth = authServiceOf(stored(anonymous), async () => {
      probes++;
      return reachable;
    });
    // The result is anonymous or not reachable: an account offline gives false || !false = true,
    // an account online false || !true = false.
    expect(await auth.restoreSession()).toBe(renewed);
    // A user without an account never needs the network.
    expect(probes).toBe(anonymous ? 0 : 1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('anonymous %o: the sign-out answers %o', async (anonymous, signedOut) => {
    // The probe answers true in both rows, so the differing results come from the anonymous flag
    // alone.
    expect(await authServiceOf(stored(anonymous), async () => true).signOut()).toBe(signedOut);
  });

  it('answers the stored values unchanged', async () => {
    const auth = authServiceOf(stored(false), async () => true);
    expect(await auth.loadIdentityAccount()).toEqual({ userId: 4, displayName: 'Ada Lovelace' });
    expect(await auth.loadTokens()).toEqual({ accessToken: 'a' });
    expect(await auth.isAccessTokenExpired()).toBe(true);
  });
});
