/**
 * Settings of this build for the ads controller. The addresses and domains are our own placeholders
 * on the maker's domain; a release build replaces them with the maker's real ones.
 */

/** The store reviewers' fixed sign-in addresses: their sessions are never shown network ads. */
export const REVIEWER_ADDRESSES: readonly string[] = ['store.review@morvane.com', 'app.review@morvane.com'];

/** The maker's own mail domains: staff are house traffic. */
export const MAKER_MAIL_DOMAINS: readonly string[] = ['morvane.com', 'morvane.app', 'morvane.dev', 'morvane.io', 'morvane.net', 'morvane.org'];

/** The ads SDK's test devices of this build, comma-separated; none. */
export const AD_TEST_DEVICE_IDS = '';

/** When on, every provider is dropped and no slot ever shows; off in this build. */
export const IGNORE_AD_PROVIDERS = false;

/** The store this build is made for, as the ignored-provider line names it. */
export const AD_BUILD_STORE_LABEL = 'Google Play';
