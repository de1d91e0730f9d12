import { createContext, useContext, useEffect, useEffectEvent, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { alwaysOpenGate, AnimationController, HeldGate, type AnimationGate } from './animation_controller.ts';
import { sharedViewportWatcher } from './viewport_watcher.ts';

const GateContext = createContext<AnimationGate>(alwaysOpenGate);

/**
 * The gate of every animated picture below it; a page puts its `PageShownGate` here so that nothing
 * of it animates while it is hidden. Without a provider pictures always animate.
 */
export const AnimationGateProvider = GateContext.Provider;

/**
 * The nearest gate, kept shut while `held`: around a view drawn before it is shown (beneath a
 * splash), so that its pictures neither move nor start their first runs until it is.
 */
export function HeldAnimationGate({ held, children }: { held: boolean; children: ReactNode }) {
  const outer = useContext(GateContext);
  // Made held: a view mounted beneath the splash must not see the gate open for a moment.
  const gate = useMemo(() => new HeldGate(outer, true), [outer]);
  useLayoutEffect(() => gate.setHeld(held), [gate, held]);
  return <GateContext.Provider value={gate}>{children}</GateContext.Provider>;
}

/** Whether the nearest gate is open now; the view renders again when that changes. */
export function useAnimationGateOpen(): boolean {
  const gate = useContext(GateContext);
  return useSyncExternalStore(gate.subscribe, () => gate.value);
}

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

/**
 * Hands `onFrame` the controller's value on every frame, for as long as `picture` (the drawn element)
 * is on screen, without rendering the calling view: the picture writes its moving part into the DOM
 * itself. Off screen it listens to nothing, so a controller none of whose pictures can be seen costs
 * no timer; the picture holds its last frame and is brought to where the animation stands as soon as
 * it comes back into view.
 */
export function useAnimationFrames(controller: AnimationController, picture: RefObject<Element | null>, onFrame: (value: number) => void): void {
  const frame = useEffectEvent(onFrame);
  useEffect(() => {
    const element = picture.current;
    if (element === null) return;
    let stopListening: (() => void) | null = null;
    const stopWatching = sharedViewportWatcher.watch(element, (visible) => {
      if (visible === (stopListening !== null)) return;
      if (!visible) {
        stopListening?.();
        stopListening = null;
        return;
      }
      stopListening = controller.subscribe(() => frame(controller.getSnapshot()));
      // The controller may have been ticking for other pictures meanwhile; catch up without a frame's wait.
      frame(controller.getSnapshot());
    });
    return () => {
      stopWatching();
      stopListening?.();
    };
  }, [controller, picture]);
}

/**
 * The controller's value of the current frame, for a view that renders again on every frame; like
 * `useAnimationFrames`, only while `picture` is on screen.
 */
export function useAnimationFrame(controller: AnimationController, picture: RefObject<Element | null>): number {
  const [value, setValue] = useState(() => controller.getSnapshot());
  useAnimationFrames(controller, picture, setValue);
  return value;
}
