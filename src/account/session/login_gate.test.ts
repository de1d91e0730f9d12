/*
 * Pins the login screen's ways in and its branding to exact values. The provider list is checked
 * with explicit switches for all four on/off combinations and once more through the default
 * argument, so both the ordering and this build's constants are held. The branding goes through
 * the real English catalogue, so a reworded catalogue entry shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { resolveTankoraLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import { loginBranding, loginProviderKinds, loginSwitches } from './login_gate.ts';

describe('loginProviderKinds', () => {
  it.each([
    [{ showEmailCodeSignIn: false, showAppleSignIn: false }, ['reviewer']],
    [{ showEmailCodeSignIn: true, showAppleSignIn: false }, ['emailCode', 'reviewer']],
    [{ showEmailCodeSignIn: false, showAppleSignIn: true }, ['apple', 'reviewer']],
    [{ showEmailCodeSignIn: true, showAppleSignIn: true }, ['emailCode', 'apple', 'reviewer']],
  ])('with %j offers %j below the Google button', (switches, kinds) => {
    expect(loginProviderKinds(switches)).toEqual(kinds);
  });

  it('keeps both switches off in this build: the reviewer form alone', () => {
    // Comparing the switches as well as the default call means that turning one on has to be
    // matched here on purpose.
    expect(loginSwitches).toEqual({ showEmailCodeSignIn: false, showAppleSignIn: false });
    expect(loginProviderKinds()).toEqual(['reviewer']);
  });
});

describe('loginBranding', () => {
  it('names the app and its benefits, the tagline and the last benefit in the user language', () => {
    const branding = loginBranding(resolveTankoraLocalizations(englishLocale));
    expect(branding).toEqual({
      name: 'Tankora',
      tagline: 'Smart Monitoring by Tankora',
      benefits: ['Tank level monitoring', 'Smart thermostat control', 'RGB light control', 'Smart alerts & notifications'],
      iconAsset: 'assets/app_icon.png',
      primaryColour: '#1565C0',
      secondaryColour: '#1976D2',
      darkColour: '#0D47A1',
      lightBackground: '#F8FAFC',
    });
  });
});
