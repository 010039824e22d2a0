// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../l10n/localization-scope';
import { MemoryAddressBar } from '../../platform/navigation/address-bar';
import { LightAppTheme } from '../../ui/theme/app-theme';
import { AppThemeScope } from '../../ui/theme/app-theme-scope';
import { AppNavigator } from './app-navigator';
import type { AppPageRoute, AppRouteName } from './app-route';
import { appScreen } from './app-screens';
import type { RouteNavigator } from './navigator-context';
import { NavigatorView } from './navigator-view';

// React expects this flag wherever `act` is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The host has to be in the document, since a detached element cannot take focus.
 */
const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
// Rendering null unmounts the view and runs its effect cleanups but keeps the root usable for the
// next test, which `root.unmount()` would not.
afterEach(() => act(() => root.render(null)));

// Screens nobody registered show their placeholder, a page titled by the screen's name.
function route(name: string | null): AppPageRoute {
  const screen =
    name === null
      ? appScreen('DashboardScreen', {})
      : name === '/month-table'
        ? appScreen('MonthTableScreen', {})
        : appScreen('AboutScreen', {});
  return { settings: { name }, screen };
}

function show(): RouteNavigator {
  const navigator: RouteNavigator = new AppNavigator<AppPageRoute, AppRouteName>(
    new MemoryAddressBar(),
    (name) => route(name),
  );
  navigator.start();
  // `act` flushes the render and its effects, but the search for a heading may go on over later
  // animation frames, so the tests wait for focus.
  act(() =>
    root.render(
      <AppThemeScope theme={new LightAppTheme()}>
        <LocalizationScope locale={{ languageCode: 'en' }}>
          <NavigatorView navigator={navigator} />
        </LocalizationScope>
      </AppThemeScope>,
    ),
  );
  return navigator;
}

/**
 * With nothing focused this is the text of the whole body, which does not equal a bare title.
 */
const focusedText = () => document.activeElement?.textContent?.trim();

describe('NavigatorView keeps focus and the window title with the shown screen', () => {
  it('focuses the heading of the first screen and names the window after it', async () => {
    show();
    await vi.waitFor(() => expect(focusedText()).toBe('Dashboard'));
    expect(document.activeElement?.tagName).toBe('H1');
    // Needs no wait: the view sets the title just before it focuses the heading.
    expect(document.title).toBe('Dashboard – Kestrova');
  });

  it('moves focus to a pushed screen’s heading and back to its opener when it closes', async () => {
    const navigator = show();
    await vi.waitFor(() => expect(focusedText()).toBe('Dashboard'));
    const opener = [...host.querySelectorAll<HTMLElement>('[role="button"], button')].find(
      (element) => element.textContent === 'Month table',
    );
    expect(opener).toBeDefined();
    // The view remembers whatever has focus at the moment of the push, so the opener must take it
    // from the heading first.
    act(() => opener?.focus());

    await act(async () => void navigator.push('/month-table'));
    await vi.waitFor(() => expect(focusedText()).toBe('Month table'));
    expect(document.title).toBe('Month table – Kestrova');

    await act(async () => void navigator.pop());
    // The very same element must come back, which works because the lower screen stays mounted
    // while hidden. Its heading leaves the focus alone, as the opener inside that screen already
    // has it.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    expect(document.title).toBe('Dashboard – Kestrova');
  });
});
