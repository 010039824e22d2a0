// A page of the test build that puts the backups' platform layers on `window`: the file store in
// the origin-private file system and a provider sign-in through the popup auth window, with the
// addresses of the settings the page was started with.
import { PopupAuthWindow } from '../../src/platform/auth-window/browser-auth-window';
import { OriginPrivateFileStore } from '../../src/platform/files/browser-file-store';
import { FetchHttpClient } from '../../src/platform/http/http-client';
import { serverSettings } from '../../src/platform/server-settings';
import { DropboxBackupService } from '../../src/reports/dropbox-backup-service';

const files = new OriginPrivateFileStore();

const harness = {
  settings: () => serverSettings(),
  writeFile: (path: string, text: string) => files.writeText(path, text),
  readFile: (path: string) => files.readText(path),
  exists: (path: string) => files.exists(path),
  /** Signs in through the popup; the token, or null when none came. */
  async dropboxAuthorize(timeLimitMs?: number): Promise<string | null> {
    const service = new DropboxBackupService({
      authWindow: new PopupAuthWindow(timeLimitMs),
      http: new FetchHttpClient(),
      settings: serverSettings(),
    });
    return (await service.authorize()) ?? null;
  },
};

export type BackupHarness = typeof harness;

(window as unknown as { kestrovaBackupHarness: BackupHarness }).kestrovaBackupHarness = harness;
document.getElementById('status')!.textContent = 'ready';
