// The platform parts of the backups, set once at start-up: the settings screen builds its local
// backup calls and a fresh cloud backup service for every action from them.

import { type ProviderRef, StateNotifier, stateProvider } from '../app/provider-container';
import { appPreferences } from '../app/start/app-preferences';
import type { AuthWindow } from '../platform/auth-window/auth-window';
import { systemClock } from '../platform/clock/clock';
import type { StoragePermission } from '../platform/device-info/storage-permission';
import type { FileStore } from '../platform/files/file-store';
import type { FileTransfer } from '../platform/files/file-transfer';
import type { HttpClient } from '../platform/http/http-client';
import { serverSettings } from '../platform/server-settings';
import { DropboxBackupService } from './dropbox-backup-service';
import { GoogleDriveBackupService } from './google-drive-backup-service';
import type { LocalBackupPlatform } from './local-backup';

export interface BackupPlatform {
  readonly files: FileStore;
  readonly storage: StoragePermission;
  readonly authWindow: AuthWindow;
  readonly http: HttpClient;
  /** The browser's download and picker: its backup files are inside the app, out of the user's reach. */
  readonly transfer?: FileTransfer;
  /** Whether the browser keeps the app's storage for good; without it the browser may clear it. */
  readonly persistentStorage?: () => Promise<boolean>;
}

export class BackupPlatformNotifier extends StateNotifier<BackupPlatform | null> {}

export const backupPlatformProvider = stateProvider<BackupPlatform | null, BackupPlatformNotifier>(
  'backupPlatformProvider',
  null,
  BackupPlatformNotifier,
);

function backupPlatform(ref: ProviderRef): BackupPlatform {
  const platform = ref.read(backupPlatformProvider);
  if (!platform) throw new Error('The backup platform is not set up');
  return platform;
}

export function localBackupPlatform(ref: ProviderRef): LocalBackupPlatform {
  const { files, storage } = backupPlatform(ref);
  return { files, storage, preferences: appPreferences(), clock: systemClock };
}

export function newGoogleDriveBackupService(ref: ProviderRef): GoogleDriveBackupService {
  const { authWindow, http } = backupPlatform(ref);
  return new GoogleDriveBackupService({ authWindow, http, settings: serverSettings() });
}

export function newDropboxBackupService(ref: ProviderRef): DropboxBackupService {
  const { authWindow, http } = backupPlatform(ref);
  return new DropboxBackupService({ authWindow, http, settings: serverSettings() });
}
