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
  /** The terms-of-use page the login and sign-up screens open. */
  readonly termsOfUseUrl: string;
  /** The privacy policy page the settings and the sign-up screens open. */
  readonly privacyPolicyUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function appLinksFrom(env: Env): AppLinks {
  const productSiteUrl = withTrailingSlash(text(env, 'VITE_PRODUCT_SITE_URL') || `${localServerRoot}site/`);
  return {
    storeListingUrl: text(env, 'VITE_STORE_LISTING_URL') || `${localServerRoot}store/apps/${applicationId}`,
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL') || 'support@kestrova.app',
    productSiteUrl,
    termsOfUseUrl: text(env, 'VITE_TERMS_OF_USE_URL') || `${productSiteUrl}terms`,
    privacyPolicyUrl: text(env, 'VITE_PRIVACY_POLICY_URL') || `${productSiteUrl}privacy`,
  };
}

/** In the test build only, a browser test may place overrides here before the app starts. */
export const appLinksOverrideKey = '__kestrovaAppLinks';

function testOverride(env: Env): Partial<AppLinks> {
  if (env.VITE_KESTROVA_TEST_PAGES !== '1') return {};
  const value = (globalThis as Record<string, unknown>)[appLinksOverrideKey];
  return typeof value === 'object' && value !== null ? (value as Partial<AppLinks>) : {};
}

let current: AppLinks | undefined;

export function appLinks(): AppLinks {
  if (!current) {
    // Plain Node (scripts) has no import.meta.env.
    const env = (import.meta.env as Env | undefined) ?? {};
    current = { ...appLinksFrom(env), ...testOverride(env) };
  }
  return current;
}
