/*
 * Pins down the pure decisions behind the drawer's rows and header: which kit entries appear and
 * in what order, the badge text, the theme cycle, and the names and initial shown for a user. The
 * entry tests start from a record that meets the conditions and change one thing at a time, so a
 * failure points at a single rule. Labels come from the English catalogs.
 */
import { describe, expect, it } from 'vitest';
import { lookupMorvaneUiLocalizations, lookupTankoraLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import {
  avatarInitial,
  drawerDisplayName,
  drawerThemeModeOf,
  kitEntryIds,
  nextThemeMode,
  notificationsBadge,
  senderNameOf,
  themeTileLabel,
  type KitEntryConditions,
  type MorvaDrawerFeature,
} from './drawer_entries.ts';

const ui = lookupMorvaneUiLocalizations(englishLocale);
const app = lookupTankoraLocalizations(englishLocale);

/**
 * The two optional ads fields are left out. Their rows need an explicit true, so
 * limit-personalised-ads and report-ad are missing from the full list below.
 */
const everything: KitEntryConditions = {
  hidden: new Set(),
  hasPinnedLink: true,
  hasRatingAddress: true,
  hasMoreApps: true,
  hasFamilySession: true,
  supportEmail: 'support@tankora.app',
  apiBase: 'https://api.tankora.app',
};

describe('the kit entries', () => {
  it('lists every entry in its order when every condition holds', () => {
    expect(kitEntryIds(everything)).toEqual(['notifications', 'share', 'qr', 'rate', 'more-apps', 'suggest', 'support', 'privacy', 'terms', 'about', 'theme']);
  });

  // Each case breaks one condition and names the ids that must go. Expecting the full list minus
  // those ids also checks that the remaining rows keep their order.
  it.each<[string, Partial<KitEntryConditions>, string[]]>([
    ['no store listing: no share and no QR', { hasPinnedLink: false }, ['share', 'qr']],
    ['no rating address: no rate', { hasRatingAddress: false }, ['rate']],
    ['no more-apps page', { hasMoreApps: false }, ['more-apps']],
    ['no family session: no suggestion', { hasFamilySession: false }, ['suggest']],
    ['an empty support address', { supportEmail: '' }, ['support']],
    ['a support address of blanks', { supportEmail: '  \t' }, ['support']],
    ['an API address of blanks: neither legal row', { apiBase: '   ' }, ['privacy', 'terms']],
  ])('%s', (_case, change, missing) => {
    const all = kitEntryIds(everything);
    expect(kitEntryIds({ ...everything, ...change })).toEqual(all.filter((id) => !missing.includes(id)));
  });

  // Feature names and row ids differ: qrCode hides the row qr, and legal hides both privacy and
  // terms. The conditions still hold here, so hiding alone removes the row.
  it.each<[MorvaDrawerFeature, string[]]>([
    ['notifications', ['notifications']],
    ['share', ['share']],
    ['qrCode', ['qr']],
    ['legal', ['privacy', 'terms']],
    ['about', ['about']],
    ['theme', ['theme']],
  ])('a hidden %s is not offered whatever its condition', (feature, missing) => {
    const all = kitEntryIds(everything);
    expect(kitEntryIds({ ...everything, hidden: new Set([feature]) })).toEqual(all.filter((id) => !missing.includes(id)));
  });

  it('keeps the always-shown entries when no condition holds', () => {
    expect(
      kitEntryIds({ hidden: new Set(), hasPinnedLink: false, hasRatingAddress: false, hasMoreApps: false, hasFamilySession: false, supportEmail: '', apiBase: '' }),
    ).toEqual(['notifications', 'about', 'theme']);
  });
});

describe('the notifications badge', () => {
  // Covers both edges: 0 and below give no badge, 99 is the last exact count, and 100 is the first
  // to read 99+.
  it.each<[number, string | null]>([
    [-3, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [250, '99+'],
  ])('%i unread gives %s', (count, badge) => {
    expect(notificationsBadge(count)).toBe(badge);
  });
});

describe('the theme entry', () => {
  // The three rows together close the cycle: system, light, dark and back to system.
  it.each([
    ['system', 'Theme: System', 'light'],
    ['light', 'Theme: Light', 'dark'],
    ['dark', 'Theme: Dark', 'system'],
  ] as const)('%s reads "%s" and moves to %s', (mode, label, next) => {
    expect(themeTileLabel(ui, mode)).toBe(label);
    expect(nextThemeMode(mode)).toBe(next);
  });

  // Matching is exact, so "Dark" with a capital counts as unknown and falls back to light.
  it.each([
    ['dark', 'dark'],
    ['system', 'system'],
    ['light', 'light'],
    ['', 'light'],
    ['Dark', 'light'],
    ['sepia', 'light'],
  ] as const)('the stored mode "%s" shows as %s', (stored, mode) => {
    expect(drawerThemeModeOf(stored)).toBe(mode);
  });
});

describe('the header', () => {
  // The name is trimmed and wins over the e-mail; a blank name passes the turn to the e-mail, and
  // "?" is left when both are blank. The initial is a whole grapheme: the family emoji and the
  // flag consist of several code points, and cutting one off would show a different sign.
  it.each<[string | undefined, string, string]>([
    ['jane doe', 'jane@example.com', 'J'],
    ['', 'mark@example.com', 'M'],
    ['   ', '  ', '?'],
    [undefined, '', '?'],
    ['  élodie', '', 'É'],
    // A letter with a combining accent is one character on screen, and stays whole.
    ['e\u0301mile', '', 'E\u0301'],
    ['👩‍👩‍👧 family', '', '👩‍👩‍👧'],
    ['🇩🇪 Jana', '', '🇩🇪'],
  ])('name %j and e-mail %j give the initial %j', (name, email, initial) => {
    expect(avatarInitial(name, email)).toBe(initial);
  });

  it.each<[string | null | undefined, string]>([
    ['Jane', 'Jane'],
    ['  Jane Doe ', 'Jane Doe'],
    ['   ', 'User'],
    ['', 'User'],
    [null, 'User'],
    [undefined, 'User'],
  ])('the name %j is shown as %j', (name, shown) => {
    expect(drawerDisplayName(app, name)).toBe(shown);
  });

  it('a blank name shows "User" with "U" in the avatar', () => {
    const name = drawerDisplayName(app, '   ');
    // The initial is taken from the display name, so the fallback "User" gives U and the e-mail's
    // x is not reached.
    expect([name, avatarInitial(name, 'x@example.com')]).toEqual(['User', 'U']);
  });
});

// Splitting on runs of white space makes a tab or several blanks end the first word just as one
// blank does. A literal "User" is sent like another name, while a missing name gives null.
describe('the sender name of an invitation', () => {
  it.each<[string | null | undefined, string | null]>([
    ['Jane', 'Jane'],
    ['   Jane    Mary  Doe', 'Jane'],
    ['Jane\tDoe', 'Jane'],
    ['   ', null],
    [null, null],
    ['User', 'User'],
  ])('%j sends as %j', (name, sender) => {
    expect(senderNameOf(name)).toBe(sender);
  });
});
