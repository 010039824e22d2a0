// The state of the page that shows the application's buttons side by side, so their looks can be
// compared in both themes. It changes nothing and keeps nothing: the page reads no shared state, so
// it needs no container either.

import { type Spacing, spacing } from './controls/spacing';

export type ComponentTestButtonKind = 'busyAppButton' | 'loadingIndicator' | 'danger' | 'default' | 'warning';

export interface ComponentTestItem {
  readonly kind: ComponentTestButtonKind;
  /** Fixed texts: this page is for the developers and is not translated. */
  readonly label: string;
}

/** The space around every button of the page. */
export const componentTestSpacing: Spacing = spacing(16, 8, 16, 8);

const items: readonly ComponentTestItem[] = Object.freeze([
  { kind: 'busyAppButton', label: 'Loading' },
  { kind: 'loadingIndicator', label: '' },
  { kind: 'danger', label: 'Danger' },
  { kind: 'default', label: 'Default' },
  { kind: 'warning', label: 'Warning' },
]);

export class ComponentTestScreenState {
  /** The buttons of the page, top to bottom. */
  get items(): readonly ComponentTestItem[] {
    return items;
  }

  /** Every action of the page does nothing. */
  readonly doNothing = (): void => {};
}
