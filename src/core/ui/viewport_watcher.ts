/**
 * Which drawn pictures lie on screen, so that a picture scrolled out of view stops animating. A home
 * with a hundred tanks shows a handful at a time; the rest would otherwise cost a frame's work each.
 *
 * Every picture is watched through one IntersectionObserver, made when the first is watched and let
 * go with the last. A picture counts as on screen until the observer reports otherwise: where there
 * is no observer, or one that never reports (the test DOM's), pictures behave as they did without
 * this, and a picture that was on screen from the start has no frame to wait for.
 */

export type VisibilityListener = (visible: boolean) => void;

/** The part of the browser's `IntersectionObserver` used here. */
export interface IntersectionObserverLike {
  observe(target: Element): void;
  unobserve(target: Element): void;
  disconnect(): void;
}

export type IntersectionObserverClass = new (callback: (entries: readonly Pick<IntersectionObserverEntry, 'target' | 'isIntersecting'>[]) => void) => IntersectionObserverLike;

interface Watched {
  visible: boolean;
  readonly listeners: Set<VisibilityListener>;
}

function browserObserver(): IntersectionObserverClass | undefined {
  return typeof IntersectionObserver === 'undefined' ? undefined : IntersectionObserver;
}

export class ViewportWatcher {
  private readonly watched = new Map<Element, Watched>();
  private observer: IntersectionObserverLike | null = null;

  /** @param observerClass read each time an observer is made, so a page's (or a test's) current one is used */
  constructor(private readonly observerClass: () => IntersectionObserverClass | undefined = browserObserver) {}

  /**
   * Tells `listener` whether the element is on screen, now (synchronously) and on every change, until
   * the returned function is called.
   */
  watch(element: Element, listener: VisibilityListener): () => void {
    let entry = this.watched.get(element);
    if (entry === undefined) {
      entry = { visible: true, listeners: new Set() };
      this.watched.set(element, entry);
      this.observe(element);
    }
    const watched = entry;
    // A wrapper per call, so the same listener watching twice is also cancelled once per call.
    const own: VisibilityListener = (visible) => listener(visible);
    watched.listeners.add(own);
    listener(watched.visible);
    return () => {
      if (!watched.listeners.delete(own) || watched.listeners.size > 0) return;
      this.watched.delete(element);
      this.unobserve(element);
    };
  }

  private observe(element: Element): void {
    if (this.observer === null) {
      const Observer = this.observerClass();
      if (Observer === undefined) return;
      this.observer = new Observer(this.report);
    }
    this.observer.observe(element);
  }

  private unobserve(element: Element): void {
    if (this.observer === null) return;
    this.observer.unobserve(element);
    if (this.watched.size === 0) {
      this.observer.disconnect();
      this.observer = null;
    }
  }

  private readonly report = (entries: readonly Pick<IntersectionObserverEntry, 'target' | 'isIntersecting'>[]): void => {
    // One report may hold several entries for an element (it went out and came back); the last wins.
    const latest = new Map<Element, boolean>();
    for (const entry of entries) latest.set(entry.target, entry.isIntersecting);
    for (const [element, visible] of latest) {
      const watched = this.watched.get(element);
      if (watched === undefined || watched.visible === visible) continue;
      watched.visible = visible;
      for (const listener of [...watched.listeners]) {
        if (watched.listeners.has(listener)) listener(visible);
      }
    }
  };
}

/** The one watcher of the app's pictures. */
export const sharedViewportWatcher = new ViewportWatcher();
