// Whether the internet is reachable: one GET to a fixed address (a build setting); only status 200
// counts. Start-up asks it once when the stored token has expired, so an answer that never comes
// must not hold the app: the request gives up after a few seconds and counts as offline. Without a
// setting the probe asks the server the app came from, past the offline cache (a query the cache
// does not know), since an installed web app that reaches its own server is online.

import { type HttpClient, HttpTimeoutError } from '../../platform/http/http-client';
import { serverSettings } from '../../platform/server-settings';
import { AppTelemetry } from '../../platform/telemetry/app-telemetry';

export function reachabilityProbeUrl(now = Date.now()): string {
  const configuredProbeUrl = serverSettings().reachabilityUrl;
  if (configuredProbeUrl) return configuredProbeUrl;
  return `${globalThis.location?.origin ?? ''}/index.html?reachability=${now}`;
}

const probeTimeoutMs = 5000;

function isNetworkFailure(error: unknown): boolean {
  // fetch reports an unreachable host as a TypeError; our time limit aborts the request.
  if (error instanceof TypeError) return true;
  return error instanceof HttpTimeoutError || (error instanceof Error && error.name === 'AbortError');
}

/** `online` is the browser's own knowledge: when it knows it is offline, no request is sent. */
export async function isInternetReachable(
  http: HttpClient,
  url = reachabilityProbeUrl(),
  online: () => boolean = () => globalThis.navigator?.onLine !== false,
): Promise<boolean> {
  if (!online()) return false;
  try {
    const response = await http.get(url, { timeoutMs: probeTimeoutMs });
    return response.status === 200;
  } catch (error) {
    if (!isNetworkFailure(error)) void AppTelemetry.recordError(error);
    return false;
  }
}
