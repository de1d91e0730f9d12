import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { alwaysOpenGate, AnimationController, type AnimationGate } from './animation_controller.ts';

const GateContext = createContext<AnimationGate>(alwaysOpenGate);

/**
 * The gate of every animated picture below it; a page puts its `PageShownGate` here so that nothing
 * of it animates while it is hidden. Without a provider pictures always animate.
 */
export const AnimationGateProvider = GateContext.Provider;

/**
 * A controller owned by the calling view, following the nearest gate. With `repeat` it runs over and
 * over while the view is mounted; otherwise the view starts it itself.
 *
 * The controller is stopped, not disposed, on unmount: StrictMode's trial unmount is followed by a
 * mount that uses the same controller again. A stopped controller with no listener holds no timer.
 */
export function useAnimationController(durationMs: number, { repeat = false }: { repeat?: boolean } = {}): AnimationController {
  const gate = useContext(GateContext);
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => {
    controller.setGate(gate);
    return () => controller.setGate(null);
  }, [controller, gate]);
  useEffect(() => {
    if (repeat) controller.repeat();
    return () => controller.stop();
  }, [controller, repeat]);
  return controller;
}

/** The controller's value of the current frame; the calling view renders again on every frame. */
export function useAnimationFrame(controller: AnimationController): number {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
