import { lazy, Suspense, useEffect, useState } from 'react';
import type { SimControls } from '../../platform/sim/sim_run.ts';
import type { PanelPages } from './SimDevPanel.tsx';

// Its own chunk: a phone never loads it, and the browser run loads it after the first view.
const SimDevPanel = lazy(async () => ({ default: (await import('./SimDevPanel.tsx')).SimDevPanel }));

/**
 * Where the app shell places the developer panel. It shows only in the browser run, whose platform
 * put the sim's controls on the window; elsewhere it renders nothing. The window is read here rather
 * than through the sim's own accessor so that the app shell, which a phone loads, holds no sim code.
 * The panel drives the simulated world, which the browser run loads after its first view, so it
 * shows once that world is there; waiting for it does not hurry its load.
 */
export function SimDevPanelMount({ sim = globalThis.tankoraSim ?? null, pages }: { sim?: SimControls | null; pages?: PanelPages }) {
  const [readyFor, setReadyFor] = useState<SimControls | null>(null);
  useEffect(() => {
    if (!sim) return;
    let mounted = true;
    void sim.worldLoaded().then(() => {
      if (mounted) setReadyFor(sim);
    });
    return () => {
      mounted = false;
    };
  }, [sim]);
  if (!sim || readyFor !== sim) return null;
  return (
    <Suspense fallback={null}>
      <SimDevPanel sim={sim} pages={pages} />
    </Suspense>
  );
}
