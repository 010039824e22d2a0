// What the settings and work report states share: texts and locale read from the view on each use
// (a language change shows at once), and drawing and messages only while the screen is shown.

import type { ScreenHost } from '../app/screens/use-screen-state';
import { localeLanguageTag } from '../l10n/app-locale';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { ViewLocale } from '../l10n/view-locale';

export interface ViewScreenHost extends ScreenHost {
  /** The view's current locale and texts; after a language change, the new ones. */
  view(): ViewLocale;
}

export abstract class ViewScreenState {
  private disposed = false;

  protected abstract readonly host: ViewScreenHost;

  protected get texts(): AppLocalizations {
    return this.host.view().texts;
  }

  protected get localeTag(): string {
    return localeLanguageTag(this.host.view().locale);
  }

  protected shown(): boolean {
    return !this.disposed && this.host.mounted();
  }

  protected redraw(): void {
    if (this.shown()) this.host.redraw();
  }

  dispose(): void {
    this.disposed = true;
  }
}
