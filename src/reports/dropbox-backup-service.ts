// The backup in Dropbox: the file "/KestrovaBackup/data.json", written over on every upload, so
// the Dropbox holds one backup. Every backup and restore authorises anew through the implicit
// grant in the auth window; the token is used for that one request and forgotten.

import { newGuid } from '../core/guid';
import { encodeJson } from '../core/json/json-writer';
import {
  CloudBackupError,
  type CloudBackupParts,
  fragmentParameters,
  reportCloudFailure,
  strictUtf8,
} from './cloud-backup';

export const dropboxTokenPattern = /#access_token=([^&]+)/;
export const dropboxBackupPath = '/KestrovaBackup/data.json';

export class DropboxBackupService {
  constructor(private readonly parts: CloudBackupParts) {}

  /** The authorisation page's address for this state. */
  authorizeUrl(state: string): string {
    const { dropboxOAuthUrl, dropboxAppKey, authRedirectUrl } = this.parts.settings;
    return (
      `${dropboxOAuthUrl}authorize?response_type=token&client_id=${encodeURIComponent(dropboxAppKey)}` +
      `&state=${encodeURIComponent(state)}&redirect_uri=${encodeURIComponent(authRedirectUrl)}`
    );
  }

  /** A token for one request, or none (window closed, access denied, another state). */
  async authorize(): Promise<string | undefined> {
    try {
      const state = newGuid().text;
      const redirectUrl = this.parts.settings.authRedirectUrl;
      const href = await this.parts.authWindow.authenticate(this.authorizeUrl(state), redirectUrl);
      if (href === undefined) return undefined;
      if (fragmentParameters(href).get('state') !== state) return undefined;
      return dropboxTokenPattern.exec(href)?.[1];
    } catch (error) {
      reportCloudFailure('The Dropbox authorisation', error);
      return undefined;
    }
  }

  async downloadBackup(): Promise<string | undefined> {
    const token = await this.authorize();
    if (token === undefined) return undefined;
    try {
      const response = await this.parts.http.post(
        `${this.parts.settings.dropboxContentUrl}2/files/download`,
        {
          headers: {
            Authorization: `Bearer ${token}`,
            'Dropbox-API-Arg': encodeJson({ path: dropboxBackupPath }),
          },
        },
      );
      // A missing file is an error status (409) as well: there is simply no backup to restore.
      if (response.status !== 200) return undefined;
      return strictUtf8(response.bodyBytes);
    } catch (error) {
      reportCloudFailure('The Dropbox download', error);
      return undefined;
    }
  }

  async uploadBackup(text: string): Promise<boolean> {
    const token = await this.authorize();
    if (token === undefined) return false;
    try {
      const response = await this.parts.http.post(`${this.parts.settings.dropboxContentUrl}2/files/upload`, {
        headers: {
          Authorization: `Bearer ${token}`,
          'Dropbox-API-Arg': encodeJson({
            path: dropboxBackupPath,
            strict_conflict: false,
            mode: 'overwrite',
            autorename: true,
            mute: false,
          }),
          'Content-Type': 'application/octet-stream',
        },
        body: new TextEncoder().encode(text),
      });
      if (response.status !== 200)
        throw new CloudBackupError(`The Dropbox upload answered ${response.status}`);
      return true;
    } catch (error) {
      reportCloudFailure('The Dropbox upload', error);
      return false;
    }
  }
}
