/*
 * Pins the fixed list of items, its order and labels, the spacing around the buttons and the
 * action that does nothing, all without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { ComponentTestScreenState, componentTestSpacing } from './component-test-screen-state';

describe('ComponentTestScreenState', () => {
  it('lists the busy button, the indicator, then Danger, Default and Warning with fixed labels', () => {
    const state = new ComponentTestScreenState();
    expect(state.items.map((item) => [item.kind, item.label])).toEqual([
      ['busyAppButton', 'Loading'],
      ['loadingIndicator', ''],
      ['danger', 'Danger'],
      ['default', 'Default'],
      ['warning', 'Warning'],
    ]);
    expect(componentTestSpacing).toEqual({ left: 16, top: 8, right: 16, bottom: 8 });
  });

  it('keeps the list out of reach of the page, and its actions change nothing', () => {
    const state = new ComponentTestScreenState();
    // Object.freeze is shallow: this covers adding, removing or replacing entries, while the
    // fields inside an entry are guarded by their readonly types.
    expect(Object.isFrozen(state.items)).toBe(true);
    expect(state.doNothing()).toBeUndefined();
  });
});
