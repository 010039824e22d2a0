// Errors nobody caught (a throw in an event handler, a rejected promise nobody awaited) would only
// reach the console. Listening on the window sends them to the crash reports like every caught error.
// The target is passed in so that start-up hands over `window` and tests a plain EventTarget.

import { AppTelemetry } from './app-telemetry';

interface UncaughtErrorEvent extends Event {
  error?: unknown;
  message?: string;
}

interface RejectionEvent extends Event {
  reason?: unknown;
}

function errorOfErrorEvent(event: UncaughtErrorEvent): unknown {
  // A script error from another origin carries no error object, only its message.
  if (event.error !== undefined && event.error !== null) return event.error;
  return new Error(event.message || 'uncaught error');
}

/**
 * Feeds the target's "error" and "unhandledrejection" events into `AppTelemetry.recordError`.
 * Answers a function that removes both listeners again.
 */
export function installGlobalErrorReporting(target: EventTarget): () => void {
  const onError = (event: Event): void => {
    void AppTelemetry.recordError(errorOfErrorEvent(event as UncaughtErrorEvent));
  };
  const onRejection = (event: Event): void => {
    // The reason is reported as it is (it need not be an Error); the trace then falls back.
    void AppTelemetry.recordError((event as RejectionEvent).reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** The page's own uncaught errors and rejections, for the entry. */
export function installPageErrorReporting(): () => void {
  return installGlobalErrorReporting(window);
}
