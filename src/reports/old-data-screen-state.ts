// Route "/old-data": shown after sign-in when this device holds data the account does not own
// (profiles of another account, profiles without an account) or backup files. It reads what is
// there once and offers the ways on. A backup is restored after a confirmation, so that a user
// without network, whose data is only in a backup, can get it back here.

import { profileRepositoryProvider } from '../app/container/service-providers';
import { shellServices } from '../app/container/shell-services';
import type { AppRouteName } from '../app/navigation/app-route';
import type { ProviderRef } from '../app/provider-container';
import { findLegacyProfiles } from '../app/session/sign-in-routing';
import { signOut } from '../app/session/sign-out';
import type { AppLocalizations } from '../l10n/app-localizations';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { backupPlatformProvider } from './backup-platform';
import { dataImportServiceProvider, restoreBackupJson } from './data-import-service';
import { checkLocalBackupFiles, localBackupFilePath } from './local-backup';

export interface OldDataScreenHost {
  mounted(): boolean;
  redraw(): void;
  showMessage(text: string): void;
  push(route: AppRouteName): void;
  replace(route: AppRouteName): void;
  /** The "Are you sure?" dialog; true only for a yes. */
  confirm(): Promise<boolean>;
}

export class OldDataScreenState {
  otherAccountsHaveData = false;
  offlineDataExists = false;
  localBackupExists = false;
  autoBackupExists = false;
  /** A restore or the sign-out runs: the buttons ignore further taps. */
  busy = false;

  constructor(
    private readonly ref: ProviderRef,
    private readonly host: OldDataScreenHost,
    private readonly texts: AppLocalizations,
  ) {}

  get showsBackups(): boolean {
    return this.localBackupExists || this.autoBackupExists;
  }

  get showsOr(): boolean {
    return this.localBackupExists && this.autoBackupExists;
  }

  private redraw(): void {
    if (this.host.mounted()) this.host.redraw();
  }

  /** Reads the four flags; a check that fails counts as nothing there. */
  async start(): Promise<void> {
    const [backups, profiles] = await Promise.all([
      this.backupFiles().catch(report<[boolean, boolean]>([false, false])),
      findLegacyProfiles(
        this.ref.read(profileRepositoryProvider),
        shellServices(this.ref).newAuthService(),
      ).catch(report<[boolean, boolean]>([false, false])),
    ]);
    [this.localBackupExists, this.autoBackupExists] = backups;
    [this.offlineDataExists, this.otherAccountsHaveData] = profiles;
    this.redraw();
  }

  private async backupFiles(): Promise<[boolean, boolean]> {
    const files = this.ref.read(backupPlatformProvider)?.files;
    return files ? checkLocalBackupFiles(files) : [false, false];
  }

  async signOut(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.redraw();
    await signOut(this.ref).catch(report(false));
    this.busy = false;
    if (this.host.mounted()) this.host.replace('/login');
  }

  loginWithAnotherAccount(): void {
    this.host.replace('/login');
  }

  continueOn(): void {
    this.host.push('/init-profile');
  }

  /** Left without effect: attaching the data to the account belongs to the synchronisation. */
  async syncExistingData(): Promise<void> {}

  restoreLocalBackup(): Promise<void> {
    return this.restore(false);
  }

  restoreAutomaticBackup(): Promise<void> {
    return this.restore(true);
  }

  private async restore(automatic: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.redraw();
    try {
      if (!(await this.host.confirm()) || !this.host.mounted()) return;
      const files = this.ref.read(backupPlatformProvider)?.files;
      const text = await files?.readText(localBackupFilePath({ automatic }));
      if (text === undefined) {
        this.host.showMessage(this.texts.importFileDoesNotExist);
        return;
      }
      const failure = await restoreBackupJson(
        this.ref.read(dataImportServiceProvider),
        { texts: this.texts, push: (route) => this.host.push(route) },
        this.ref,
        text,
      );
      if (failure !== '') {
        this.host.showMessage(failure);
        return;
      }
      // Without a profile the restore has opened the profile editor itself.
      if (await this.ref.read(profileRepositoryProvider).accountHasProfiles())
        this.host.replace('/dashboard');
    } catch (error) {
      report(undefined)(error);
      this.host.showMessage(this.texts.importFailedForIOError);
    } finally {
      this.busy = false;
      this.redraw();
    }
  }
}

function report<T>(fallback: T): (error: unknown) => T {
  return (error) => {
    void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
    return fallback;
  };
}
