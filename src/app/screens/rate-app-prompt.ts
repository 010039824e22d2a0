// The rate-the-app prompt as the shell offers it to every room: the reports room puts its dialog
// in when it registers, and the dashboard's menu entry and the work report call it through here.

import { clockProvider, preferencesProvider } from '../container/platform-providers';
import { type ProviderRef, StateNotifier, stateProvider } from '../provider-container';

export type RateAppPrompt = (ref: ProviderRef) => Promise<void>;

// Held inside an object: a function as the value itself would be taken for an updater.
export class RateAppPromptNotifier extends StateNotifier<{ show: RateAppPrompt }> {}
/** Until the reports room registers, asking for the prompt shows nothing. */
export const rateAppPromptProvider = stateProvider<{ show: RateAppPrompt }, RateAppPromptNotifier>(
  'rateAppPromptProvider',
  { show: async () => {} },
  RateAppPromptNotifier,
);

/** Shows the prompt; answers when it is closed. */
export function showRateAppPrompt(ref: ProviderRef): Promise<void> {
  return ref.read(rateAppPromptProvider).show(ref);
}

export const rateAttemptKey = 'rate_attempt';
const dayMs = 24 * 60 * 60 * 1000;
/** The work report asks again only after this many whole days. */
export const rateAttemptIntervalDays = 11;

/** Whether the work report may show the prompt: never shown from there, or 11 whole days ago. */
export function isRateAttemptDue(lastAttemptMs: number | null, nowMs: number): boolean {
  if (lastAttemptMs === null) return true;
  return Math.floor((nowMs - lastAttemptMs) / dayMs) >= rateAttemptIntervalDays;
}

/**
 * After a work report was sent or printed: shows the prompt (without waiting for it) when it is
 * due, and notes now under "rate_attempt". Answers whether it showed.
 */
export async function promptRatingAfterReport(ref: ProviderRef): Promise<boolean> {
  const preferences = ref.read(preferencesProvider);
  const now = ref.read(clockProvider).nowMs();
  const last = preferences.has(rateAttemptKey) ? preferences.getInt(rateAttemptKey, 0) : null;
  if (!isRateAttemptDue(last, now)) return false;
  void showRateAppPrompt(ref);
  await preferences.setInt(rateAttemptKey, now);
  return true;
}
