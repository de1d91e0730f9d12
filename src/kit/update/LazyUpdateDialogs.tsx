import { lazy, Suspense } from 'react';
import { useShownOnce } from '../../core/ui/useShownOnce.tsx';
import type { UpdateDialogsProps } from './UpdateDialogs.tsx';

const UpdateDialogs = lazy(() => import('./UpdateDialogs.tsx').then((module) => ({ default: module.UpdateDialogs })));

/** The update dialogs' host, whose code loads with the first update dialog shown; no first view shows one. */
export function LazyUpdateDialogs(props: UpdateDialogsProps) {
  const due = useShownOnce(props.host, (dialog) => dialog !== null);
  if (!due) return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialogs {...props} />
    </Suspense>
  );
}
