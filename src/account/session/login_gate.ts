/**
 * What the login gate hands the login screen: the app's branding and the ways in below the Google
 * button. The e-mail code sheet and the Apple button are complete but switched off in this build;
 * nothing turns them on, so the reviewer form is the only way in beside Google.
 */
import type { TankoraLocalizations } from '../../catalogs/catalogs.ts';
import { appIdentity } from '../../core/app_identity.ts';
import { appIconAsset } from '../../core/permission_gate/permission_gate.ts';
import type { LoginBranding } from './login_branding.ts';

export const showEmailCodeSignIn = false;
export const showAppleSignIn = false;

export interface LoginSwitches {
  readonly showEmailCodeSignIn: boolean;
  readonly showAppleSignIn: boolean;
}

export const loginSwitches: LoginSwitches = Object.freeze({ showEmailCodeSignIn, showAppleSignIn });

export type LoginProviderKind = 'emailCode' | 'apple' | 'reviewer';

/** The providers below the Google button, in their order: the reviewer form always, last. */
export function loginProviderKinds(switches: LoginSwitches = loginSwitches): LoginProviderKind[] {
  const kinds: LoginProviderKind[] = [];
  if (switches.showEmailCodeSignIn) kinds.push('emailCode');
  if (switches.showAppleSignIn) kinds.push('apple');
  kinds.push('reviewer');
  return kinds;
}

export const BRAND_PRIMARY = '#1565C0';

// The first three benefits read the same in every language; the fourth and the tagline follow it.
const FIXED_BENEFITS = ['Tank level monitoring', 'Smart thermostat control', 'RGB light control'] as const;

/** Built afresh on every render, in the user's current language. */
export function loginBranding(texts: TankoraLocalizations): LoginBranding {
  const name = appIdentity.appName;
  return {
    name,
    tagline: texts.smartMonitoringBy(name),
    benefits: [...FIXED_BENEFITS, texts.smartAlertsAndNotifications],
    iconAsset: appIconAsset,
    primaryColour: BRAND_PRIMARY,
    secondaryColour: '#1976D2',
    darkColour: '#0D47A1',
    lightBackground: '#F8FAFC',
  };
}
