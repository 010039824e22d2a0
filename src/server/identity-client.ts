// The client of the identity server: the token grants, the user info, revocation, sign-up and the
// forgotten-password mail. Every answer is a value: a request that fails on the way (no network,
// a reply that does not read) is reported and answered like a refusal, so the screens never see
// an exception from here.
import { asJsonMap, decodeJson, type JsonMap } from '../core/json/json-reader';
import type { HttpClient, HttpResponse } from '../platform/http/http-client';
import { answerOrFailure } from '../platform/http/request-failure';
import {
  externalClientId,
  identityScope,
  mainClientId,
  type ServerSettings,
} from '../platform/server-settings';
import { type TokenResponse, tokenResponseFromText, type UserInfo, userInfoFromText } from './token-response';

export interface TokenGrantResult {
  tokens?: TokenResponse;
  error?: string;
}

export interface IdentityResult {
  /** The names and e-mail the server registered; no caller needs more. */
  value?: SignedUpUser;
  /** "" when the sign-up succeeded, else the server's message. */
  error: string;
}

export interface SignedUpUser {
  firstName: string;
  lastName: string;
  email: string;
}

export type ExternalGrantType = 'google' | 'facebook';

export const formContentType = 'application/x-www-form-urlencoded';

/** The text fetch would otherwise label text/plain: the token endpoint only reads real forms. */
export function encodeForm(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** Base64 of the UTF-8 bytes: `btoa` alone refuses, or garbles, text beyond Latin-1. */
export function basicCredentials(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

export class IdentityClient {
  static readonly defaultHeaders: Readonly<Record<string, string>> = { 'Access-Control-Allow-Origin': '*' };

  constructor(
    private readonly http: HttpClient,
    private readonly settings: ServerSettings,
  ) {}

  private url(path: string): string {
    return this.settings.identityUrl + path;
  }

  private postForm(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
    return this.http.post(this.url(path), {
      headers: { ...IdentityClient.defaultHeaders, 'Content-Type': formContentType, ...headers },
      body: encodeForm(fields),
    });
  }

  async passwordGrant(userName: string, password: string): Promise<TokenGrantResult> {
    return answerOrFailure(async () => {
      const response = await this.postForm('connect/token', {
        client_id: mainClientId,
        client_secret: this.settings.mainClientSecret,
        grant_type: 'password',
        scope: identityScope,
        username: userName,
        password,
      });
      return grantAnswer(response, undefined);
    }, {});
  }

  async refreshTokens(refreshToken: string, isExternalLogin: boolean): Promise<TokenResponse | undefined> {
    if (refreshToken === '') return undefined;
    return answerOrFailure(async () => {
      const response = await this.postForm('connect/token', {
        client_id: isExternalLogin ? externalClientId : mainClientId,
        client_secret: isExternalLogin ? this.settings.externalClientSecret : this.settings.mainClientSecret,
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
      });
      return response.status === 200 ? tokenResponseFromText(response.body) : undefined;
    }, undefined);
  }

  async externalGrant(grantType: ExternalGrantType, providerToken: string): Promise<TokenGrantResult> {
    return answerOrFailure(
      async () => {
        const response = await this.postForm('connect/token', {
          client_id: externalClientId,
          client_secret: this.settings.externalClientSecret,
          grant_type: grantType,
          scope: identityScope,
          token: providerToken,
          token_secret: '',
        });
        return grantAnswer(response, 'error');
      },
      { error: 'error' },
    );
  }

  async getUserInfo(tokens: TokenResponse): Promise<UserInfo | undefined> {
    return answerOrFailure(async () => {
      const response = await this.http.get(this.url('connect/userinfo'), {
        headers: { ...IdentityClient.defaultHeaders, Authorization: `Bearer ${tokens.accessToken}` },
      });
      return response.status === 200 ? userInfoFromText(response.body) : undefined;
    }, undefined);
  }

  async revokeToken(token: string, hint = 'refresh_token'): Promise<boolean> {
    if (token === '') return true;
    return answerOrFailure(async () => {
      const response = await this.postForm(
        'connect/revocation',
        { token, token_type_hint: hint },
        { Authorization: basicCredentials(mainClientId, this.settings.mainClientSecret) },
      );
      return response.status === 200;
    }, false);
  }

  /** The refresh token first: once it is void, a leaked access token is the only thing left to end. */
  async revokeTokens(accessToken: string, refreshToken: string): Promise<boolean> {
    if (!(await this.revokeToken(refreshToken, 'refresh_token'))) return false;
    return this.revokeToken(accessToken, 'access_token');
  }

  async signUp(
    email: string,
    password: string,
    firstName: string,
    lastName: string,
  ): Promise<IdentityResult | undefined> {
    return answerOrFailure(async () => {
      const response = await this.http.post(this.url('account/signup'), {
        headers: { ...IdentityClient.defaultHeaders, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, firstName, lastName }),
      });
      if (response.status === 400) return { error: response.body };
      if (response.status !== 200) return undefined;
      const map = asJsonMap(decodeJson(response.body), 'sign-up answer');
      const value: SignedUpUser = {
        firstName: textOf(map, 'FirstName', 'firstName'),
        lastName: textOf(map, 'LastName', 'lastName'),
        email: textOf(map, 'Email', 'email'),
      };
      return { value, error: '' };
    }, undefined);
  }

  async requestPasswordReset(email: string): Promise<boolean> {
    return answerOrFailure(async () => {
      const response = await this.http.post(
        this.url(`account/forgotpass?email=${encodeURIComponent(email)}`),
        { headers: { ...IdentityClient.defaultHeaders } },
      );
      return response.status === 200;
    }, false);
  }
}

function grantAnswer(response: HttpResponse, otherStatus: string | undefined): TokenGrantResult {
  if (response.status === 200) return { tokens: tokenResponseFromText(response.body) };
  if (response.status === 400) return { error: errorDescriptionOf(response.body) };
  return otherStatus === undefined ? {} : { error: otherStatus };
}

/** The 400 answer's message, none when it has none; a body that is not JSON is a format failure. */
function errorDescriptionOf(body: string): string | undefined {
  const description = asJsonMap(decodeJson(body), 'token refusal').error_description;
  return typeof description === 'string' ? description : undefined;
}

function textOf(map: JsonMap, first: string, second: string): string {
  const value = map[first] ?? map[second];
  return typeof value === 'string' ? value : '';
}
