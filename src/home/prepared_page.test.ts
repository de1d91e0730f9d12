import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/notifier.ts';
import { followPreparedPage, preparedPageRevision } from './prepared_page.ts';

function fakeHome() {
  const changes = new ChangeNotifier();
  const home = {
    loading: true,
    homeDataReady: false,
    blocked: false,
    version: 1,
    getSnapshot: () => home.version,
    subscribe: (listener: () => void) => changes.subscribe(listener),
    change(edit: () => void) {
      edit();
      home.version++;
      changes.notifyListeners();
    },
  };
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

describe('followPreparedPage', () => {
  function follow(home: ReturnType<typeof fakeHome>) {
    const shown: (number | null)[] = [];
    const deferred: (() => void)[] = [];
    const follower = followPreparedPage(home, (revision) => shown.push(revision), (step) => deferred.push(step));
    const runDeferred = (): void => {
      for (const step of deferred.splice(0)) step();
    };
    return { follower, shown, runDeferred };
  }

  it('starts the first drawing once the data is in, and hands no other until it has been put in the document', () => {
    const home = fakeHome();
    const { follower, shown, runDeferred } = follow(home);
    home.change(() => {});
    expect(shown).toEqual([]);
    home.change(() => (home.homeDataReady = true));
    expect(shown).toEqual([3]);
    // The state moves on while the first drawing runs: it is left to end.
    home.change(() => {});
    home.change(() => {});
    expect(shown).toEqual([3]);
    // Drawn: the newest state is handed over, out of the commit that told it.
    follower.drawn(3);
    expect(shown).toEqual([3]);
    runDeferred();
    expect(shown).toEqual([3, 5]);
    // Drawn with nothing new: nothing more to draw.
    follower.drawn(5);
    runDeferred();
    expect(shown).toEqual([3, 5]);
    // A change after a drawing has ended is handed over at once.
    home.change(() => {});
    expect(shown).toEqual([3, 5, 6]);
  });

  it('ignores a report of an older drawing than the one handed over', () => {
    const home = fakeHome();
    home.homeDataReady = true;
    const { follower, shown, runDeferred } = follow(home);
    expect(shown).toEqual([1]);
    follower.drawn(1);
    runDeferred();
    home.change(() => {});
    home.change(() => {});
    expect(shown).toEqual([1, 2]);
    follower.drawn(1);
    runDeferred();
    expect(shown).toEqual([1, 2]);
  });

  it('stops following once the splash has given way, leaving the page drawn beneath it as it was', () => {
    const home = fakeHome();
    home.homeDataReady = true;
    const { follower, shown, runDeferred } = follow(home);
    home.change(() => {});
    home.change(() => (home.loading = false));
    follower.drawn(1);
    runDeferred();
    home.change(() => {});
    expect(shown).toEqual([1]);
  });

  it('drops the hidden page when the phone-number page is to show instead, and hands nothing after a stop', () => {
    const home = fakeHome();
    home.homeDataReady = true;
    const { follower, shown } = follow(home);
    follower.drawn(1);
    home.change(() => (home.blocked = true));
    expect(shown).toEqual([1, null]);
    follower.stop();
    home.change(() => (home.blocked = false));
    expect(shown).toEqual([1, null]);
  });
});
