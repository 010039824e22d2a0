// Fakes of the account and sync services for the shell's tests: the stored sign-in state and the
// network are plain fields, and every call is counted.

import type { AuthServiceApi, IdentityAccount, ServerSyncServiceApi, ShellServices } from './shell-services';

/** The account fields the shell's tests set; the rest do not matter to them. */
export type FakeAccount = Pick<IdentityAccount, 'userId' | 'displayName'> & Partial<IdentityAccount>;

/**
 * A test sets the fields, hands `services()` to the code under test and looks at `calls`
 * afterwards. The fields are read when a faked method runs, so a change made after the services
 * were handed out still counts. Left alone, they describe a signed-out account on a working
 * network.
 */
export class FakeSignIn {
  anonymous = false;
  expired = true;
  online = true;
  restoreAnswer = true;
  signOutAnswer = true;
  account: FakeAccount = { userId: 0, displayName: '' };
  anyUserData: boolean | null = false;
  syncAnswer = true;
  backupFiles: [boolean, boolean] = [false, false];
  /** Keeps `restoreSession` pending until `finishRestore` is called. */
  holdRestore = false;
  /**
   * Auth, sync and shell calls go into one list in the order made, so a test can check the order
   * across services. Handing out a service adds no entry.
   */
  readonly calls: string[] = [];
  readonly storedAccounts: IdentityAccount[] = [];
  private pendingRestores: (() => void)[] = [];

  finishRestore(): void {
    // `splice(0)` empties the list before the first waiter is released, so a restore begun later
    // waits for the next call. With nothing pending this does nothing.
    for (const finish of this.pendingRestores.splice(0)) finish();
  }

  authService(): AuthServiceApi {
    return {
      loadIdentityAccount: async () => {
        this.calls.push('loadIdentityAccount');
        // The object itself, not a copy: some tests give it getters that fail when read.
        return this.account as IdentityAccount;
      },
      loadTokens: async () => {
        this.calls.push('loadTokens');
        return null;
      },
      getAccessToken: async () => {
        this.calls.push('getAccessToken');
        return '';
      },
      getProvider: async () => {
        this.calls.push('getProvider');
        return '';
      },
      isAnonymous: async () => {
        this.calls.push('isAnonymous');
        return this.anonymous;
      },
      isAccessTokenExpired: async () => {
        this.calls.push('isAccessTokenExpired');
        return this.expired;
      },
      restoreSession: async () => {
        this.calls.push('restoreSession');
        // The call is already recorded while it waits, and `restoreAnswer` is read after the
        // release, so a test can choose the answer in between.
        if (this.holdRestore) await new Promise<void>((resolve) => this.pendingRestores.push(resolve));
        return this.restoreAnswer;
      },
      signOut: async () => {
        this.calls.push('signOut');
        return this.signOutAnswer;
      },
      storeIdentityAccount: async (account) => {
        this.calls.push('storeIdentityAccount');
        // Only collected: `account` stays as it was, so a later `loadIdentityAccount` does not
        // return the stored one.
        this.storedAccounts.push(account);
      },
    };
  }

  syncService(): ServerSyncServiceApi {
    return {
      syncEvents: async (onProgress) => {
        this.calls.push('syncEvents');
        // One report of one half comes before the answer; there is no final report of 1.
        onProgress?.(0.5);
        return this.syncAnswer;
      },
      stopRealtime: () => {
        this.calls.push('stopRealtime');
      },
      startRealtime: () => {
        this.calls.push('startRealtime');
      },
    };
  }

  services(): ShellServices {
    // Made once, so repeated builds from the same `ShellServices` return one sync object; the auth
    // objects are new each time but share this fake's fields.
    const sync = this.syncService();
    return {
      newAuthService: () => this.authService(),
      buildAuthService: () => this.authService(),
      buildServerSyncService: () => sync,
      isInternetReachable: async () => {
        this.calls.push('isInternetReachable');
        return this.online;
      },
      hasAnyUserData: async () => {
        this.calls.push('hasAnyUserData');
        return this.anyUserData;
      },
      checkLocalBackupFiles: async () => {
        this.calls.push('checkLocalBackupFiles');
        return this.backupFiles;
      },
      runAutomaticBackup: async () => {
        this.calls.push('runAutomaticBackup');
      },
      deviceValues: {
        read: async () => ({ deviceId: 'device-1', osVersion: '14', appVersion: '3.0.0', buildCode: 300 }),
      },
    };
  }
}
