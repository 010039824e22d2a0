// Renders a view the way the root view would place it (container, look, language) into jsdom, for
// the tests of the controls; React Testing Library is not part of the project.

import { ThemeProvider } from '@mui/material/styles';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { type AppTheme, appThemeProvider, LightAppTheme } from '../../app/app-theme';
import { AppContainer } from '../../app/provider-container';
import { ProviderScope } from '../../app/provider-hooks';
import type { AppLocale } from '../../l10n/app-locale';
import { LocalizationScope } from '../../l10n/localization-scope';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface RenderedView {
  readonly container: AppContainer;
  readonly host: HTMLElement;
  unmount(): void;
}

export function renderForTest(
  view: ReactNode,
  options: { theme?: AppTheme; locale?: AppLocale } = {},
): RenderedView {
  const container = new AppContainer();
  const theme = options.theme ?? new LightAppTheme();
  container.notifier(appThemeProvider).state = theme;
  const host = document.createElement('div');
  document.body.append(host);
  const root: Root = createRoot(host);
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <ThemeProvider theme={theme.themeData}>
          <LocalizationScope locale={options.locale ?? { languageCode: 'en', countryCode: 'US' }}>
            {view}
          </LocalizationScope>
        </ThemeProvider>
      </ProviderScope>,
    ),
  );
  return {
    container,
    host,
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/** A button of the whole document (dialogs render outside the host) by its visible text. */
export function buttonByText(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find(
    (button) => button.textContent?.trim() === text,
  );
  if (!found) throw new Error(`No button "${text}" in ${document.body.textContent}`);
  return found;
}

export function click(element: Element): void {
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/** Lets React settle until the element shows (a lazily loaded view needs a few turns). */
export async function waitForElement(selector: string, timeoutMs = 5000): Promise<Element> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = document.querySelector(selector);
    if (found) return found;
    if (Date.now() > end) throw new Error(`${selector} did not appear`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}
