/**
 * Settings of the stand-in. Credentials are read from the environment so that nothing secret is
 * compiled into a check; the defaults exist only so that a fresh checkout runs without any setup.
 */
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/** Default password of the reviewer sign-in; override with DEVCLOUD_REVIEW_PASSWORD. */
export const DEFAULT_REVIEW_PASSWORD = 'tankora-review-demo';

export interface DevCloudSettings {
  reviewPassword: string;
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): DevCloudSettings {
  const fromEnv = env.DEVCLOUD_REVIEW_PASSWORD;
  return { reviewPassword: fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_REVIEW_PASSWORD };
}

/** Largest request body the stand-in reads; anything the app sends is far smaller. */
export const MAX_BODY_BYTES = 1024 * 1024;
