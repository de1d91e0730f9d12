/**
 * The addresses of every service the app talks to, and the Google client id the cloud API's sign-in
 * goes with. They are settings of the build: a release build takes the production defaults below or
 * the VITE_TANKORA_* variables given to the build; the browser run points all of them at the local
 * stand-in (see `serviceConfigForStandIn`).
 */
export interface ServiceConfig {
  /** The product's cloud API, "https://" + host, no trailing slash. */
  apiBaseUrl: string;
  /** The product web site: update manifest, update packages, firmware images, legal pages. */
  siteBaseUrl: string;
  /** The maker's account service (cross-app session, e-mail codes, consents, insights, feedback). */
  accountServiceUrl: string;
  /** The maker's reporting service (first-open funnel, app reports). */
  reportingServiceUrl: string;
  /** The maker's assistant service (ad region). */
  assistantServiceUrl: string;
  /**
   * The Google web (server) client id that Google sign-in asks ID tokens for; the cloud API takes only
   * tokens issued for it. A release build gets it from VITE_TANKORA_GOOGLE_SERVER_CLIENT_ID: without
   * it Google sign-in fails as not configured.
   */
  googleServerClientId: string;
  /** The account-deletion web form on the maker's web site, for users without the app. */
  deletionFormUrl: string;
  /** The maker's web site: the legal pages of the maker's apps without a site of their own. */
  makerSiteUrl: string;
}

export const productionServiceConfig: ServiceConfig = {
  apiBaseUrl: 'https://api.tankora.app',
  siteBaseUrl: 'https://tankora.app',
  accountServiceUrl: 'https://account.morvane.com',
  reportingServiceUrl: 'https://reports.morvane.com',
  assistantServiceUrl: 'https://assistant.morvane.com',
  googleServerClientId: '',
  deletionFormUrl: 'https://morvane.com/tankora/delete-account',
  makerSiteUrl: 'https://morvane.com',
};

/**
 * The client id the stand-in checks its simulated Google ID tokens against; the stand-in's own default
 * (DEVCLOUD_GOOGLE_CLIENT_ID) is the same text, and the two must agree.
 */
export const STAND_IN_GOOGLE_CLIENT_ID = 'tankora-devcloud.apps.googleusercontent.com';

const trimSlash = (url: string): string => url.replace(/\/+$/, '');

/** The stand-in serves every service from one origin, each under its own path. */
export function serviceConfigForStandIn(origin: string): ServiceConfig {
  const base = trimSlash(origin);
  return {
    apiBaseUrl: base,
    siteBaseUrl: `${base}/site`,
    accountServiceUrl: `${base}/account`,
    reportingServiceUrl: `${base}/reporting`,
    assistantServiceUrl: `${base}/assistant`,
    googleServerClientId: STAND_IN_GOOGLE_CLIENT_ID,
    deletionFormUrl: `${base}/site/tankora/delete-account`,
    // The maker's site lives beside the product's, as the deletion form above does.
    makerSiteUrl: `${base}/site`,
  };
}

/** Applies build-time overrides (any field left empty keeps its value). */
export function withOverrides(base: ServiceConfig, overrides: Partial<Record<keyof ServiceConfig, string | undefined>>): ServiceConfig {
  const out: ServiceConfig = { ...base };
  for (const key of Object.keys(base) as (keyof ServiceConfig)[]) {
    const value = overrides[key];
    if (value) out[key] = trimSlash(value);
  }
  return out;
}

/** The live-sync socket lives on the API host: https → wss, http → ws. */
export function liveSyncUrl(config: ServiceConfig): string {
  return `${config.apiBaseUrl.replace(/^http/, 'ws')}/ws/devices`;
}
