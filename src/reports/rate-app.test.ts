/*
 * Checks the two halves of the rating feature: where a submitted rating leads, and when the prompt
 * appears after a work report. `setUp` builds a container whose sign-in, feedback client and
 * review platform are replaced by recording ones, so a test submits a rating and then looks at the
 * counters and the posted bodies. The prompt tests use the same container with a fixed clock and a
 * stored time of the last prompt.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContainer } from '../../test/fixtures/test-container';
import { clientMetadataProvider, preferencesProvider } from '../app/container/platform-providers';
import { type AuthServiceApi, shellServicesProvider } from '../app/container/shell-services';
import {
  isRateAttemptDue,
  promptRatingAfterReport,
  rateAppPromptProvider,
  rateAttemptKey,
} from '../app/screens/rate-app-prompt';
import { ClientMetadata } from '../events/client-metadata';
import { appLinks } from '../platform/app-links';
import { type HttpRequest, httpResponse, MemoryHttpClient } from '../platform/http/http-client';
import type { InAppReview } from '../platform/review/review';
import { feedbackClientFactoryProvider } from './feedback-service';
import { inAppReviewProvider, initialRating, onRateAppSubmitted } from './rate-app';

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

/**
 * Without `reviewAvailable` the in-app review counts as unavailable, so a good rating leads to the
 * store listing.
 */
function setUp(options: { anonymous: boolean; reviewAvailable?: boolean }) {
  const test = createTestContainer();
  const { container } = test;
  const services = container.read(shellServicesProvider);
  const signedIn = services.newAuthService();
  // Keeps the fixture's service and overrides two answers. The identity account is still loaded
  // from the fixture and only its email is replaced, which gives the feedback tests a known
  // address to look for.
  const auth: AuthServiceApi = {
    ...signedIn,
    isAnonymous: async () => options.anonymous,
    loadIdentityAccount: async () => ({
      ...(await signedIn.loadIdentityAccount()),
      email: 'ada@example.com',
    }),
  };
  container.notifier(shellServicesProvider).state = { ...services, buildAuthService: () => auth };
  container.read(clientMetadataProvider).metadata = new ClientMetadata(
    7,
    'en',
    'GB',
    '1',
    '3',
    'Kestrova',
    3,
  );
  const requests: HttpRequest[] = [];
  // Every client the feedback code creates records its requests in the one shared list and answers
  // 200, so nothing reaches a network.
  container.notifier(feedbackClientFactoryProvider).state = {
    create: () =>
      new MemoryHttpClient((request) => {
        requests.push(request);
        return httpResponse(200);
      }),
  };
  const review = { requested: 0, listings: 0 };
  const platformReview: InAppReview = {
    isAvailable: async () => options.reviewAvailable ?? false,
    requestReview: async () => void review.requested++,
    openStoreListing: async () => void review.listings++,
  };
  container.notifier(inAppReviewProvider).state = platformReview;
  // Parses the bodies at each call, so a test that polls also sees requests sent after `setUp`
  // returned.
  const posted = () => requests.map((r) => JSON.parse(String(r.body)) as { email: string; content: string });
  return { ...test, review, posted };
}

describe('what a rating leads to', () => {
  it.each([
    [false, { requested: 0, listings: 1 }],
    [true, { requested: 1, listings: 0 }],
  ])(
    'untouched stars (5), review available %s: the review or the store listing',
    async (available, expected) => {
      const { container, review, posted } = setUp({ anonymous: false, reviewAvailable: available });
      await onRateAppSubmitted(container, initialRating, 'great');
      expect(initialRating).toBe(5);
      expect(review).toEqual(expected);
      expect(posted()).toEqual([]);
    },
  );

  it('3 stars still count as good', async () => {
    const { container, review } = setUp({ anonymous: false });
    // The lowest rating these tests treat as good. Together with the 2 stars below it fixes the
    // boundary: 3 leads to the store, 2 to feedback.
    await onRateAppSubmitted(container, 3, '');
    expect(review.listings).toBe(1);
  });

  it('2 stars with an empty comment post feedback with empty content at the account address', async () => {
    const { container, review, posted } = setUp({ anonymous: false });
    await onRateAppSubmitted(container, 2, '');
    // The post may still be on its way when `onRateAppSubmitted` resolves, so the check is
    // repeated until the request arrives or the wait times out.
    await vi.waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toMatchObject({ content: '', email: 'ada@example.com' });
    expect(review).toEqual({ requested: 0, listings: 0 });
  });

  it('1 star without an account carries the support address', async () => {
    // The identity account still carries an email here, so the expected support address shows that
    // being anonymous takes precedence over it.
    const { container, posted } = setUp({ anonymous: true });
    await onRateAppSubmitted(container, 1, 'too slow');
    await vi.waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toMatchObject({ content: 'too slow', email: appLinks().supportEmail });
  });
});

describe('the prompt after a work report', () => {
  const now = new Date(2024, 4, 15, 9, 30).getTime();

  // The limit is exactly 11 days and includes its end: 10 days 23 hours are 263 hours and not due,
  // 11 days are 264 hours and due. Null stands for a prompt that was never shown.
  it.each([
    ['never shown', null, true],
    ['10 days 23 hours ago', now - 10 * dayMs - 23 * hourMs, false],
    ['11 days ago', now - 11 * dayMs, true],
    ['a year ago', now - 365 * dayMs, true],
  ])('last shown %s: due %s', (_, last, due) => {
    expect(isRateAttemptDue(last, now)).toBe(due);
  });

  it.each([
    [null, true],
    [now - 10 * dayMs - 23 * hourMs, false],
    [now - 11 * dayMs, true],
  ])('stored %s: shown %s, and "rate_attempt" renewed only when shown', async (last, shown) => {
    const { container, clock } = setUp({ anonymous: false });
    clock.set(now);
    const preferences = container.read(preferencesProvider);
    // For null the key stays unset, as on a device where the prompt has never appeared.
    if (last !== null) await preferences.setInt(rateAttemptKey, last);
    let prompts = 0;
    // Must be replaced before the call below; it counts prompts instead of opening the dialog.
    container.notifier(rateAppPromptProvider).state = { show: async () => void prompts++ };
    expect(await promptRatingAfterReport(container)).toBe(shown);
    expect(prompts).toBe(shown ? 1 : 0);
    // A shown prompt stores the clock's time, while a skipped one leaves the old value, so the
    // waiting period runs from the last prompt and not from the last report. The default -1 cannot
    // be confused with a stored time.
    expect(preferences.getInt(rateAttemptKey, -1)).toBe(shown ? now : (last ?? -1));
  });
});
