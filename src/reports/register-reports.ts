import { registerRoom } from '../app/container/rooms';
import type { ProviderRef } from '../app/provider-container';
import { rateAppPromptProvider } from '../app/screens/rate-app-prompt';
import { reportsRoutes } from './routes';
import { reportsScreens } from './screens';

/** Adds the reports routes and screens to the container; a second call changes nothing. */
export function registerReports(ref: ProviderRef): void {
  registerRoom(ref, 'reports', reportsRoutes, reportsScreens);
  // The rating dialog is drawn lazily too: only its opener is part of the entry.
  ref.notifier(rateAppPromptProvider).state = {
    show: (container) => import('./rate-app-dialog').then((module) => module.showRateAppDialog(container)),
  };
}
