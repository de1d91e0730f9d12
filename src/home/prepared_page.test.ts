import { describe, expect, it } from 'vitest';
import { preparedPageRevision, type PreparedPageSource } from './prepared_page.ts';

function fakeHome(): PreparedPageSource & { version: number } {
  const home = { loading: true, homeDataReady: false, blocked: false, version: 1, getSnapshot: () => home.version };
  return home;
}

describe('preparedPageRevision', () => {
  it('prepares nothing until the data is in, follows the state under the splash, then keeps the page it drew', () => {
    const home = fakeHome();
    const revision = preparedPageRevision(home);
    expect(revision()).toBeNull();
    home.homeDataReady = true;
    home.version = 2;
    expect(revision()).toBe(2);
    home.version = 3;
    expect(revision()).toBe(3);
    home.loading = false;
    home.version = 9;
    // The splash has gone: the page drawn for version 3 is the one shown, not drawn again.
    expect(revision()).toBe(3);
  });

  it('drops the prepared page when the phone-number page is to show instead', () => {
    const home = fakeHome();
    const revision = preparedPageRevision(home);
    home.homeDataReady = true;
    expect(revision()).toBe(1);
    home.blocked = true;
    expect(revision()).toBeNull();
    home.loading = false;
    expect(revision()).toBeNull();
  });

  it('prepares nothing when the splash gave way before the data was seen ready under it', () => {
    const home = fakeHome();
    const revision = preparedPageRevision(home);
    home.homeDataReady = true;
    home.loading = false;
    expect(revision()).toBeNull();
  });
});
