// The service worker caches the built app (scripts, styles, the engine's .wasm, icons) on the
// first visit, so every later start works without a network. A new build replaces it quietly.
import { registerSW } from 'virtual:pwa-register';
import { AppTelemetry } from '../telemetry/app-telemetry';

export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => {
      void AppTelemetry.recordError(error);
    },
  });
}
