// The external login providers as the auth service sees them. Until the provider flows are built
// they do nothing: no provider session exists to end or renew.

export interface GoogleSignInHelper {
  /** Renews the provider session without asking the user; failures are the helper's own. */
  signInSilently(): Promise<void>;
  signOut(): Promise<void>;
}

export interface FacebookLoginHelper {
  logOut(): Promise<void>;
}

export const noGoogleSignIn: GoogleSignInHelper = {
  signInSilently: async () => {},
  signOut: async () => {},
};

export const noFacebookLogin: FacebookLoginHelper = {
  logOut: async () => {},
};
