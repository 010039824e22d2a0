// The backup in Google Drive: one file "data.json" in the app's own data folder, which only this
// app sees. Each backup or restore signs in anew through the OAuth token flow in the auth window;
// nothing of the sign-in is kept. With several files of that name the first one listed serves
// both directions.

import { newGuid } from '../core/guid';
import { decodeJson, isJsonMap } from '../core/json/json-reader';
import { encodeJson, type JsonOutMap } from '../core/json/json-writer';
import type { HttpClient } from '../platform/http/http-client';
import {
  BearerHttpClient,
  CloudBackupError,
  type CloudBackupParts,
  fragmentParameters,
  reportCloudFailure,
  strictUtf8,
} from './cloud-backup';

export const driveScopes = [
  'https://www.googleapis.com/auth/drive.file',
  'https://www.googleapis.com/auth/drive.appdata',
];
export const driveBackupFileName = 'data.json';
export const driveAppDataSpace = 'appDataFolder';
const listFields = 'nextPageToken, files(createdTime,id,name)';

export interface DriveFile {
  readonly id: string;
  readonly name: string;
}

export class GoogleDriveBackupService {
  constructor(private readonly parts: CloudBackupParts) {}

  private get apiRoot(): string {
    return this.parts.settings.googleApiUrl;
  }

  /** Signs in for the Drive scopes; a client that sends the token, or none. */
  async authenticatedClient(): Promise<HttpClient | undefined> {
    try {
      const { googleAuthUrl, googleClientId, authRedirectUrl } = this.parts.settings;
      const state = newGuid().text;
      const query = new URLSearchParams({
        client_id: googleClientId,
        redirect_uri: authRedirectUrl,
        response_type: 'token',
        scope: driveScopes.join(' '),
        state,
      });
      const href = await this.parts.authWindow.authenticate(`${googleAuthUrl}?${query}`, authRedirectUrl);
      if (href === undefined) return undefined;
      const answer = fragmentParameters(href);
      const token = answer.get('access_token');
      if (answer.get('state') !== state || !token) return undefined;
      return new BearerHttpClient(this.parts.http, token);
    } catch (error) {
      reportCloudFailure('The Google Drive sign-in', error);
      return undefined;
    }
  }

  /**
   * The backup file, or none when the folder has none. A listing that fails throws: counted as
   * "no file" it would make an upload create a second "data.json".
   */
  async findBackupFile(client: HttpClient): Promise<DriveFile | undefined> {
    const query = new URLSearchParams({ q: 'trashed=false', spaces: driveAppDataSpace, fields: listFields });
    const response = await client.get(`${this.apiRoot}drive/v3/files?${query}`);
    if (response.status !== 200) throw new CloudBackupError(`The Drive listing answered ${response.status}`);
    const answer = decodeJson(response.body);
    const files = isJsonMap(answer) ? answer.files : undefined;
    if (!Array.isArray(files)) return undefined;
    for (const file of files) {
      if (isJsonMap(file) && file.name === driveBackupFileName && typeof file.id === 'string') {
        return { id: file.id, name: file.name };
      }
    }
    return undefined;
  }

  async uploadBackup(text: string): Promise<boolean> {
    const client = await this.authenticatedClient();
    if (!client) return false;
    try {
      const existing = await this.findBackupFile(client);
      const metadata: JsonOutMap = existing
        ? { name: driveBackupFileName }
        : { name: driveBackupFileName, parents: [driveAppDataSpace] };
      const { body, contentType } = multipartRelated(encodeJson(metadata), new TextEncoder().encode(text));
      const path = existing ? `/${encodeURIComponent(existing.id)}` : '';
      const url = `${this.apiRoot}upload/drive/v3/files${path}?uploadType=multipart`;
      const response = await client.send({
        method: existing ? 'PATCH' : 'POST',
        url,
        headers: { 'Content-Type': contentType },
        body,
      });
      if (response.status !== 200) throw new CloudBackupError(`The Drive upload answered ${response.status}`);
      return true;
    } catch (error) {
      reportCloudFailure('The Google Drive upload', error);
      return false;
    }
  }

  async downloadBackup(): Promise<string | undefined> {
    const client = await this.authenticatedClient();
    if (!client) return undefined;
    try {
      const file = await this.findBackupFile(client);
      if (!file || file.id === '') return undefined;
      const response = await client.get(
        `${this.apiRoot}drive/v3/files/${encodeURIComponent(file.id)}?alt=media`,
      );
      if (response.status !== 200)
        throw new CloudBackupError(`The Drive download answered ${response.status}`);
      return strictUtf8(response.bodyBytes);
    } catch (error) {
      reportCloudFailure('The Google Drive download', error);
      return undefined;
    }
  }
}

/** The Drive API's multipart upload: the JSON metadata, then the content as octet-stream. */
export function multipartRelated(
  metadata: string,
  content: Uint8Array,
): { body: Uint8Array; contentType: string } {
  const boundary = `kestrova-${newGuid().text}`;
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${metadata}\r\n` +
      `--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + content.length + tail.length);
  body.set(head, 0);
  body.set(content, head.length);
  body.set(tail, head.length + content.length);
  return { body, contentType: `multipart/related; boundary=${boundary}` };
}
