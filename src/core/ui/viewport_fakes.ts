/**
 * A stand-in for the browser's IntersectionObserver, for tests only: it reports nothing by itself;
 * the test says which elements scrolled into or out of view, as the browser would after a scroll.
 * Install it with `vi.stubGlobal('IntersectionObserver', viewport.Observer)` or hand `viewport.Observer`
 * to a `ViewportWatcher`.
 */
import type { IntersectionObserverClass, IntersectionObserverLike } from './viewport_watcher.ts';

type Report = ConstructorParameters<IntersectionObserverClass>[0];

export interface FakeViewport {
  readonly Observer: IntersectionObserverClass;
  /** How many observers were made so far. */
  readonly made: () => number;
  /** The elements a live observer watches now. */
  readonly observed: () => Element[];
  /** Reports the elements as in view (true) or out of it, in one report of the live observers. */
  readonly scroll: (elements: Iterable<Element>, inView: boolean) => void;
}

export function fakeViewport(): FakeViewport {
  const live = new Set<{ readonly report: Report; readonly targets: Set<Element> }>();
  let made = 0;
  class Observer implements IntersectionObserverLike {
    private readonly own: { readonly report: Report; readonly targets: Set<Element> };
    constructor(report: Report) {
      made++;
      this.own = { report, targets: new Set() };
      live.add(this.own);
    }
    observe(target: Element): void {
      this.own.targets.add(target);
    }
    unobserve(target: Element): void {
      this.own.targets.delete(target);
    }
    disconnect(): void {
      this.own.targets.clear();
      live.delete(this.own);
    }
  }
  return {
    Observer,
    made: () => made,
    observed: () => [...live].flatMap((o) => [...o.targets]),
    scroll: (elements, inView) => {
      const list = [...elements];
      for (const o of [...live]) {
        const entries = list.filter((target) => o.targets.has(target)).map((target) => ({ target, isIntersecting: inView }));
        if (entries.length > 0) o.report(entries);
      }
    },
  };
}
