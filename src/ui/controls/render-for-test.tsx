// Renders a view the way the root view would place it (look, language) into jsdom, for
// the tests of the controls; React Testing Library is not part of the project.

import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AppLocale } from '../../l10n/app-locale';
import { LocalizationScope } from '../../l10n/localization-scope';
import { type AppTheme, LightAppTheme } from '../theme/app-theme';
import { AppThemeScope } from '../theme/app-theme-scope';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface RenderedView {
  readonly host: HTMLElement;
  unmount(): void;
}

export function renderForTest(
  view: ReactNode,
  options: { theme?: AppTheme; locale?: AppLocale } = {},
): RenderedView {
  const theme = options.theme ?? new LightAppTheme();
  const host = document.createElement('div');
  document.body.append(host);
  const root: Root = createRoot(host);
  act(() =>
    root.render(
      <AppThemeScope theme={theme}>
        <LocalizationScope locale={options.locale ?? { languageCode: 'en', countryCode: 'US' }}>
          {view}
        </LocalizationScope>
      </AppThemeScope>,
    ),
  );
  return {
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
