// Route "/settings": the look, the time display and the language for everybody; for a signed-in
// user the synchronisation state and the reload from the server; for a user without account the
// backups (local, in the browser as files the user downloads and picks, and in the two clouds).
// Every value is written the moment it changes. The busy flags only change their buttons' look and
// make a second tap on the same button do nothing; other actions may run meanwhile.

import { appThemeProvider } from '../app/app-theme-provider';
import { appDatabaseProvider, clockProvider, preferencesProvider } from '../app/container/platform-providers';
import {
  clientMetadataProvider,
  eventRepositoryProvider,
  profileRepositoryProvider,
  readCommandBus,
} from '../app/container/service-providers';
import { serverSyncServiceProvider, shellServices } from '../app/container/shell-services';
import { type Brightness, deviceBrightness } from '../app/device-brightness';
import type { AppRouteName } from '../app/navigation/app-route';
import type { ProviderRef } from '../app/provider-container';
import {
  bumpRefreshCounter,
  profilesRefreshCounter,
  recordsRefreshCounter,
  tableRefreshCounter,
} from '../app/refresh-counters';
import type { ScreenHost } from '../app/screens/use-screen-state';
import {
  languageSetupKey,
  loadIs24Hours,
  loadIsIndustrialTime,
  nightModeStateKey,
  saveIs24Hours,
  saveIsIndustrialTime,
} from '../app/start/app-preferences';
import { currentProfileProvider, identityAccountProvider, languageProvider } from '../app/state-providers';
import { SelectProfileCommand } from '../core/profiles/profile-commands';
import { refreshClientMetadata } from '../events/client-metadata';
import type { ViewLocale } from '../l10n/view-locale';
import { appLinks } from '../platform/app-links';
import { openExternalPage } from '../platform/external-page/external-page';
import type { Preferences } from '../platform/preferences/preferences';
import type { SqlExecutor } from '../platform/sqlite/types';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { DarkAppTheme, LightAppTheme } from '../ui/theme/app-theme';
import {
  type BackupPlatform,
  backupPlatformProvider,
  newDropboxBackupService,
  newGoogleDriveBackupService,
} from './backup-platform';
import { strictUtf8 } from './cloud-backup';
import { dataImportServiceProvider, restoreBackupJson } from './data-import-service';
import { importLegacyDatabaseOf, storePickedLegacyFile } from './legacy-database-import';
import {
  backupWithStoragePermission,
  type LocalBackupContext,
  type LocalBackupPlatform,
  lastAutoBackupEnabledKey,
  lastAutoBackupKey,
  lastBackupKey,
  localBackupFileName,
  localBackupFilePath,
  restoreWithStoragePermission,
} from './local-backup';
import { ViewScreenState } from './view-screen-state';

/** Written by every successful sync pass (ms since the epoch). */
export const lastSyncKey = 'last_sync';
/** Set once the user has read the notice that the browser may clear the app's storage. */
export const storageNoticeReadKey = 'storage_notice_read';

/** The language list of the settings, code → name shown, in the order shown. */
export const languageNames: ReadonlyArray<readonly [code: string, name: string]> = [
  ['cs', 'Čeština'],
  ['bg', 'Български'],
  ['de', 'Deutsch'],
  ['el', 'Ελληνικά'],
  ['en', 'English'],
  ['es', 'Español'],
  ['fr', 'Français'],
  ['it', 'Italiano'],
  ['ja', '日本語'],
  ['nl', 'Nederlands'],
  ['pl', 'Polski'],
  ['pt', 'Português'],
  ['ru', 'Русский'],
  ['sk', 'Slovenčina'],
  ['sv', 'Svenska'],
  ['tr', 'Türkçe'],
  ['uk', 'Українська'],
  ['zh', '中文'],
  ['zh-Hant_TW', '中文(繁體)'],
];

/** The options are relabelled this long after a language change, once the new texts are in. */
export const languageRelabelDelayMs = 1000;

/** What a picked backup may be; a picker that cannot filter shows every file. */
export const backupFileAccept = '.json,application/json';
/** The database file of an older installation. */
export const legacyDatabaseAccept = '.db,.sqlite,.sqlite3,application/x-sqlite3,application/vnd.sqlite3';

export interface SelectOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface SettingsScreenHost extends ScreenHost {
  showMessage(text: string): void;
  push(route: AppRouteName): void;
  /** The "Are you sure?" dialog; true only for a yes. */
  confirm(): Promise<boolean>;
  /** The view's current locale and texts; after a language change, the new ones. */
  view(): ViewLocale;
}

/** The cloud backup services as the screen uses them. */
export interface CloudBackupService {
  uploadBackup(text: string): Promise<boolean>;
  downloadBackup(): Promise<string | undefined>;
}

/** What tests put in place of the platform. */
export interface SettingsScreenParts {
  readonly brightness?: () => Brightness;
  readonly dropbox?: () => CloudBackupService;
  readonly googleDrive?: () => CloudBackupService;
  readonly openPage?: (url: string) => boolean;
}

/** Actions other than the local backup and restore, which have their own flags. */
export type SettingsAction =
  | 'download'
  | 'restoreFile'
  | 'importDatabase'
  | 'dropboxBackup'
  | 'dropboxRestore'
  | 'driveBackup'
  | 'driveRestore';

/** "-" for 0, else the local date ("yMMMd") and time ("Hms") in the given locale. */
export function formatBackupTime(ms: number, localeTag: string): string {
  if (ms === 0) return '-';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '-';
  const day = new Intl.DateTimeFormat(localeTag, { year: 'numeric', month: 'short', day: 'numeric' });
  const time = new Intl.DateTimeFormat(localeTag, {
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  return `${day.format(date)} ${time.format(date)}`;
}

export class SettingsScreenState extends ViewScreenState {
  static readonly languageNames = languageNames;

  nightMode = 0;
  is24Hours = false;
  isIndustrialTime = false;
  autoBackupEnabled = true;
  unsyncedCount = 0;
  lastBackup = 0;
  lastAutoBackup = 0;
  backupPath = '';
  autoBackupPath = '';
  lastSync = 0;
  backingUp = false;
  restoring = false;
  syncing = false;
  /** The applied fraction of the reload, none while it is not known. */
  syncProgress: number | null = null;
  /** The browser may clear the app's storage and the user has not read so yet. */
  showsStorageNotice = false;
  readonly running = new Set<SettingsAction>();
  prefs: Preferences | null = null;

  /** The confirmations open now: a second tap on their button waits for the first answer. */
  private readonly asking = new Set<'reload' | 'restore'>();
  private themeOptionList: SelectOption<number>[] | null = null;
  private languageOptionList: SelectOption<string>[] | null = null;
  private relabelTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ref: ProviderRef,
    protected readonly host: SettingsScreenHost,
    private readonly parts: SettingsScreenParts = {},
  ) {
    super();
  }

  private show(text: string): void {
    if (this.shown()) this.host.showMessage(text);
  }

  /** An account with an id of 1 or more. */
  get signedIn(): boolean {
    return (this.ref.read(identityAccountProvider)?.userId ?? 0) >= 1;
  }

  /** The browser's download and picker, where the backups live inside the app. */
  get offersFileTransfer(): boolean {
    return this.ref.read(backupPlatformProvider)?.transfer !== undefined;
  }

  /** Built once; emptied on a language change so the labels follow the new language. */
  get themeOptions(): readonly SelectOption<number>[] {
    const texts = this.texts;
    this.themeOptionList ??= [
      { value: 0, label: texts.inheritFromSystem },
      { value: 1, label: texts.lightTheme },
      { value: 2, label: texts.darkTheme },
    ];
    return this.themeOptionList;
  }

  /** "" (the device's language) first, then the language list in its order. */
  get languageOptions(): readonly SelectOption<string>[] {
    const texts = this.texts;
    this.languageOptionList ??= [
      { value: '', label: texts.inheritFromSystem },
      ...languageNames.map(([value, label]) => ({ value, label })),
    ];
    return this.languageOptionList;
  }

  get language(): string {
    return this.ref.read(languageProvider);
  }

  formatBackupTime(ms: number): string {
    return formatBackupTime(ms, this.localeTag);
  }

  async start(): Promise<void> {
    this.prefs = this.ref.read(preferencesProvider);
    this.loadSettings();
    const checks: Promise<void>[] = [this.checkStorage()];
    if (this.signedIn) checks.push(this.countUnsentEvents());
    await Promise.all(checks);
  }

  override dispose(): void {
    super.dispose();
    clearTimeout(this.relabelTimer);
  }

  loadSettings(): void {
    const prefs = this.prefs;
    if (!prefs) return;
    this.is24Hours = loadIs24Hours(prefs);
    this.isIndustrialTime = loadIsIndustrialTime(prefs);
    this.readBackupTimes(prefs);
    this.lastSync = prefs.getInt(lastSyncKey, 0);
    this.autoBackupEnabled = prefs.getBool(lastAutoBackupEnabledKey, true);
    this.nightMode = prefs.getInt(nightModeStateKey, 0);
    this.redraw();
  }

  private readBackupTimes(prefs: Preferences): void {
    const hasBackup = prefs.has(lastBackupKey);
    this.lastBackup = prefs.getInt(lastBackupKey, 0);
    this.backupPath = hasBackup ? localBackupFilePath() : '';
    const hasAutoBackup = prefs.has(lastAutoBackupKey);
    this.lastAutoBackup = prefs.getInt(lastAutoBackupKey, 0);
    this.autoBackupPath = hasAutoBackup ? localBackupFilePath({ automatic: true }) : '';
  }

  private async countUnsentEvents(): Promise<void> {
    try {
      const count = (await this.ref.read(eventRepositoryProvider).unsentEvents()).length;
      if (!this.shown()) return;
      this.unsyncedCount = count;
      this.redraw();
    } catch (error) {
      report(error);
    }
  }

  private async checkStorage(): Promise<void> {
    const ask = this.ref.read(backupPlatformProvider)?.persistentStorage;
    if (!ask || this.prefs?.getBool(storageNoticeReadKey, false)) return;
    try {
      if (await ask()) return;
      this.showsStorageNotice = true;
      this.redraw();
    } catch (error) {
      report(error);
    }
  }

  /** The notice is read: it does not come back. */
  dismissStorageNotice(): void {
    this.showsStorageNotice = false;
    this.redraw();
    this.prefs?.setBool(storageNoticeReadKey, true).catch(report);
  }

  async changeNightMode(value: number | null = 0): Promise<void> {
    const mode = value ?? 0;
    const dark = this.ref.read(appThemeProvider) instanceof DarkAppTheme;
    let next: LightAppTheme | DarkAppTheme | null = null;
    if (mode === 1 && dark) next = new LightAppTheme();
    else if (mode === 2 && !dark) next = new DarkAppTheme();
    else if (mode === 0) {
      const brightness = (this.parts.brightness ?? deviceBrightness)();
      if (brightness === 'dark' && !dark) next = new DarkAppTheme();
      else if (brightness === 'light' && dark) next = new LightAppTheme();
    }
    this.nightMode = mode;
    this.redraw();
    await this.prefs?.setInt(nightModeStateKey, mode).catch(report);
    if (next) {
      this.ref.notifier(appThemeProvider).state = next;
      void AppTelemetry.logUxEvent('change_theme', {
        theme: next instanceof DarkAppTheme ? 'dark' : 'light',
      });
    }
  }

  async changeLanguage(code: string | null = ''): Promise<void> {
    const language = code ?? '';
    await this.prefs?.setString(languageSetupKey, language).catch(report);
    this.ref.notifier(languageProvider).state = language;
    clearTimeout(this.relabelTimer);
    this.relabelTimer = setTimeout(() => {
      this.themeOptionList = null;
      this.languageOptionList = null;
      this.redraw();
    }, languageRelabelDelayMs);
  }

  async set24Hours(value: boolean | null = false): Promise<void> {
    const on = value ?? false;
    if (this.prefs) await saveIs24Hours(on, this.prefs).catch(report);
    this.is24Hours = on;
    this.redraw();
    bumpRefreshCounter(this.ref.notifier(tableRefreshCounter));
  }

  async setIndustrialTime(value: boolean | null = false): Promise<void> {
    const on = value ?? false;
    if (this.prefs) await saveIsIndustrialTime(on, this.prefs).catch(report);
    this.isIndustrialTime = on;
    this.redraw();
    bumpRefreshCounter(this.ref.notifier(tableRefreshCounter));
  }

  setAutomaticBackup(value: boolean | null = true): void {
    const on = value ?? true;
    this.prefs?.setBool(lastAutoBackupEnabledKey, on).catch(report);
    this.autoBackupEnabled = on;
    this.redraw();
  }

  openPrivacyPolicy(): void {
    const open = this.parts.openPage ?? openExternalPage;
    if (!open(appLinks().privacyPolicyUrl)) this.show(this.texts.anErrorJustOccurredPleaseTryAgainLater);
  }

  // ---- local backups

  private localPlatform(): LocalBackupPlatform {
    const platform = this.backupPlatform();
    return {
      files: platform.files,
      storage: platform.storage,
      preferences: this.prefs ?? this.ref.read(preferencesProvider),
      clock: this.ref.read(clockProvider),
    };
  }

  private backupPlatform(): BackupPlatform {
    const platform = this.ref.read(backupPlatformProvider);
    if (!platform) throw new Error('The backup platform is not set up');
    return platform;
  }

  private context(): LocalBackupContext {
    return { texts: this.texts, push: (route) => this.host.push(route) };
  }

  private afterBackup(): void {
    this.show(this.texts.actionSuccessfulExportFileWasCreated);
    const prefs = this.prefs;
    if (prefs) this.readBackupTimes(prefs);
    this.redraw();
  }

  private afterRestore(): void {
    bumpRefreshCounter(this.ref.notifier(profilesRefreshCounter));
    bumpRefreshCounter(this.ref.notifier(recordsRefreshCounter));
    this.show(this.texts.importSuccessful);
  }

  async backupNow(): Promise<void> {
    if (this.backingUp) return;
    this.backingUp = true;
    this.redraw();
    try {
      const result = await backupWithStoragePermission(
        this.ref.read(dataImportServiceProvider),
        this.localPlatform(),
        this.context(),
      );
      if (result !== '') this.show(result);
      else this.afterBackup();
    } catch (error) {
      report(error);
      this.show(this.texts.exportWasntSuccessfulForIOError);
    } finally {
      this.backingUp = false;
      this.redraw();
    }
  }

  async restoreFromLocalFile(): Promise<void> {
    if (this.restoring || this.asking.has('restore')) return;
    if (!(await this.ask('restore'))) return;
    this.restoring = true;
    this.redraw();
    try {
      const result = await restoreWithStoragePermission(
        this.ref.read(dataImportServiceProvider),
        this.localPlatform(),
        this.context(),
        this.ref,
      );
      if (result !== '') this.show(result);
      else this.afterRestore();
    } catch (error) {
      report(error);
      this.show(this.texts.importFailedForIOError);
    } finally {
      this.restoring = false;
      this.redraw();
    }
  }

  private async ask(what: 'reload' | 'restore'): Promise<boolean> {
    this.asking.add(what);
    try {
      return await this.host.confirm();
    } finally {
      this.asking.delete(what);
    }
  }

  /** Runs `action` unless it runs already; its button shows it busy meanwhile. */
  private async exclusive(action: SettingsAction, body: () => Promise<void>): Promise<void> {
    if (this.running.has(action)) return;
    this.running.add(action);
    this.redraw();
    try {
      await body();
    } finally {
      this.running.delete(action);
      this.redraw();
    }
  }

  /** Writes the manual backup, as "Backup data" does, and hands the same file to the user. */
  downloadBackupFile(): Promise<void> {
    return this.exclusive('download', async () => {
      try {
        const platform = this.localPlatform();
        const result = await backupWithStoragePermission(
          this.ref.read(dataImportServiceProvider),
          platform,
          this.context(),
        );
        if (result !== '') {
          this.show(result);
          return;
        }
        const text = await platform.files.readText(localBackupFilePath());
        if (text === undefined) throw new Error('the backup just written is not there');
        this.backupPlatform().transfer?.download(localBackupFileName, text);
        this.afterBackup();
      } catch (error) {
        report(error);
        this.show(this.texts.exportWasntSuccessfulForIOError);
      }
    });
  }

  /** Restores a backup file the user picks, after the confirmation. */
  restoreFromPickedFile(): Promise<void> {
    return this.exclusive('restoreFile', async () => {
      try {
        const bytes = await this.backupPlatform().transfer?.pick(backupFileAccept);
        if (bytes === undefined) return;
        if (!(await this.host.confirm())) return;
        const result = await restoreBackupJson(
          this.ref.read(dataImportServiceProvider),
          this.context(),
          this.ref,
          strictUtf8(bytes),
        );
        if (result !== '') this.show(result);
        else this.afterRestore();
      } catch (error) {
        report(error);
        this.show(this.texts.importFailedForIOError);
      }
    });
  }

  /**
   * Copies the offline data of an older installation's database file the user picks. A file that
   * holds nothing new (already imported, or no offline profile) changes nothing and counts as done.
   */
  importOlderDatabase(): Promise<void> {
    return this.exclusive('importDatabase', async () => {
      try {
        const bytes = await this.backupPlatform().transfer?.pick(legacyDatabaseAccept);
        if (bytes === undefined) return;
        if (!(await storePickedLegacyFile(this.ref, bytes))) {
          this.show(this.texts.importFailedForIOError);
          return;
        }
        const outcome = await importLegacyDatabaseOf(this.ref);
        if (outcome === 'failed') {
          this.show(this.texts.importFailedForIOError);
          return;
        }
        // A device without a current profile works on the first imported one.
        if (this.ref.read(currentProfileProvider) === null) {
          const first = (await this.ref.read(profileRepositoryProvider).profilesOfAccount())[0];
          if (first) await readCommandBus(this.ref).send(new SelectProfileCommand(first.profileId));
        }
        this.afterRestore();
      } catch (error) {
        report(error);
        this.show(this.texts.importFailedForIOError);
      }
    });
  }

  // ---- cloud backups

  private dropbox(): CloudBackupService {
    return (this.parts.dropbox ?? (() => newDropboxBackupService(this.ref)))();
  }

  private googleDrive(): CloudBackupService {
    return (this.parts.googleDrive ?? (() => newGoogleDriveBackupService(this.ref)))();
  }

  backupToDropbox(): Promise<void> {
    return this.exclusive('dropboxBackup', () => this.backupToCloud(() => this.dropbox()));
  }

  backupToGoogleDrive(): Promise<void> {
    return this.exclusive('driveBackup', () => this.backupToCloud(() => this.googleDrive()));
  }

  restoreFromDropbox(): Promise<void> {
    return this.exclusive('dropboxRestore', () => this.restoreFromCloud(() => this.dropbox()));
  }

  restoreFromGoogleDrive(): Promise<void> {
    return this.exclusive('driveRestore', () => this.restoreFromCloud(() => this.googleDrive()));
  }

  private async backupToCloud(service: () => CloudBackupService): Promise<void> {
    try {
      const text = await this.ref.read(dataImportServiceProvider).exportBackupJson();
      const ok = await service().uploadBackup(text);
      this.show(
        ok
          ? this.texts.actionSuccessfulExportFileWasCreated
          : this.texts.anErrorJustOccurredPleaseTryAgainLater,
      );
    } catch (error) {
      report(error);
      this.show(this.texts.exportWasntSuccessfulForIOError);
    }
  }

  private async restoreFromCloud(service: () => CloudBackupService): Promise<void> {
    try {
      if (!(await this.host.confirm())) return;
      const text = await service().downloadBackup();
      if (text === undefined) {
        this.show(this.texts.importFailedForIOError);
        return;
      }
      const result = await restoreBackupJson(
        this.ref.read(dataImportServiceProvider),
        this.context(),
        this.ref,
        text,
      );
      if (result === '') this.afterRestore();
      else this.show(this.texts.anErrorJustOccurredPleaseTryAgainLater);
    } catch (error) {
      report(error);
      this.show(this.texts.importFailedForIOError);
    }
  }

  // ---- reload from the server

  /** Clears the account's data and its whole event log inside the caller's transaction. */
  async clearAccountDataAndEvents(transaction: SqlExecutor): Promise<boolean> {
    await this.ref.read(dataImportServiceProvider).clearAccountData(transaction);
    await this.ref.read(eventRepositoryProvider).deleteAccountEvents(transaction);
    return true;
  }

  /**
   * Replaces the account's local data by the server's. Offline nothing is cleared; unsent events
   * are dropped, as the screen's warning says.
   */
  async reloadDataFromServer(): Promise<void> {
    if (this.syncing || this.asking.has('reload')) return;
    if (!(await this.ask('reload'))) return;
    this.syncing = true;
    this.syncProgress = null;
    this.redraw();
    try {
      const services = shellServices(this.ref);
      if (!(await services.isInternetReachable())) {
        this.show(this.texts.noInternetConnection);
        return;
      }
      const db = await this.ref.read(appDatabaseProvider).openDatabase();
      await db.transaction((txn) => this.clearAccountDataAndEvents(txn));
      this.syncProgress = null;
      if (!this.shown()) return;
      await refreshClientMetadata(
        this.ref.read(clientMetadataProvider),
        this.localeTag,
        this.ref.read(identityAccountProvider)?.userId ?? 0,
        services.deviceValues,
      );
      const ok = await this.ref.read(serverSyncServiceProvider).syncEvents((fraction) => {
        this.syncProgress = fraction;
        this.redraw();
      });
      if (!this.shown()) return;
      if (!ok) {
        this.show(this.texts.anErrorJustOccurredPleaseTryAgainLater);
        return;
      }
      this.show(this.texts.dataSynced);
      this.unsyncedCount = 0;
      bumpRefreshCounter(this.ref.notifier(profilesRefreshCounter));
      const first = (await this.ref.read(profileRepositoryProvider).profilesOfAccount())[0];
      if (!first) this.host.push('/profile/new');
      else await readCommandBus(this.ref).send(new SelectProfileCommand(first.profileId));
    } catch (error) {
      report(error);
      this.show(this.texts.anErrorJustOccurredPleaseTryAgainLater);
    } finally {
      this.syncing = false;
      this.redraw();
    }
  }
}

function report(error: unknown): void {
  void AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
}
