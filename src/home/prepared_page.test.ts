/*
 * Checks the reader of the version to draw and the follower that hands out drawings card by card,
 * both on a small hand-made home. Setting a field directly changes what the reader finds without
 * telling anyone, while `change` also raises the version and notifies the follower. The `follow`
 * helper collects what is handed to `show` and plays React's part by reporting a drawing as put in
 * the document.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/notifier.ts';
import { CARDS_PER_DRAWING, followPreparedPage, preparedPageRevision, type PreparedDrawing } from './prepared_page.ts';

function fakeHome() {
  const changes = new ChangeNotifier();
  const home = {
    loading: true,
    homeDataReady: false,
    blocked: false,
    version: 1,
    getSnapshot: () => home.version,
    subscribe: (listener: () => void) => changes.subscribe(listener),
    // The listeners run inside `notifyListeners` and read the fields at once, so the edit and the
    // new version must be in place first.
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
    // With `loading` false the reader no longer looks at the version, so 9 is ignored and the last
    // answer, 3, stays.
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
    // The null was stored while the splash was still up, and the end of the splash freezes it like
    // any other answer.
    home.loading = false;
    expect(revision()).toBeNull();
  });

  it('prepares nothing when the splash gave way before the data was seen ready under it', () => {
    const home = fakeHome();
    const revision = preparedPageRevision(home);
    home.homeDataReady = true;
    // The reader works out its answer only when called, and it was not called between the two
    // edits, so its stored value is still the initial null.
    home.loading = false;
    expect(revision()).toBeNull();
  });
});

describe('followPreparedPage', () => {
  function follow(home: ReturnType<typeof fakeHome>, cards = 5) {
    const shown: (PreparedDrawing | null)[] = [];
    const deferred: (() => void)[] = [];
    const drawnOutAt: number[] = [];
    const follower = followPreparedPage(home, (drawing) => shown.push(drawing), {
      cardCount: () => cards,
      // Collects the steps instead of using a microtask, so that `drawn` below can run them
      // synchronously.
      later: (step) => deferred.push(step),
      // Records how many drawings had been shown at each report: 1 means it came before the second
      // was handed over.
      drawnOut: () => drawnOutAt.push(shown.length),
    });
    // Pass the object taken from `shown`: the follower compares by identity, so an equal copy is
    // ignored.
    const drawn = (drawing: PreparedDrawing | null | undefined): void => {
      follower.drawn(drawing ?? null);
      for (const step of deferred.splice(0)) step();
    };
    return { follower, shown, drawn, drawnOutAt };
  }
  const plain = (shown: (PreparedDrawing | null)[]) => shown.map((d) => (d === null ? null : `${d.revision}:${d.cards}`));

  it('draws the page without cards once the data is in, then a few more cards with each drawing put in the document', () => {
    const home = fakeHome();
    const { shown, drawn, drawnOutAt } = follow(home, 5);
    home.change(() => {});
    // Version 2 came without data, so there is nothing to draw and no earlier page to drop; not
    // even a null is handed over.
    expect(shown).toEqual([]);
    home.change(() => (home.homeDataReady = true));
    expect(plain(shown)).toEqual(['3:0']);
    drawn(shown.at(-1));
    // Each drawing put in the document is told, before the next is handed over.
    expect(drawnOutAt).toEqual([1]);
    drawn(shown.at(-1));
    drawn(shown.at(-1));
    // The cards go 0, 2, 4, and then 6 is capped at the list's 5.
    expect(plain(shown)).toEqual(['3:0', `3:${CARDS_PER_DRAWING}`, `3:${2 * CARDS_PER_DRAWING}`, '3:5']);
    // Every card drawn, the state unchanged: nothing more to draw.
    drawn(shown.at(-1));
    expect(shown).toHaveLength(4);
    expect(drawnOutAt).toEqual([1, 2, 3, 4]);
    // A change once the drawings have ended is handed over at once.
    home.change(() => {});
    expect(plain(shown).at(-1)).toBe('4:5');
  });

  it('leaves a drawing to end while the state moves on, then draws the newest state', () => {
    const home = fakeHome();
    home.homeDataReady = true;
    const { shown, drawn } = follow(home, 5);
    // Following hands over the first drawing by itself when the data is already in, without
    // waiting for a change.
    expect(plain(shown)).toEqual(['1:0']);
    home.change(() => {});
    home.change(() => {});
    expect(plain(shown)).toEqual(['1:0']);
    drawn(shown.at(-1));
    // Version 2 is never drawn: the report picks up version 3 and adds two cards in the same step.
    expect(plain(shown)).toEqual(['1:0', `3:${CARDS_PER_DRAWING}`]);
    // A report of a drawing older than the one handed over changes nothing.
    drawn({ revision: 1, cards: 0 });
    expect(shown).toHaveLength(2);
  });

  it('stops following once the splash has given way, leaving the page drawn beneath it as it was', () => {
    const home = fakeHome();
    home.homeDataReady = true;
    const { shown, drawn } = follow(home);
    home.change(() => {});
    home.change(() => (home.loading = false));
    // The change before this stopped the follower, so the report neither adds cards nor draws
    // version 2.
    drawn(shown.at(-1));
    home.change(() => {});
    expect(plain(shown)).toEqual(['1:0']);
  });

  it('drops the hidden page when the phone-number page is to show instead, and hands nothing after a stop', () => {
    const home = fakeHome();
    home.homeDataReady = true;
    const { follower, shown, drawn } = follow(home);
    drawn(shown.at(-1));
    // The drawing with two cards is still under way here, yet the null does not wait for its
    // report.
    home.change(() => (home.blocked = true));
    expect(plain(shown).slice(-1)).toEqual([null]);
    follower.stop();
    const before = shown.length;
    // Without the stop, unblocking would hand over a new page starting from no cards.
    home.change(() => (home.blocked = false));
    expect(shown).toHaveLength(before);
  });
});
