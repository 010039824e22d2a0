// The identity server's token answer and the user data a sign-in yields. The token answer's
// "expires_in" is in minutes, as the server sends it; the stored expiry is computed from it.
import {
  asJsonMap,
  decodeJson,
  type JsonMap,
  JsonReadError,
  readInt,
  readOptionalText,
  readText,
} from '../core/json/json-reader';

export interface TokenResponse {
  accessToken: string;
  refreshToken: string;
  /** "" when the server sends none. */
  email: string;
  /** Minutes as granted; in `loadTokens`' answer the stored expiry instant in ms since the epoch. */
  expiresIn: number;
}

/** "access_token", "refresh_token" and "expires_in" are required; "email" may be missing or null. */
export function tokenResponseFromJson(map: JsonMap): TokenResponse {
  return {
    accessToken: readText(map, 'access_token'),
    refreshToken: readText(map, 'refresh_token'),
    expiresIn: readInt(map, 'expires_in'),
    email: readOptionalText(map, 'email') ?? '',
  };
}

export function tokenResponseFromText(text: string): TokenResponse {
  return tokenResponseFromJson(asJsonMap(decodeJson(text), 'token response'));
}

export function tokenResponseToJson(tokens: TokenResponse): Record<string, string | number> {
  return {
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    email: tokens.email,
    expires_in: tokens.expiresIn,
  };
}

export interface UserInfo {
  userId: number;
  firstName: string;
  lastName: string;
  email: string;
  isConfirmed: boolean;
}

/** The identity server's user info: "sub" holds the decimal account id, "email_verified" is "1" or "0". */
export function userInfoFromText(text: string): UserInfo {
  const map = asJsonMap(decodeJson(text), 'user info');
  const sub = readText(map, 'sub');
  if (!/^\d+$/.test(sub) || !Number.isSafeInteger(Number(sub))) {
    throw new JsonReadError('"sub" must be a decimal account id');
  }
  return {
    userId: Number(sub),
    firstName: readText(map, 'given_name'),
    lastName: readText(map, 'family_name'),
    email: readText(map, 'email'),
    isConfirmed: map.email_verified === '1',
  };
}

export function userInfoToMap(info: UserInfo): Record<string, string> {
  return {
    userId: String(info.userId),
    firstName: info.firstName,
    lastName: info.lastName,
    email: info.email,
    isConfirmed: info.isConfirmed ? 'true' : 'false',
  };
}
