// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { textSets } from '../l10n/all-text-sets';
import type { DatabaseOwnership } from '../platform/sqlite/worker-protocol';
import type { DatabaseStatusSource } from './start/database-status-banner';
import { StartFailurePage } from './start-failure-page';

// React expects this flag wherever act is used; without it, it warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
// Unmounting matters because the page picks its theme once, in its initial state: a root still
// mounted would keep the light theme when a later case asks for dark.
afterEach(() => act(() => root.render(null)));

/**
 * A status source whose ownership a case can change after the page is drawn.
 */
function statusOf(initial: DatabaseOwnership) {
  const listeners = new Set<(ownership: DatabaseOwnership) => void>();
  const source = {
    ownership: initial,
    onOwnership(listener: (ownership: DatabaseOwnership) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const change = (ownership: DatabaseOwnership) =>
    act(() => {
      // The value changes before the listeners are told, because the banner reads ownership again
      // when notified and would otherwise see no change.
      source.ownership = ownership;
      for (const listener of listeners) listener(ownership);
    });
  return { source: source as DatabaseStatusSource, change };
}

function draw(deviceLocaleName: string, status: DatabaseStatusSource, dark = false) {
  act(() =>
    root.render(
      <StartFailurePage title="Kestrova" deviceLocaleName={deviceLocaleName} dark={dark} status={status} />,
    ),
  );
}

const alertText = () => host.querySelector('[role="alert"]')?.textContent ?? null;

describe('the shell messages', () => {
  // No Korean text set is expected to be chosen, so ko_KR checks the fall-back to English.
  it.each([
    ['de_DE', 'de'],
    ['ja_JP', 'ja'],
    ['ko_KR', 'en'],
  ])('say that start-up failed in the device language (%s)', (device, set) => {
    draw(device, statusOf('starting').source);
    expect(host.querySelector('h1')?.textContent).toBe('Kestrova');
    expect(host.textContent).toContain(textSets[set]!.kestrovaCouldNotStart);
  });

  it('tell of another tab and of a database that failed, and nothing while it is fine', () => {
    const { source, change } = statusOf('waiting');
    draw('fr_FR', source);
    expect(alertText()).toBe(textSets.fr!.openInAnotherTab);
    // "ready" has no entry among the banner's messages, so the alert disappears, while the hidden
    // status element stays on the page.
    change('ready');
    expect(alertText()).toBeNull();
    change('failed');
    expect(alertText()).toBe(textSets.fr!.localDatabaseCouldNotBeOpened);
    expect(host.querySelector('#database-status')?.getAttribute('data-status')).toBe('failed');
  });

  it('keep the message readable on a page the head already painted dark', () => {
    draw('en_US', statusOf('starting').source, true);
    const message = [...host.querySelectorAll('p')].find(
      (p) => p.textContent === textSets.en!.kestrovaCouldNotStart,
    )!;
    // Only pure black is ruled out, so the dark theme's text colour can change without breaking
    // this case.
    expect(getComputedStyle(message).color).not.toBe('rgb(0, 0, 0)');
  });
});
