// The two generic REST forms (a command or a query addressed by its name) and the any-data check.
// Every request reads the access token when it starts, so one that starts after a background
// renewal already carries the new token. A 401 answer is posted on the session bus (the root view
// then renews the sign-in) by every sender except the command sender of the account, invitation
// and settings commands, whose screens handle the refusal themselves.

import { authServiceProvider } from '../app/container/shell-services';
import type { ProviderRef } from '../app/provider-container';
import { StateNotifier, stateProvider } from '../app/provider-container';
import { SessionEventBus } from '../app/session/session-event-bus';
import { decodeJson } from '../core/json/json-reader';
import { FetchHttpClient, type HttpClient } from '../platform/http/http-client';
import { answerOrFailure } from '../platform/http/request-failure';
import { RetryingHttpClient } from '../platform/http/retrying-http-client';
import { type ServerSettings, serverSettings } from '../platform/server-settings';
import { AppTelemetry } from '../platform/telemetry/app-telemetry';

export interface AccessTokenSource {
  getAccessToken(): Promise<string>;
  isAnonymous(): Promise<boolean>;
}

export type JsonBody = Record<string, unknown>;

export const commandPath = 'api/cqrs/command/';
export const queryPath = 'api/cqrs/query/';
export const anyDataPath = 'api/metainfo/user/any-data';

export const jsonContentType = 'application/json; charset=UTF-8';

/** The headers of every REST request; "Authorization" is added by each sender by its own rule. */
export function commonHeaders(): Record<string, string> {
  return { 'Content-Type': jsonContentType, 'Access-Control-Allow-Origin': '*' };
}

/** "Authorization" only when a token is stored. */
async function headersWithOptionalToken(tokens: AccessTokenSource): Promise<Record<string, string>> {
  const token = await tokens.getAccessToken();
  return token === '' ? commonHeaders() : { ...commonHeaders(), Authorization: `Bearer ${token}` };
}

/** "Authorization" always, "Bearer " alone when no token is stored. */
async function headersWithToken(tokens: AccessTokenSource): Promise<Record<string, string>> {
  return { ...commonHeaders(), Authorization: `Bearer ${await tokens.getAccessToken()}` };
}

function signalRefusedToken(status: number): void {
  if (status === 401) SessionEventBus.notify(0);
}

/** Sends the account, invitation and settings commands; true exactly on 200. */
export class ServerCommandClient {
  constructor(
    private readonly tokens: AccessTokenSource,
    private readonly http: HttpClient,
    private readonly settings: ServerSettings = serverSettings(),
  ) {}

  async send(name: string, body: JsonBody): Promise<boolean> {
    try {
      const response = await this.http.post(this.settings.apiUrl + commandPath + encodeURIComponent(name), {
        headers: await headersWithToken(this.tokens),
        body: JSON.stringify(body),
      });
      return response.status === 200;
    } catch (error) {
      // Every failure is the command's "no": the screens show their own message for it.
      void AppTelemetry.recordError(error);
      return false;
    }
  }
}

/** Sends a named query; the decoded JSON on 200, none otherwise. */
export class ServerQueryClient {
  constructor(
    private readonly http: HttpClient,
    private readonly tokens: AccessTokenSource,
    private readonly settings: ServerSettings = serverSettings(),
  ) {}

  async send(name: string, body: JsonBody): Promise<unknown> {
    return answerOrFailure(async () => {
      const response = await this.http.post(this.settings.apiUrl + queryPath + encodeURIComponent(name), {
        headers: await headersWithOptionalToken(this.tokens),
        body: JSON.stringify(body),
      });
      signalRefusedToken(response.status);
      return response.status === 200 ? decodeJson(response.body) : undefined;
    }, undefined);
  }
}

/** The notification commands: a query's form on the command path, true exactly on 200. */
export async function sendNotificationCommand(
  http: HttpClient,
  tokens: AccessTokenSource,
  name: string,
  body: JsonBody,
  settings: ServerSettings = serverSettings(),
): Promise<boolean> {
  return answerOrFailure(async () => {
    const response = await http.post(settings.apiUrl + commandPath + encodeURIComponent(name), {
      headers: await headersWithOptionalToken(tokens),
      body: JSON.stringify(body),
    });
    signalRefusedToken(response.status);
    return response.status === 200;
  }, false);
}

/**
 * Whether the server holds data of the account; none after an error. `http` is the plain client:
 * the check runs while a screen waits, and a busy server answers "not known" rather than later.
 */
export async function hasAnyUserData(
  tokens: AccessTokenSource,
  http: HttpClient,
  settings: ServerSettings = serverSettings(),
): Promise<boolean | null> {
  if (await tokens.isAnonymous()) return false;
  try {
    const response = await http.get(settings.apiUrl + anyDataPath, {
      headers: await headersWithToken(tokens),
    });
    signalRefusedToken(response.status);
    return response.status === 200 && response.body === 'true';
  } catch (error) {
    void AppTelemetry.recordError(error);
    return null;
  }
}

export class ServerHttpNotifier extends StateNotifier<HttpClient> {}

/** The retrying client every server sender of the container uses; tests put their own in. */
export const serverHttpClientProvider = stateProvider<HttpClient, ServerHttpNotifier>(
  'serverHttpClientProvider',
  new RetryingHttpClient(new FetchHttpClient()),
  ServerHttpNotifier,
);

/** Sends a command with the container's sign-in service as the token source. */
export function sendServerCommand(ref: ProviderRef, name: string, body: JsonBody): Promise<boolean> {
  const client = new ServerCommandClient(ref.read(authServiceProvider), ref.read(serverHttpClientProvider));
  return client.send(name, body);
}
