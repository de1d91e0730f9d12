import type { AppNavigator } from '../navigation/app_navigator.ts';
import { ValueNotifier } from '../notifier.ts';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import type { AnimationGate } from './animation_controller.ts';

/**
 * Open while a page can be seen: the app is in the foreground and no other page lies over it. The
 * root view (the home) is under every pushed page; a pushed page is seen only while it is the top one.
 * Ionic keeps a covered page in the tree, so without this its pictures would go on animating unseen.
 */
export class PageShownGate implements AnimationGate {
  private readonly shown: ValueNotifier<boolean>;
  private readonly stops: (() => void)[];

  /** @param routeId the page's route, or null for the root view */
  constructor(
    private readonly lifecycle: Pick<AppLifecycle, 'state' | 'subscribe'>,
    private readonly navigator: Pick<AppNavigator<unknown>, 'routes' | 'addObserver'>,
    private readonly routeId: number | null,
  ) {
    this.shown = new ValueNotifier(this.compute());
    const update = (): void => {
      this.shown.value = this.compute();
    };
    this.stops = [lifecycle.subscribe(update), navigator.addObserver({ didPush: update, didPop: update })];
  }

  get value(): boolean {
    return this.shown.value;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.shown.subscribe(listener);

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.shown.dispose();
  }

  private compute(): boolean {
    // An inactive app has lost the focus but is still on screen (a dialog of the system over it).
    const state = this.lifecycle.state;
    if (state !== 'resumed' && state !== 'inactive') return false;
    return (this.navigator.routes.at(-1)?.id ?? null) === this.routeId;
  }
}
