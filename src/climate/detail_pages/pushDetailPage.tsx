import type { ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigation/app_navigator.ts';
import type { SheetResult } from '../commands.ts';

/** The pushed detail page's own place on the stack. */
export interface DetailPageRoute {
  /** The page's route id; null only while `push` has not returned. */
  readonly id: number | null;
  /** Whether the page is the top one. */
  isTop(): boolean;
  /** Closes the page, and only while it is on top: a page opened above it meanwhile is not closed in its place. */
  close(result: SheetResult): void;
}

/** Pushes a device's detail page; settles with "deleted" when the page closed after a delete, null otherwise. */
export function pushDetailPage(navigator: AppNavigator<unknown>, routeName: string, page: (route: DetailPageRoute) => ReactNode): Promise<SheetResult> {
  let id: number | null = null;
  const route: DetailPageRoute = {
    get id() {
      return id;
    },
    isTop: () => id !== null && navigator.routes.at(-1)?.id === id,
    close: (result) => {
      if (route.isTop()) navigator.pop(result);
    },
  };
  const closed = navigator.push<SheetResult>(routeName, page(route));
  // The route is on the stack as soon as `push` returns; its view renders later.
  id = navigator.routes.at(-1)?.id ?? null;
  return closed.then((result) => (result === 'deleted' ? 'deleted' : null));
}

/** The settings page opened over a detail page deleted the device: the detail page closes as well, while it still shows. */
export function closeWhenDeleted(settingsPage: Promise<SheetResult>, stillShown: () => boolean, close: DetailPageRoute['close']): Promise<void> {
  return settingsPage.then((result) => {
    if (result === 'deleted' && stillShown()) close(result);
  });
}
