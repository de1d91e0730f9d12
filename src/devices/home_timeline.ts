/**
 * The user timing marks the home puts on the page's timeline. A module of its own, without imports,
 * so the start-up benchmarks can read the names without loading the home.
 */

/** Set when the splash's minimum time is over: the benchmarks time the list drawn from it. */
export const SPLASH_MINIMUM_MARK = 'tankora: splash minimum over';
