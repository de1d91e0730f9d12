/** A wait of the ads code that ran out. */
export class AdsTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/**
 * The work's answer, or an `AdsTimeoutError` once `ms` have passed. The ads code waits on services and
 * storage that may never answer; its own timer keeps such a wait from holding a start for longer.
 */
export function withinMs<T>(work: Promise<T> | T, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new AdsTimeoutError(`${what} took longer than ${ms / 1000} s`)), ms);
    Promise.resolve(work).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
