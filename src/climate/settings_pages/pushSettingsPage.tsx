import type { ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigation/app_navigator.ts';
import { YesNoQuestion } from '../../core/ui/yes_no_question.ts';
import type { SheetResult } from '../commands.ts';
import type { SettingsDeletePage } from './page_parts.ts';

/** What a settings page lends its kind's delete. */
export type DeletingSettingsPage = SettingsDeletePage;

/** What the pushed page's screen is handed. */
export interface SettingsPageControls {
  readonly deleteQuestion: YesNoQuestion<object>;
  readonly onBack: () => void;
  readonly onDelete: () => void;
}

export interface SettingsPageParts {
  readonly routeName: string;
  /** The kind's delete, asking through the page and closing it once the device has gone. */
  readonly deleteDevice: (page: DeletingSettingsPage) => Promise<void>;
  readonly screen: (controls: SettingsPageControls) => ReactNode;
  /** The page has left the stack, however it left. */
  readonly onGone: () => void;
}

/** Pushes a settings page; settles with "deleted" after a delete, null otherwise. */
export function pushSettingsPage(navigator: AppNavigator<unknown>, parts: SettingsPageParts): Promise<SheetResult> {
  const deleteQuestion = new YesNoQuestion<object>();
  const route: { id: number | null } = { id: null };
  const isTop = (): boolean => route.id !== null && navigator.routes.at(-1)?.id === route.id;
  // Only this page: a page opened above it meanwhile is not closed in its place.
  const close = (result: SheetResult): void => {
    if (isTop()) navigator.pop(result);
  };
  const onDelete = (): void =>
    void parts.deleteDevice({
      confirmDelete: () => deleteQuestion.ask({}),
      stillShown: () => navigator.routes.some((shown) => shown.id === route.id),
      popAsDeleted: () => close('deleted'),
    });
  const closed = navigator.push<SheetResult>(parts.routeName, parts.screen({ deleteQuestion, onBack: () => close(null), onDelete }));
  // The route is on the stack as soon as `push` returns; its view renders later.
  route.id = navigator.routes.at(-1)?.id ?? null;
  const stop = navigator.addObserver({
    didPop: (popped) => {
      if (popped.id !== route.id) return;
      stop();
      parts.onGone();
      deleteQuestion.dispose();
    },
  });
  return closed.then((result) => (result === 'deleted' ? 'deleted' : null));
}
