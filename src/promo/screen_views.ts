/**
 * Screen views: every page that comes to the top of the app's navigator is counted as a usage event
 * named after its route, so no screen has to record itself. Names become dotted lower-case event
 * names; a name that cannot be made into one is not counted.
 */
import { ROOT_ROUTE_NAME, type NavigatorObserver, type PageRoute } from '../core/navigation/app_navigator.ts';
import type { InsightsRecorder } from './insights.ts';

const EVENT_NAME = /^[a-z][a-z0-9_]{0,30}(\.[a-z0-9_]{1,30}){1,3}$/;
const MAX_PARTS = 4;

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

/** Counts one view of the screen with this route name; nothing for a name that gives no event. */
export function recordScreenView(recorder: InsightsRecorder, routeName: string): void {
  const event = normaliseScreenName(routeName);
  if (event !== null) recorder.record(event);
}

/** The name a route is counted under: the root as "home", a route without a name as "unnamed". */
function screenNameOf(routeName: string | undefined): string {
  if (routeName === ROOT_ROUTE_NAME) return 'home';
  return routeName === undefined || routeName === '' ? 'unnamed' : routeName;
}

/**
 * The navigator's observer of shown pages: the pushed page, and after a pop the page below it (the
 * root when none is left), since that one is shown again. Screens shown before the recorder is
 * configured are not counted (the recorder drops them).
 */
export class ScreenViewObserver implements NavigatorObserver<unknown> {
  private rootCounted = false;

  constructor(private readonly recorder: InsightsRecorder) {}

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

  private onRouteShown(routeName: string | undefined): void {
    if (!this.recorder.configured) return;
    recordScreenView(this.recorder, screenNameOf(routeName));
  }
}
