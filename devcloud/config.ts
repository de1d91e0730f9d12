/**
 * Settings of the stand-in. Credentials are read from the environment so that nothing secret is
 * compiled into a check; the defaults exist only so that a fresh checkout runs without any setup.
 */
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/** Default password of the reviewer sign-in; override with DEVCLOUD_REVIEW_PASSWORD. */
export const DEFAULT_REVIEW_PASSWORD = 'tankora-review-demo';

/**
 * Default label of the key-id scheme; override with DEVCLOUD_KEY_ID_LABEL. The app names keys with the
 * same label, so the two must be changed together or no key id will ever match.
 */
export const DEFAULT_KEY_ID_LABEL = 'tankora-kid1:';

/**
 * Default of the key the simulated Google signs its ID tokens with; override with
 * DEVCLOUD_GOOGLE_SIGNING_KEY. The browser run signs with its build's VITE_DEVCLOUD_GOOGLE_SIGNING_KEY,
 * whose default is the same text, so the two must be changed together.
 */
export const DEFAULT_GOOGLE_SIGNING_KEY = 'tankora-devcloud-google-id-tokens';

/**
 * Default of the Google client id that ID tokens must be issued for (their `aud`); override with
 * DEVCLOUD_GOOGLE_CLIENT_ID. The browser run asks for the same id.
 */
export const DEFAULT_GOOGLE_CLIENT_ID = 'tankora-devcloud.apps.googleusercontent.com';

export interface DevCloudSettings {
  reviewPassword: string;
  keyIdLabel: string;
  googleSigningKey: string;
  googleClientId: string;
}

const setOr = (value: string | undefined, fallback: string): string => (value !== undefined && value !== '' ? value : fallback);

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): DevCloudSettings {
  return {
    reviewPassword: setOr(env.DEVCLOUD_REVIEW_PASSWORD, DEFAULT_REVIEW_PASSWORD),
    keyIdLabel: setOr(env.DEVCLOUD_KEY_ID_LABEL, DEFAULT_KEY_ID_LABEL),
    googleSigningKey: setOr(env.DEVCLOUD_GOOGLE_SIGNING_KEY, DEFAULT_GOOGLE_SIGNING_KEY),
    googleClientId: setOr(env.DEVCLOUD_GOOGLE_CLIENT_ID, DEFAULT_GOOGLE_CLIENT_ID),
  };
}

/** Largest request body the stand-in reads; anything the app sends is far smaller. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** The browser run's update download pace: the demo package's progress shows for about three seconds. */
export const BROWSER_RUN_PACKAGE_BYTES_PER_SECOND = 384 * 1024;
