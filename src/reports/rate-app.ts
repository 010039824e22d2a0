// What a rating leads to: a good one to the platform's review or the store listing, a poor one to
// support as feedback, so that the complaint reaches people who can act on it.

import { authServiceProvider } from '../app/container/shell-services';
import { type ProviderRef, StateNotifier, stateProvider } from '../app/provider-container';
import { appLinks } from '../platform/app-links';
import { BrowserInAppReview, type InAppReview } from '../platform/review/review';
import { feedbackServiceProvider } from './feedback-service';

/** The stars a rating starts with. */
export const initialRating = 5;
/** Ratings below this go to support instead of the store. */
export const goodRatingFrom = 3;

export class InAppReviewNotifier extends StateNotifier<InAppReview | null> {}
/** None is the browser's: no review inside the app, the store listing in a new tab. */
export const inAppReviewProvider = stateProvider<InAppReview | null, InAppReviewNotifier>(
  'inAppReviewProvider',
  null,
  InAppReviewNotifier,
);

export async function onRateAppSubmitted(ref: ProviderRef, rating: number, comment: string): Promise<void> {
  if (rating < goodRatingFrom) {
    const auth = ref.read(authServiceProvider);
    const email = (await auth.isAnonymous())
      ? appLinks().supportEmail
      : (await auth.loadIdentityAccount()).email;
    // The service reports its own failures; the user has already left the dialog.
    void ref.read(feedbackServiceProvider).sendFeedback(comment, email);
    return;
  }
  const review = ref.read(inAppReviewProvider) ?? new BrowserInAppReview(appLinks().storeListingUrl);
  if (await review.isAvailable()) await review.requestReview();
  else await review.openStoreListing();
}
