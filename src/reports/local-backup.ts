// The two backup files on the device, in the folder "kestrova" of the app's file store:
// "data_export.json", written when the user asks for a backup and the only one a restore reads,
// and "data_export_auto.json", rewritten at every offline start so it holds the state of the last
// start. "lastBackup" and "lastAutoBackup" keep the time (ms since the epoch) of each file's last
// successful write, stored only after the file was written.

import type { ProviderRef } from '../app/provider-container';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Clock } from '../platform/clock/clock';
import { noStoragePermissionLevel, type StoragePermission } from '../platform/device-info/storage-permission';
import type { FileStore } from '../platform/files/file-store';
import type { Preferences } from '../platform/preferences/preferences';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';
import { type BackupRestoreContext, type DataImportService, restoreBackupJson } from './data-import-service';

export const backupFolderName = 'kestrova';
export const localBackupFileName = 'data_export.json';
export const automaticBackupFileName = 'data_export_auto.json';
export const lastBackupKey = 'lastBackup';
export const lastAutoBackupKey = 'lastAutoBackup';
/** The settings switch of the automatic backup; on unless the user turned it off. */
export const lastAutoBackupEnabledKey = 'lastAutoBackupEnabled';

/** The platform pieces the local backups use. */
export interface LocalBackupPlatform {
  readonly files: FileStore;
  readonly storage: StoragePermission;
  readonly preferences: Preferences;
  readonly clock: Clock;
}

/** What a local backup or restore needs of the calling screen. */
export interface LocalBackupContext extends BackupRestoreContext {
  readonly texts: Pick<
    AppLocalizations,
    'importFailedForIOError' | 'importFileDoesNotExist' | 'appHasNoPermissionsToAccessStorage'
  >;
}

/** The store's path of a backup file; the store creates the folder on the first write. */
export function localBackupFilePath(options: { automatic?: boolean } = {}): string {
  return `${backupFolderName}/${options.automatic ? automaticBackupFileName : localBackupFileName}`;
}

/** Writes a backup file; errors reach the caller, and the time is stored only after the write. */
export async function writeLocalBackup(
  service: DataImportService,
  platform: LocalBackupPlatform,
  options: { automatic?: boolean } = {},
): Promise<string> {
  const path = localBackupFilePath(options);
  const text = await service.exportBackupJson();
  await platform.files.writeText(path, text);
  await platform.preferences.setInt(
    options.automatic ? lastAutoBackupKey : lastBackupKey,
    platform.clock.nowMs(),
  );
  return '';
}

/** The start-up's backup: nothing without profiles or with the switch off; failures are only reported. */
export async function runAutomaticBackup(
  service: DataImportService,
  platform: LocalBackupPlatform,
): Promise<void> {
  try {
    if (!platform.preferences.getBool(lastAutoBackupEnabledKey, true)) return;
    if ((await service.profiles.profilesOfAccount()).length === 0) return;
    await writeLocalBackup(service, platform, { automatic: true });
  } catch (error) {
    AppTelemetry.recordError(error, error instanceof Error ? error.stack : null);
  }
}

/** True when the platform lets the app reach its files, asking the user where the platform needs it. */
async function hasStoragePermission(storage: StoragePermission): Promise<boolean> {
  if ((await storage.apiLevel()) >= noStoragePermissionLevel) return true;
  if (await storage.isGranted()) return true;
  return storage.request();
}

export async function backupWithStoragePermission(
  service: DataImportService,
  platform: LocalBackupPlatform,
  context: LocalBackupContext,
): Promise<string> {
  if (!(await hasStoragePermission(platform.storage)))
    return context.texts.appHasNoPermissionsToAccessStorage;
  return writeLocalBackup(service, platform);
}

export async function restoreWithStoragePermission(
  service: DataImportService,
  platform: LocalBackupPlatform,
  context: LocalBackupContext,
  ref: ProviderRef,
): Promise<string> {
  if (!(await hasStoragePermission(platform.storage)))
    return context.texts.appHasNoPermissionsToAccessStorage;
  return restoreFromLocalBackupFile(service, platform, context, ref);
}

/** Restores "data_export.json" only: the automatic file is a safety copy, not a restore source. */
export async function restoreFromLocalBackupFile(
  service: DataImportService,
  platform: LocalBackupPlatform,
  context: LocalBackupContext,
  ref: ProviderRef,
): Promise<string> {
  const text = await platform.files.readText(localBackupFilePath());
  if (text === undefined) return context.texts.importFileDoesNotExist;
  return restoreBackupJson(service, context, ref, text);
}

/** (the manual file exists, the automatic file exists). */
export async function checkLocalBackupFiles(files: FileStore): Promise<[boolean, boolean]> {
  return [
    await files.exists(localBackupFilePath()),
    await files.exists(localBackupFilePath({ automatic: true })),
  ];
}
