// The addresses of this build outside the server: where the store lists the app, support's
// e-mail address and the product web site (whose "whatsnew/android" page the app embeds). Without
// settings the store listing and the site point at the local stand-in server.

import { localServerRoot, withTrailingSlash } from './server-settings';

/** The store identifier of the application. */
export const applicationId = 'com.brenholt.kestrova';

export interface AppLinks {
  readonly storeListingUrl: string;
  readonly supportEmail: string;
  /** Root of the product web site, ending in "/". */
  readonly productSiteUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function appLinksFrom(env: Env): AppLinks {
  return {
    storeListingUrl: text(env, 'VITE_STORE_LISTING_URL') || `${localServerRoot}store/apps/${applicationId}`,
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL') || 'support@kestrova.app',
    productSiteUrl: withTrailingSlash(text(env, 'VITE_PRODUCT_SITE_URL') || `${localServerRoot}site/`),
  };
}

let current: AppLinks | undefined;

export function appLinks(): AppLinks {
  // Plain Node (scripts) has no import.meta.env.
  current ??= appLinksFrom((import.meta.env as Env | undefined) ?? {});
  return current;
}
