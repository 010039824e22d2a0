// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DangerButton } from '../controls/danger-button';
import { cssColor, DarkPalette, LightPalette } from './app-palette';
import { type AppTheme, DarkAppTheme, LightAppTheme } from './app-theme';
import { AppThemeScope } from './app-theme-scope';

// React's act expects this flag in the test environment and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
// Rendering null unmounts the tree but keeps the shared root usable for the next test.
afterEach(() => act(() => root.render(null)));

/**
 * A second call updates the button already mounted, so a changed colour shows that the new theme
 * reached it through the context.
 */
const draw = (theme: AppTheme) =>
  act(() =>
    root.render(
      <AppThemeScope theme={theme}>
        <DangerButton label="Delete" onTap={() => {}} />
      </AppThemeScope>,
    ),
  );

const background = () => getComputedStyle(host.querySelector('button')!).backgroundColor;
/**
 * Computed styles report colours as rgb(), so the expected value is converted: 0xffff5050 becomes
 * #ff5050 and then rgb(255, 80, 80). This holds for opaque colours only, since cssColor writes
 * others as rgba().
 */
const rgb = (argb: number) => {
  const hex = cssColor(argb);
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
};

describe('AppThemeScope', () => {
  it('gives the controls the look it is handed, and repaints them when it is handed another', () => {
    draw(new LightAppTheme());
    expect(background()).toBe(rgb(new LightPalette().danger));
    draw(new DarkAppTheme());
    expect(background()).toBe(rgb(new DarkPalette().danger));
  });

  it('refuses a control drawn outside any scope instead of guessing a look', () => {
    // The render is meant to throw, so console.error is silenced to keep the expected error out of
    // the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => act(() => root.render(<DangerButton label="Delete" onTap={() => {}} />))).toThrow(
      /outside an AppThemeScope/,
    );
    quiet.mockRestore();
  });
});
