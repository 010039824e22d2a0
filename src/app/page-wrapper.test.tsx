// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../l10n/localization-scope';
import { LightAppTheme } from '../ui/theme/app-theme';
import { AppThemeScope } from '../ui/theme/app-theme-scope';
import { queryBusProvider } from './container/service-providers';
import { AppContainer } from './provider-container';
import { ProviderScope } from './provider-hooks';
import { PageWrapper } from './screens/page-wrapper';

// React's act expects this flag on the global object and warns without it, so it is set before
// anything renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
// The tests share one root; rendering null unmounts the last view and runs its effect cleanups
// before the next test draws.
afterEach(() => act(() => root.render(null)));

function draw(view: ReactNode) {
  // A container builds a service once and keeps it, so the bus whose execute is replaced below is
  // the one every later read from this container gets.
  const container = new AppContainer();
  // no stored profiles and no current one: the profile check sends nothing
  container.read(queryBusProvider).execute = (async () => []) as never;
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <AppThemeScope theme={new LightAppTheme()}>
          <LocalizationScope locale={{ languageCode: 'de', countryCode: 'DE' }}>{view}</LocalizationScope>
        </AppThemeScope>
      </ProviderScope>,
    ),
  );
}

describe('PageWrapper', () => {
  it('shows its content exactly as given when not titled', () => {
    draw(
      <PageWrapper>
        <p id="content">Monat</p>
      </PageWrapper>,
    );
    // Comparing the whole markup makes even one extra wrapper element fail the test.
    expect(host.innerHTML).toBe('<p id="content">Monat</p>');
  });

  it('puts the settings under a top bar with the translated title when titled', () => {
    draw(
      <PageWrapper titled>
        <p id="content">Sprache</p>
      </PageWrapper>,
    );
    const header = host.querySelector('header');
    expect(header?.querySelector('h1')?.textContent).toBe('Einstellungen');
    const main = host.querySelector('main');
    expect(main?.querySelector('#content')?.textContent).toBe('Sprache');
    // compareDocumentPosition answers a bit mask, so the FOLLOWING bit is picked out with &; it is
    // set when main comes after the header in the document.
    expect(header!.compareDocumentPosition(main!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
