/**
 * The one method channel to the app's own native Android side (monitoring service, offloaded scanner,
 * settings openers, file opener). The native side is not part of this repository.
 */
export const NATIVE_CHANNEL_NAME = 'com.morvane.tankora/file_opener';

/** The native side does not implement the method (or there is no native side). */
export class MissingNativeMethodError extends Error {
  override readonly name = 'MissingNativeMethodError';
  constructor(readonly method: string) {
    super(`No native implementation for ${method} on channel ${NATIVE_CHANNEL_NAME}`);
  }
}

/** The native side ran the method and reported a failure. */
export class NativeMethodError extends Error {
  override readonly name = 'NativeMethodError';
  constructor(readonly method: string, readonly code: string, message: string) {
    super(message);
  }
}

export interface NativeChannel {
  /** Calls a native method; its result is whatever JSON-like value the native side returns. */
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}
