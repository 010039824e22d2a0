// The sign-in through an external provider, common to Google and Facebook: the provider's own
// sign-in yields the identity server's tokens (through the external grant) and a provider token;
// both are stored and the account is read. The login screen calls the three entry points.

import type { AuthService } from './auth-service';
import type { TokenGrantResult } from './identity-client';

export type ProviderName = 'google' | 'facebook' | 'apple';

/** True once signed in. Nothing stays stored when a step fails. */
export async function loginWithProvider(
  auth: AuthService,
  provider: ProviderName,
  providerTokenReader: () => Promise<string | undefined>,
  providerLogin: () => Promise<TokenGrantResult>,
): Promise<boolean> {
  const result = await providerLogin();
  // A refusal without a description carries no error and no tokens: still a refusal.
  if (result.error !== undefined || !result.tokens) return false;
  const providerToken = (await providerTokenReader()) ?? '';
  if (providerToken === '') return false;
  const lastEmail = await auth.getLastEmail();
  await auth.storeTokens(result.tokens, provider, providerToken);
  const info = await auth.getUserInfo(result.tokens);
  if (!info) {
    // Tokens without an account would count as signed in with account 0 on the next start: the
    // sign-in fails as a whole, as the password login does, and the login form keeps its e-mail.
    await auth.forgetTokens();
    await auth.restoreLastEmail(lastEmail);
    return false;
  }
  await auth.saveIdentityAccount(info);
  return true;
}

export function loginWithGoogle(auth: AuthService): Promise<boolean> {
  return loginWithProvider(
    auth,
    'google',
    () => auth.google.getIdToken(),
    () => auth.google.login(),
  );
}

export function loginWithFacebook(auth: AuthService): Promise<boolean> {
  return loginWithProvider(
    auth,
    'facebook',
    () => auth.facebook.getAccessToken(),
    () => auth.facebook.login(),
  );
}

/** Answers false whenever the request completed; its errors reach the caller. */
export function signInWithApple(auth: AuthService): Promise<boolean> {
  return auth.apple.signIn();
}
