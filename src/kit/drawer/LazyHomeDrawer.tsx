import { lazy, Suspense } from 'react';
import { useShownOnce } from '../../core/ui/useShownOnce.tsx';
import type { HomeDrawerProps } from './HomeDrawer.tsx';

const HomeDrawer = lazy(() => import('./HomeDrawer.tsx').then((module) => ({ default: module.HomeDrawer })));

/**
 * The home's drawer, whose code (its rows, sheets, dialogs and footer) loads the first time it opens:
 * a closed drawer draws nothing, so the home need not wait for it. Once loaded it stays mounted, as
 * the drawer itself would have been from the start.
 */
export function LazyHomeDrawer(props: HomeDrawerProps) {
  const due = useShownOnce(props.control, (open) => open);
  if (!due) return null;
  return (
    <Suspense fallback={null}>
      <HomeDrawer {...props} />
    </Suspense>
  );
}
