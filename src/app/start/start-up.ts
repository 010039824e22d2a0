// Start-up, one awaited step after the other: the platform, telemetry, the preference store, the
// stored sign-in, the stored look and language, the decision whether the kept sign-in can be used,
// the HTTP settings, and finally the root view. Only the background token refresh of
// `checkStoredSignIn` keeps running behind it.

import { completesWithin } from '../../platform/clock/time-limit';
import type { Preferences } from '../../platform/preferences/preferences';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';
import type { AuthServiceApi, ShellServices } from '../container/shell-services';
import { restoreSessionInBackground } from '../session/session-refresh';
import { initAppPreferences, languageSetupKey, nightModeStateKey } from './app-preferences';

/** The three values the root view is started with, fixed for the life of the process. */
export interface RootAppSettings {
  nightMode: number;
  language: string;
  signInReady: boolean;
}

export interface StartUpSteps {
  /** Step 1: the user-interface binding (error reporting, the root element). */
  initUserInterfaceBinding(): void;
  /** Step 2: the crash-report and usage-event sink, within its time limit. */
  initTelemetry(): Promise<unknown>;
  /** Step 3: the platform's preference store. */
  openPreferences(): Promise<Preferences>;
  services: ShellServices;
  /**
   * Draws the first frame from the stored look, before the sign-in check, which may wait on the
   * network (the reachability probe's limit); the root view replaces it once that check is done.
   */
  drawStartFrame?(look: { nightMode: number; language: string }): void;
  /** Step 8: attaches the root view inside the provider container. */
  runRootApp(settings: RootAppSettings): void;
}

/** Answers true when a token set is stored. The first token read settles the store's fallback. */
export async function preloadStoredTokens(auth: AuthServiceApi): Promise<boolean> {
  const tokens = await auth.loadTokens();
  return tokens !== undefined && tokens !== null;
}

/** Whether the stored access token may be used unchanged: not expired, or expired while offline. */
export async function canResumeStoredSignIn(services: ShellServices): Promise<boolean> {
  if (!(await services.newAuthService().isAccessTokenExpired())) return true;
  return !(await services.isInternetReachable());
}

/**
 * Whether the kept sign-in can be used without the welcome screen: always for a user without an
 * account; otherwise when it can be resumed, and then the tokens are renewed in the background.
 */
export async function checkStoredSignIn(services: ShellServices): Promise<boolean> {
  if (await services.newAuthService().isAnonymous()) return true;
  if (!(await canResumeStoredSignIn(services))) return false;
  restoreSessionInBackground(services);
  return true;
}

let certificateTrusted = false;

/**
 * The browser's own trust store already serves every server the app talks to, and a page cannot
 * add roots to it; the step is kept so start-up reads as it does on every platform.
 */
export function trustIsrgRootX1(): boolean {
  return true;
}

/** The process-wide HTTP settings: every client is made with the platform's defaults. */
export const AppHttpOverrides = { installed: false };

function installHttpOverrides(): void {
  if (!certificateTrusted) {
    trustIsrgRootX1();
    certificateTrusted = true;
  }
  AppHttpOverrides.installed = true;
}

// Telemetry has its own limit; this one also covers a sink that ignores it, since start-up must
// never wait on crash reporting or break because of it.
const telemetryStepLimitMs = 3000;

async function initTelemetryBounded(init: () => Promise<unknown>): Promise<void> {
  try {
    await completesWithin(init, telemetryStepLimitMs);
  } catch (error) {
    console.warn('telemetry could not be initialised', error);
  }
}

export async function main(steps: StartUpSteps): Promise<RootAppSettings> {
  steps.initUserInterfaceBinding();
  await initTelemetryBounded(() => steps.initTelemetry());
  const preferences = await initAppPreferences(() => steps.openPreferences());
  await preloadStoredTokens(steps.services.newAuthService());
  const nightMode = preferences.getInt(nightModeStateKey, 0);
  const language = preferences.getString(languageSetupKey, '');
  steps.drawStartFrame?.({ nightMode, language });
  const signInReady = await checkStoredSignIn(steps.services);
  installHttpOverrides();
  const settings = { nightMode, language, signInReady };
  steps.runRootApp(settings);
  return settings;
}

export function defaultTelemetryInit(): Promise<boolean> {
  return AppTelemetry.initialize();
}
