/*
 * Checks to whom support answers and what a submit does, with a fresh state from setUp in each
 * test. setUp puts the account (or null) into a test container, builds the state on it and records
 * what was sent, what was shown and how often the screen closed. A test fills the fields, awaits
 * submitFeedback and compares these records, so nothing here needs a rendered screen or a network.
 */
import { describe, expect, it } from 'vitest';
import { createTestContainer } from '../../test/fixtures/test-container';
import type { IdentityAccount } from '../app/container/shell-services';
import { identityAccountProvider } from '../app/state-providers';
import { en } from '../l10n/texts/en';
import type { FeedbackService } from './feedback-service';
import { SupportScreenState } from './support-screen-state';

/**
 * Only the two addresses decide who is answered, so they are the parameters; the other fields are
 * fixed filler.
 */
function account(email: string, contactEmail: string): IdentityAccount {
  return {
    userId: 7,
    firstName: 'Ada',
    lastName: 'Lovelace',
    email,
    updatedAt: 0,
    avatarImageId: 0,
    isConfirmed: true,
    contactEmail,
    displayName: 'Ada Lovelace',
  };
}

/**
 * The account must be in the container before the state is built, because the constructor reads it
 * once and later changes to it are not followed. With answer false the send still lands in "sent"
 * but reports failure.
 */
function setUp(signedIn: IdentityAccount | null, answer = true) {
  const { container } = createTestContainer();
  container.notifier(identityAccountProvider).state = signedIn;
  const sent: { content: string; email: string }[] = [];
  const feedback = {
    sendFeedback: async (content: string, email: string) => {
      sent.push({ content, email });
      return answer;
    },
  } as FeedbackService;
  const messages: string[] = [];
  const host = {
    mounted: () => true,
    redraw: () => {},
    showMessage: (t: string) => messages.push(t),
    closed: 0,
    close() {
      // Counts on the returned object itself, so a test that holds the host sees the current
      // number after the submit.
      host.closed++;
    },
  };
  const state = new SupportScreenState(container, host, en, feedback);
  return { state, sent, messages, host };
}

describe('whom support answers', () => {
  it.each([
    ['the contact address', account('ada@example.com', 'contact@example.com'), 'contact@example.com'],
    ['the sign-in address without a contact address', account('ada@example.com', ''), 'ada@example.com'],
  ])('a signed-in user is answered at %s, without an e-mail field', async (_, signedIn, expected) => {
    const { state, sent, messages, host } = setUp(signedIn);
    expect(state.showsEmailField).toBe(false);
    state.message = 'The counter stops';
    await state.submitFeedback();
    expect(sent).toEqual([{ content: 'The counter stops', email: expected }]);
    expect(host.closed).toBe(1);
    expect(messages).toEqual([en.feedbackSent]);
    expect(state.busy).toBe(false);
  });

  it.each([
    ['', en.eMailMustBeSet],
    ['not-an-address', en.eMailIsEmptyOrInvalid],
  ])('without an account the field is shown and required: %j gives its text', async (email, error) => {
    const { state, sent } = setUp(null);
    expect(state.showsEmailField).toBe(true);
    state.email = email;
    state.message = 'hi';
    await state.submitFeedback();
    expect(state.errors.email).toBe(error);
    expect(sent).toEqual([]);
    // The same state is used again after the refused submit: the corrected address alone must be
    // enough, with the message still in place. The list then holds one entry, which shows that the
    // first submit sent nothing.
    state.email = 'me@example.com';
    await state.submitFeedback();
    expect(sent).toEqual([{ content: 'hi', email: 'me@example.com' }]);
  });
});

describe('submitting', () => {
  it('an empty message shows its text under the field and sends nothing', async () => {
    const { state, sent } = setUp(account('ada@example.com', ''));
    await state.submitFeedback();
    expect(state.errors.message).toBe(en.pleaseEnterYourMessage);
    expect(sent).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('a failed send keeps the screen and its texts for another try', async () => {
    const { state, sent, messages, host } = setUp(null, false);
    state.email = 'me@example.com';
    state.message = 'hi';
    await state.submitFeedback();
    expect(sent).toHaveLength(1);
    expect(host.closed).toBe(0);
    expect(messages).toEqual([en.feedbackSendingFailedTryAgainLater]);
    expect([state.email, state.message, state.busy]).toEqual(['me@example.com', 'hi', false]);
  });

  it('a second tap while a send runs sends nothing more', async () => {
    const { state, sent } = setUp(account('ada@example.com', ''));
    state.message = 'hi';
    // Not awaited on purpose: submitFeedback runs up to its first await, so "busy" is already true
    // when the second call starts and that call returns at once. Awaiting here would make it two
    // sends in a row.
    const first = state.submitFeedback();
    await state.submitFeedback();
    await first;
    expect(sent).toHaveLength(1);
  });
});
