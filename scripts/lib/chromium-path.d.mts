/**
 * Types for `chromium-path.mjs`; a failed lookup is null, not an exception.
 */
export declare const CHROMIUM_NAMES: readonly string[];
export declare const CHROMIUM_ARGS: readonly string[];
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
