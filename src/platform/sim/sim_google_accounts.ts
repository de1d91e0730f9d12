/**
 * The Google accounts of the simulated phone and the key their ID tokens are signed with. The first
 * account is the stand-in's demo account, which owns the demo devices; the stand-in makes an empty
 * account for any other on its first sign-in.
 */

export interface SimGoogleProfile {
  email: string;
  /** The ID token's subject. */
  sub: string;
  name: string;
  photoUrl: string | null;
}

export const SIM_GOOGLE_ACCOUNTS: readonly SimGoogleProfile[] = Object.freeze([
  { email: 'demo@tankora.app', sub: '104729000000000000001', name: 'Demo User', photoUrl: null },
  { email: 'robin.hale@example.com', sub: '104729000000000000002', name: 'Robin Hale', photoUrl: null },
  { email: 'kim.berg@example.com', sub: '104729000000000000003', name: 'Kim Berg', photoUrl: null },
]);

/**
 * Default of the dev signing key. The browser build's VITE_DEVCLOUD_GOOGLE_SIGNING_KEY overrides it,
 * as DEVCLOUD_GOOGLE_SIGNING_KEY does the stand-in's default (the same text): the two must agree or the
 * stand-in refuses every simulated sign-in.
 */
export const DEFAULT_SIM_GOOGLE_SIGNING_KEY = 'tankora-devcloud-google-id-tokens';

/** The signing key setting of a build: its value when given, else the default. */
export function simGoogleSigningKey(env: { VITE_DEVCLOUD_GOOGLE_SIGNING_KEY?: string }): string {
  const value = env.VITE_DEVCLOUD_GOOGLE_SIGNING_KEY;
  return value !== undefined && value !== '' ? value : DEFAULT_SIM_GOOGLE_SIGNING_KEY;
}
