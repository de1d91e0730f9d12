import { lazy, Suspense } from 'react';
import type { SimControls } from '../../platform/sim/sim_platform.ts';
import type { PanelPages } from './SimDevPanel.tsx';

// Its own chunk: a phone never loads it, and the browser run loads it after the first view.
const SimDevPanel = lazy(async () => ({ default: (await import('./SimDevPanel.tsx')).SimDevPanel }));

/**
 * Where the app shell places the developer panel. It shows only in the browser run, whose platform
 * put the sim's controls on the window; elsewhere it renders nothing. The window is read here rather
 * than through the sim's own accessor so that the app shell, which a phone loads, holds no sim code.
 */
export function SimDevPanelMount({ sim = globalThis.tankoraSim ?? null, pages }: { sim?: SimControls | null; pages?: PanelPages }) {
  if (!sim) return null;
  return (
    <Suspense fallback={null}>
      <SimDevPanel sim={sim} pages={pages} />
    </Suspense>
  );
}
