/*
 * Checks the page address and which posted messages may show a text in the app. setUp replaces the
 * message source with a function that keeps the state's callback, so post hands a message straight
 * to it once start() has run. Texts that pass the checks collect in "shown"; a refused message
 * leaves it empty.
 */
import { describe, expect, it } from 'vitest';
import type { FrameMessage } from '../platform/web-frame/frame-messages';
import { WhatsNewScreenState } from './whats-new-screen-state';

const site = 'http://127.0.0.1:5175/site/';
/**
 * The source is compared by identity, so two plain objects are enough to tell the frame from
 * another window.
 */
const frame = { name: 'the frame' };
const otherWindow = { name: 'another window' };

function setUp() {
  const shown: string[] = [];
  let deliver: ((message: FrameMessage) => void) | null = null;
  let stopped = 0;
  const state = new WhatsNewScreenState(
    { showMessage: (text) => shown.push(text), frameWindow: () => frame },
    site,
    (onMessage) => {
      deliver = onMessage;
      return () => stopped++;
    },
  );
  // Before start() there is no callback and a post does nothing, so a test that expects an empty
  // list has to start the state first.
  const post = (message: FrameMessage) => deliver?.(message);
  return { state, shown, post, stopped: () => stopped };
}

const toaster = (message: unknown) => ({ channel: 'Toaster', message });

describe("the what's-new page", () => {
  it('shows the site\'s "whatsnew/android" page', () => {
    expect(setUp().state.pageUrl).toBe('http://127.0.0.1:5175/site/whatsnew/android');
  });

  it('shows a Toaster text of its frame unchanged', () => {
    const { state, shown, post } = setUp();
    state.start();
    post({ origin: 'http://127.0.0.1:5175', source: frame, data: toaster('  Version 3 is here!  ') });
    expect(shown).toEqual(['  Version 3 is here!  ']);
  });

  it.each([
    ['another origin', { origin: 'http://127.0.0.1:9999', source: frame, data: toaster('hi') }],
    [
      'another window of the site',
      { origin: 'http://127.0.0.1:5175', source: otherWindow, data: toaster('hi') },
    ],
    [
      'another channel',
      { origin: 'http://127.0.0.1:5175', source: frame, data: { channel: 'Other', message: 'hi' } },
    ],
    ['a bare text', { origin: 'http://127.0.0.1:5175', source: frame, data: 'hi' }],
    [
      'a message that is no text',
      { origin: 'http://127.0.0.1:5175', source: frame, data: toaster({ x: 1 }) },
    ],
  ])('ignores %s', (_, message) => {
    // Each row breaks one condition and keeps the others valid, so a dropped check makes its own
    // row fail.
    const { state, shown, post } = setUp();
    state.start();
    post(message);
    expect(shown).toEqual([]);
  });

  it('stops listening when it goes', () => {
    const { state, stopped } = setUp();
    state.start();
    state.dispose();
    // The function returned by the listener is what ends listening; dispose() must call it exactly
    // once.
    expect(stopped()).toBe(1);
  });
});
