// The sign-in service over the stored values. Renewing and revoking tokens need the identity
// server client; until it is wired in, a renewal succeeds only where it needs no request (no
// account, no network) and a sign-out only for a user without an account.

import type { AuthServiceApi } from '../container/shell-services';

/** The stored half of the sign-in service: what `AuthService` answers from the token store. */
export interface StoredSignIn {
  loadIdentityAccount: AuthServiceApi['loadIdentityAccount'];
  loadTokens: AuthServiceApi['loadTokens'];
  isAnonymous(): Promise<boolean>;
  isAccessTokenExpired(): Promise<boolean>;
}

export function authServiceOf(stored: StoredSignIn, reachable: () => Promise<boolean>): AuthServiceApi {
  return {
    loadIdentityAccount: () => stored.loadIdentityAccount(),
    loadTokens: () => stored.loadTokens(),
    isAnonymous: () => stored.isAnonymous(),
    isAccessTokenExpired: () => stored.isAccessTokenExpired(),
    restoreSession: async () => (await stored.isAnonymous()) || !(await reachable()),
    signOut: () => stored.isAnonymous(),
  };
}
