// What the two cloud backups share: the platform parts they use, the HTTP client that adds the
// provider's token, and the reading of the token flow's redirect. A token lives only in memory for
// the one backup or restore that asked for it, and neither a token nor a redirect address ever
// goes into an error report: failures are reported with our own words and the status alone.

import type { AuthWindow } from '../platform/auth-window/auth-window';
import {
  BaseHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http/http-client';
import type { ServerSettings } from '../platform/server-settings';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

export interface CloudBackupParts {
  readonly authWindow: AuthWindow;
  readonly http: HttpClient;
  readonly settings: ServerSettings;
}

/** A failure of a cloud backup, in words that hold no token or address. */
export class CloudBackupError extends Error {
  override readonly name = 'CloudBackupError';
}

/** Reports a failure under our own message; only the kind of a thrown error is kept. */
export function reportCloudFailure(action: string, error?: unknown): void {
  const kind =
    error instanceof Error ? `: ${error.name}` : error === undefined ? '' : `: ${String(typeof error)}`;
  const report = new CloudBackupError(`${action} failed${kind}`);
  AppTelemetry.recordError(report, report.stack ?? null);
}

/** The parameters of a redirect address's fragment (the token flow answers there). */
export function fragmentParameters(href: string): URLSearchParams {
  const hash = href.indexOf('#');
  return new URLSearchParams(hash < 0 ? '' : href.slice(hash + 1));
}

/** Sends every request with the provider's token as a bearer token. */
export class BearerHttpClient extends BaseHttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly token: string,
  ) {
    super();
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.inner.send({
      ...request,
      headers: { ...request.headers, Authorization: `Bearer ${this.token}` },
    });
  }

  /** The shared client stays open for the app's other requests. */
  close(): void {}
}

/** The body decoded as UTF-8; malformed bytes are an error rather than replacement characters. */
export function strictUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
