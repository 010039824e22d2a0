// The platform's review facility. A browser has no review prompt inside the app, so a good rating
// always leads to the store listing, opened as an outside page.

import { openExternalPage } from '../external-page/external-page';

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the application's page in the store. */
  openStoreListing(): Promise<void>;
}

export class BrowserInAppReview implements InAppReview {
  constructor(
    private readonly storeListingUrl: string,
    private readonly open: (url: string) => boolean = openExternalPage,
  ) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}

  async openStoreListing(): Promise<void> {
    this.open(this.storeListingUrl);
  }
}
