/*
 * Checks how build settings and a page's override become the final server addresses. The cases
 * call serverSettingsFrom with plain objects instead of the real build environment, so they share
 * no state and can run in any order. Empty input shows the defaults, and the other cases set just
 * the values they look at.
 */
import { describe, expect, it } from 'vitest';
import { serverSettingsFrom, withTrailingSlash } from './server-settings';

describe('server settings', () => {
  it('point at the local stand-in without settings', () => {
    expect(serverSettingsFrom({})).toMatchObject({
      identityUrl: 'http://127.0.0.1:5175/',
      apiUrl: 'http://127.0.0.1:5175/',
      realtimeUrl: 'http://127.0.0.1:5175/hubs/events',
      reachabilityUrl: '',
    });
  });

  it.each([
    ['https://id.example.test', 'https://id.example.test/'],
    ['https://id.example.test/', 'https://id.example.test/'],
    ['https://id.example.test/base//', 'https://id.example.test/base/'],
  ])('roots %j become %j', (root, expected) => {
    expect(withTrailingSlash(root)).toBe(expected);
    expect(serverSettingsFrom({ VITE_IDENTITY_URL: `  ${root} `, VITE_API_URL: root })).toMatchObject({
      identityUrl: expected,
      apiUrl: expected,
    });
  });

  it('adds the hub path to the real-time host once', () => {
    // The root's own slash is cut before the hub path, which starts with one, so no "//hubs"
    // appears.
    expect(serverSettingsFrom({ VITE_REALTIME_URL: 'https://rt.example.test/' }).realtimeUrl).toBe(
      'https://rt.example.test/hubs/events',
    );
  });

  // The number 42 is dropped, so the identity address keeps its default instead of becoming 42.
  it('takes an override value by value, ignoring what is not text', () => {
    const settings = serverSettingsFrom(
      { VITE_API_URL: 'https://api.example.test/' },
      { apiUrl: 'http://127.0.0.1:9/', identityUrl: 42 as unknown as string },
    );
    expect(settings.apiUrl).toBe('http://127.0.0.1:9/');
    expect(settings.identityUrl).toBe('http://127.0.0.1:5175/');
  });
});

describe('backup provider settings', () => {
  it("point at the stand-in and the app's own redirect page without settings", () => {
    expect(serverSettingsFrom({})).toMatchObject({
      googleAuthUrl: 'http://127.0.0.1:5175/oauth/authorize',
      googleApiUrl: 'http://127.0.0.1:5175/',
      dropboxOAuthUrl: 'http://127.0.0.1:5175/oauth/',
      dropboxContentUrl: 'http://127.0.0.1:5175/',
    });
    // The origin depends on where the test runs, so the pattern fixes the scheme and the page name
    // alone.
    expect(serverSettingsFrom({}).authRedirectUrl).toMatch(/^http:\/\/[^/]+\/auth-redirect\.html$/);
  });

  it('take the build settings, roots with one trailing "/"', () => {
    const settings = serverSettingsFrom({
      VITE_GOOGLE_API_URL: 'https://apis.example.test',
      VITE_DROPBOX_OAUTH_URL: 'https://www.example.test/oauth2',
      VITE_AUTH_REDIRECT_URL: 'https://app.example.test/auth-redirect.html',
    });
    expect(settings.googleApiUrl).toBe('https://apis.example.test/');
    expect(settings.dropboxOAuthUrl).toBe('https://www.example.test/oauth2/');
    // This is a full page address, not a root, so no slash is added.
    expect(settings.authRedirectUrl).toBe('https://app.example.test/auth-redirect.html');
  });
});
