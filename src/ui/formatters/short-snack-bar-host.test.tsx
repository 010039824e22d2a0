// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShortMessageQueue } from './short-snack-bar';
import { ShortSnackBarHost, useShortSnackBar } from './short-snack-bar-host';

// React reads this global flag; without it `act` warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let post: (message: string) => void = () => {};
/**
 * A hook may run only while a component renders, so this one hands the posting function out to
 * `post`, where the test can call it later.
 */
function Poster() {
  post = useShortSnackBar();
  return null;
}

describe('ShortSnackBarHost', () => {
  let root: Root;
  let container: HTMLElement;
  // The fake clock has to be in place before a message is posted, because the queue starts its
  // timer at that moment.
  beforeEach(() => {
    vi.useFakeTimers();
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    vi.useRealTimers();
  });

  it('shows a posted message as plain text and takes it away after a second', () => {
    const messages = new ShortMessageQueue();
    act(() =>
      root.render(
        <ShortSnackBarHost messages={messages}>
          <Poster />
        </ShortSnackBarHost>,
      ),
    );
    act(() => post('<b>Feedback sent.</b>'));
    expect(document.body.textContent).toContain('<b>Feedback sent.</b>');
    // The tags must arrive as characters: a `b` element here would mean the message was inserted
    // as markup.
    expect(document.body.querySelector('b')).toBeNull();
    // The queue's timer fires inside `act`, so the re-render it causes is finished before the text
    // is checked.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(document.body.textContent).not.toContain('Feedback sent.');
  });
});
