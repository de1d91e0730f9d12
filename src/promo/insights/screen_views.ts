/**
 * Screen views: every page that comes to the top of the app's navigator is counted as a usage event
 * named after its route, so no screen has to record itself. The route name is the page's name (what
 * the navigator is told when the page is pushed), never a URL or anything the page was opened with,
 * so no device or account id can end up in a counter. Names become dotted lower-case event names; a
 * name that cannot be made into one is not counted.
 */
import { ROOT_ROUTE_NAME, type NavigatorObserver, type PageRoute } from '../../core/navigation/app_navigator.ts';
import { insightEvent, type InsightsRecorder } from './insights_recorder.ts';

/** What screen views need of the recorder. */
export type ScreenViewRecorder = Pick<InsightsRecorder, 'configured' | 'catalog' | 'registerInsightCatalog' | 'recordInsightEvent'>;

const EVENT_NAME = /^[a-z][a-z0-9_]{0,30}(\.[a-z0-9_]{1,30}){1,3}$/;
const MAX_PARTS = 4;
const SCREEN_VIEW_DESCRIPTION = 'Screen view';

/** The event name of a route name ("Tank Detail" → "screen.tank_detail"), or null when none can be made. */
export function normaliseScreenName(routeName: string): string | null {
  const cleaned = routeName
    .trim()
    .toLowerCase()
    .replace(/[\s/-]+/g, '_')
    .replace(/[^a-z0-9_.]+/g, '');
  let parts = cleaned
    .split('.')
    .filter((part) => !/^_*$/.test(part))
    .map((part) => part.replace(/^_+|_+$/g, '').replace(/_+/g, '_'));
  if (parts.length === 0) return null;
  if (parts.length === 1) parts = ['screen', parts[0]!];
  if (parts.length > MAX_PARTS) parts = [...parts.slice(0, MAX_PARTS - 1), parts.slice(MAX_PARTS - 1).join('_')];
  if (!/^[a-z]/.test(parts[0]!)) parts = ['screen', ...parts.slice(0, MAX_PARTS - 1)];
  const name = parts.map((part, index) => part.slice(0, index === 0 ? 31 : 30)).join('.');
  return EVENT_NAME.test(name) ? name : null;
}

/**
 * Counts one view of the screen with this route name; nothing for a name that gives no event. A
 * screen seen for the first time gets its own catalog entry, kept for the life of the process; an
 * entry the app's catalog already holds under that name is used as it is.
 */
export function recordScreenView(recorder: ScreenViewRecorder, routeName: string): void {
  const name = normaliseScreenName(routeName);
  if (name === null) return;
  let event = recorder.catalog.get(name);
  if (event === undefined) {
    event = insightEvent(name, SCREEN_VIEW_DESCRIPTION);
    recorder.registerInsightCatalog([event]);
  }
  recorder.recordInsightEvent(event);
}

/** The name a route is counted under: the root as "home", a route without a name as "unnamed". */
function screenNameOf(routeName: string): string {
  if (routeName === ROOT_ROUTE_NAME) return 'home';
  return routeName === '' ? 'unnamed' : routeName;
}

/**
 * The screen-view side of the navigator's observer: the pushed page, and after a pop the page below
 * it (the root when none is left), since that one is shown again. Dialogs and sheets are not routes
 * of the navigator, so they never reach it. Screens shown before the recorder is configured are not
 * counted.
 */
export class ScreenViewObserver implements NavigatorObserver<unknown> {
  private rootCounted = false;

  constructor(private readonly recorder: ScreenViewRecorder) {}

  /** The root view, shown once when the app starts (a remount of the shell does not show it again). */
  rootShown(): void {
    if (this.rootCounted) return;
    this.rootCounted = true;
    this.onRouteShown(ROOT_ROUTE_NAME);
  }

  didPush(route: PageRoute<unknown>): void {
    this.onRouteShown(route.name);
  }

  didPop(_route: PageRoute<unknown>, previous: PageRoute<unknown> | null): void {
    this.onRouteShown(previous?.name ?? ROOT_ROUTE_NAME);
  }

  /** One page came to the top under this route name. */
  onRouteShown(routeName: string): void {
    try {
      if (!this.recorder.configured) return;
      recordScreenView(this.recorder, screenNameOf(routeName));
    } catch {
      // Counting a screen never stands in the way of showing it.
    }
  }
}
