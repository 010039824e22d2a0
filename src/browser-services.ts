// The shell's services over the platform's layers: the sign-in over the secure store and the
// identity server, the reachability probe over its HTTP client, the device values, and the local
// backup files. The entry wires them in; the test build's harness page uses the same ones.

import { sessionEventBusProvider } from './app/container/platform-providers';
import {
  authServiceProvider,
  offlineShellServices,
  type ShellServices,
} from './app/container/shell-services';
import { isInternetReachable } from './app/session/reachability-probe';
import type { AuthWindow } from './platform/auth-window/auth-window';
import type { Platform } from './platform/platform';
import type { BackupPlatform } from './reports/backup-platform';
import { localBackupPlatform } from './reports/backup-platform';
import { dataImportServiceProvider } from './reports/data-import-service';
import { importLegacyDatabaseOf } from './reports/legacy-database-import';
import { checkLocalBackupFiles, runAutomaticBackup } from './reports/local-backup';
import { companyShellServices } from './server/company-providers';
import { type AuthServiceParts, createAuthService } from './server/create-auth-service';
import { hasAnyUserData, serverHttpClientProvider } from './server/server-requests';
import { createServerSyncService } from './server/sync-providers';

/** What every sign-in service of the browser is made of; the provider sign-ins run in `authWindow`. */
export function browserAuthServiceParts(platform: Platform, authWindow?: AuthWindow): AuthServiceParts {
  return {
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    http: platform.http,
    isInternetReachable: () => isInternetReachable(platform.http),
    clock: platform.clock,
    ...(authWindow ? { authWindow } : {}),
  };
}

export function browserShellServices(platform: Platform, backups?: BackupPlatform): ShellServices {
  const authParts = browserAuthServiceParts(platform, backups?.authWindow);
  const reachable = authParts.isInternetReachable;
  return {
    ...offlineShellServices,
    newAuthService: () => createAuthService(authParts, false),
    buildAuthService: () => createAuthService(authParts, true),
    isInternetReachable: reachable,
    hasAnyUserData: () => hasAnyUserData(createAuthService(authParts, true), platform.http),
    buildServerSyncService: (ref) =>
      createServerSyncService(ref, {
        auth: ref.read(authServiceProvider),
        http: ref.read(serverHttpClientProvider),
        isInternetReachable: reachable,
        sessionBus: ref.read(sessionEventBusProvider),
      }),
    deviceValues: platform.deviceInfo,
    ...companyShellServices,
    ...(backups
      ? {
          checkLocalBackupFiles: () => checkLocalBackupFiles(backups.files),
          runAutomaticBackup: async (ref) =>
            runAutomaticBackup(ref.read(dataImportServiceProvider), localBackupPlatform(ref)),
        }
      : {}),
    importLegacyDatabase: (ref) => importLegacyDatabaseOf(ref),
  };
}
