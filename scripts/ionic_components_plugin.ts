import type { Plugin, Rolldown } from 'vite';

/** Ionic's module of one component (its shared helpers, `p-*.js`, lie beside them and stay as they are). */
export const IONIC_COMPONENT_MODULE = /\/@ionic\/core\/components\/ion-[a-z-]+\.js$/;

/** The tree-shaking rule that lets a bundle leave out a component module nothing takes a binding from. */
export const IONIC_COMPONENT_RULES: Rolldown.InputOptions['treeshake'] = {
  moduleSideEffects: [{ test: IONIC_COMPONENT_MODULE, sideEffects: false }],
};

/**
 * Each of Ionic's component modules makes its element's class when it is loaded, which a bundler must
 * take for a side effect, so every component of the toolkit (the date picker, the tabs, the one-time
 * code input...) went into the start chunk, whichever the app draws. Nothing else happens at that
 * load: an element is registered by Ionic React's wrapper of it, which the bundle keeps only where the
 * app uses the component. Marked free of side effects, a component module is kept exactly when a
 * wrapper (or another component) it serves is.
 */
export function ionicComponentsPlugin(): Plugin {
  return {
    name: 'tankora-ionic-components',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { treeshake: IONIC_COMPONENT_RULES } } }),
  };
}
