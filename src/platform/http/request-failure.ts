// Which failures of a server request are the request's own answer: the network was not there (fetch
// reports that as a TypeError), the request ran out of time, was aborted or its client was closed,
// or the reply did not read. Those are reported and the sender answers its failure value; anything
// else is a fault in our code and reaches the caller.
import { AppTelemetry } from '../telemetry/app-telemetry';
import { HttpClientClosedError, HttpTimeoutError } from './http-client';

export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError || error instanceof HttpTimeoutError) return true;
  if (error instanceof HttpClientClosedError) return true;
  return error instanceof Error && error.name === 'AbortError';
}

/** The JSON readers above this layer throw errors named "JsonReadError"; this layer cannot import them. */
export function isFormatFailure(error: unknown): boolean {
  return error instanceof SyntaxError || (error instanceof Error && error.name === 'JsonReadError');
}

export function isRequestFailure(error: unknown): boolean {
  return isNetworkFailure(error) || isFormatFailure(error);
}

/**
 * Runs one request and what reads its reply. A request failure is reported and answers `failed`;
 * nothing that `run` would have stored after a reply that does not read is stored, since the read
 * comes before the store in `run`.
 */
export async function answerOrFailure<T, F>(run: () => Promise<T>, failed: F): Promise<T | F> {
  try {
    return await run();
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    void AppTelemetry.recordError(error);
    return failed;
  }
}
