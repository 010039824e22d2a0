// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ComponentTestScreen } from './component-test-screen';
import { type RenderedView, renderForTest } from './controls/render-for-test';
import { cssColor, DarkPalette } from './theme/app-palette';
import { DarkAppTheme } from './theme/app-theme';

let view: RenderedView | undefined;
// Each test leaves its page in `view`, so it is unmounted here before the next one renders. The
// optional call covers a test that failed before it had rendered.
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/** `#rrggbb` as jsdom reports computed colours. */
function rgb(hex: string): string {
  // Without the `#` the six digits are read as one number and split by shifts: `#ff8000` is
  // 16744448, which gives 255, 128 and 0.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

describe('ComponentTestScreen', () => {
  it('starts with the busy button, the indicator, then Danger, Default and Warning in the dark palette', () => {
    view = renderForTest(<ComponentTestScreen />, { theme: new DarkAppTheme() });
    const page = view.host.querySelector('[data-screen="ComponentTestScreen"]')!;
    const first = page.querySelector('button')!;
    expect(first.getAttribute('aria-busy')).toBe('true');
    expect(first.textContent).toBe('');

    // The busy button is an AppButton, which sets `data-variant` instead, so it is not among these
    // matches.
    const kinds = [...page.querySelectorAll('[data-button]')].slice(0, 3);
    expect(kinds.map((button) => [button.getAttribute('data-button'), button.textContent])).toEqual([
      ['danger', 'Danger'],
      ['default', 'Default'],
      ['warning', 'Warning'],
    ]);
    const dark = new DarkPalette();
    const backgrounds = kinds.map((button) => getComputedStyle(button).backgroundColor);
    expect(backgrounds).toEqual(
      [dark.danger, dark.defaultButton, dark.breakRow].map((c) => rgb(cssColor(c))),
    );
    // The busy button uses the success variant, whose background is the accent colour, and being
    // busy must not change that.
    expect(getComputedStyle(first).backgroundColor).toBe(rgb(cssColor(dark.accent)));
  });
});
