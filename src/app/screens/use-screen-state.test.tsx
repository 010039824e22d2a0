// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { type ScreenHost, useScreenState } from './use-screen-state';

// React looks for this global flag and warns on updates wrapped in act when it is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class CounterState {
  count = 0;
  readonly life: string[] = [];
  constructor(readonly host: ScreenHost) {}
  start(): void {
    // Recording the flag from inside start proves that the hook marks the screen as mounted before
    // it calls start.
    this.life.push(`start mounted=${this.host.mounted()}`);
  }
  dispose(): void {
    this.life.push('dispose');
  }
  bump(): void {
    this.count++;
    // React does not watch the count field; without this call the page would keep the old number.
    this.host.redraw();
  }
}

/**
 * Collects each state the factory builds, so a second entry would reveal that a redraw had made a
 * new one.
 */
const made: CounterState[] = [];

function Counter() {
  const state = useScreenState((host) => {
    const created = new CounterState(host);
    made.push(created);
    return created;
  });
  return createElement('p', null, `count ${state.count}`);
}

describe('useScreenState', () => {
  it('makes the state once, redraws on request, and disposes of it when the screen goes', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(createElement(Counter)));
    const state = made[0]!;
    expect(host.textContent).toBe('count 0');
    act(() => state.bump());
    act(() => state.bump());
    expect(host.textContent).toBe('count 2');
    expect(made).toHaveLength(1);
    expect(state.life).toEqual(['start mounted=true']);
    act(() => root.unmount());
    // Still a single start after two redraws, followed by one dispose on unmount.
    expect(state.life).toEqual(['start mounted=true', 'dispose']);
    expect(state.host.mounted()).toBe(false);
  });
});
