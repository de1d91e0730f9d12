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

export interface DevCloudSettings {
  reviewPassword: string;
  keyIdLabel: string;
}

const setOr = (value: string | undefined, fallback: string): string => (value !== undefined && value !== '' ? value : fallback);

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): DevCloudSettings {
  return {
    reviewPassword: setOr(env.DEVCLOUD_REVIEW_PASSWORD, DEFAULT_REVIEW_PASSWORD),
    keyIdLabel: setOr(env.DEVCLOUD_KEY_ID_LABEL, DEFAULT_KEY_ID_LABEL),
  };
}

/** Largest request body the stand-in reads; anything the app sends is far smaller. */
export const MAX_BODY_BYTES = 1024 * 1024;
