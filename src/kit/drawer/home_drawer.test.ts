/*
 * Checks the leading drawer rows against the English catalogue: the profile note for each
 * combination of phone and billing state, then the order, texts, taps and defaults of the whole
 * list. The rows are built with recording actions, so a tap can be read back as a name. Nothing is
 * rendered; the tests work on the plain row objects.
 */
import { describe, expect, it } from 'vitest';
import { lookupTankoraLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import { homeDrawerEntries, profileCompleteness, type HomeDrawerActions } from './home_drawer.ts';

const app = lookupTankoraLocalizations(englishLocale);

/**
 * The callbacks push their names into the one array returned beside them, so it shows which
 * actions ran and in what order. Each call makes a fresh array, so no test sees another's taps.
 */
function actions(): HomeDrawerActions & { calls: string[] } {
  const calls: string[] = [];
  const named = (name: string) => () => void calls.push(name);
  return {
    calls,
    onAddDevice: named('addDevice'),
    onSettings: named('settings'),
    onAccount: named('account'),
    onStore: named('store'),
    onBillingHistory: named('billingHistory'),
    onOffers: named('offers'),
  };
}

describe('the profile row', () => {
  it.each([
    [false, false, 'Phone number required', 'warning', '#FF9800'],
    [false, true, 'Phone number required', 'warning', '#FF9800'],
    [true, false, 'Billing address required', 'warning', '#FF9800'],
    [true, true, 'Profile complete', 'checkCircle', '#4CAF50'],
  ] as const)('phone %s, billing complete %s: "%s" with the %s icon', (hasPhone, billingComplete, subtitle, icon, colour) => {
    const completeness = profileCompleteness(app, hasPhone, billingComplete);
    expect(completeness).toEqual({ subtitle, trailing: { kind: 'status', icon, colour, size: 20 } });
    // The profile row is taken by position: index 3 comes after Home, Add device and Settings. A
    // row inserted before it would make this read the wrong entry.
    const profileRow = homeDrawerEntries(app, actions(), { profileHasPhone: hasPhone, billingComplete })[3];
    expect([profileRow?.subtitle, profileRow?.trailing]).toEqual([subtitle, completeness.trailing]);
  });
});

describe("the home drawer's own rows", () => {
  it('come in their order with their subtitles, Home selected', () => {
    const rows = homeDrawerEntries(app, actions(), { profileHasPhone: true, billingComplete: true });
    // Home and the offers row pass no subtitle, and six rows pass no `selected`; the null and
    // false expected for them are what `drawerItem` fills in.
    expect(rows.map((row) => [row.label, row.subtitle, row.selected])).toEqual([
      ['Home', null, true],
      ['Add device', 'Guided setup — sensors, BLE, WiFi', false],
      ['Settings', 'Theme, units, display options', false],
      ['My Profile', 'Profile complete', false],
      ['Store', 'Sensors, cameras & accessories', false],
      ['Billing History', 'View invoices and payment history', false],
      ['Newsletter & Offers', null, false],
    ]);
  });

  it('each call its own action, Home none, and all close the drawer after it', () => {
    const given = actions();
    const rows = homeDrawerEntries(app, given, { profileHasPhone: false, billingComplete: false });
    expect(rows.every((row) => row.closeDrawerAfterTap)).toBe(true);
    expect(rows[0]?.onTap).toBeNull();
    // The optional call skips Home's null, so seven rows leave six names, in row order.
    for (const row of rows) row.onTap?.();
    expect(given.calls).toEqual(['addDevice', 'settings', 'account', 'store', 'billingHistory', 'offers']);
  });

  it('carry no long-press action and no badge', () => {
    const rows = homeDrawerEntries(app, actions(), { profileHasPhone: true, billingComplete: false });
    expect(rows.map((row) => [row.onLongPress, row.badge])).toEqual(rows.map(() => [null, null]));
  });
});
