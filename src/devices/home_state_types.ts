/**
 * Value types of the home state's fields whose owning modules (sensor link, firmware, the account) keep
 * their full records elsewhere. The store holds them as given; each owner narrows them where it reads
 * them.
 */

/** The foreground scan loop's pace. */
export type ScanMode = 'background' | 'realtime' | 'paused';

/** A handle that ends something: a subscription to a stream, a socket's message listener. */
export interface Subscription {
  cancel(): void | Promise<void>;
}

/**
 * Ends a subscription without letting its failure escape: whoever cancels is replacing or dropping
 * it either way, so a cancel that throws or rejects changes nothing for them.
 */
export function cancelQuietly(subscription: Subscription | null): void {
  if (subscription === null) return;
  try {
    const result = subscription.cancel();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Best effort; the subscription is dropped either way.
  }
}

/** A key written to a sensor and not yet seen in use in its broadcasts. */
export interface CandidateKey {
  readonly key: Uint8Array;
  /** When it was written, epoch milliseconds. */
  readonly writtenAt: number;
}

/** An account key waiting to be tried on the sensor's next broadcasts. */
export interface AccountKeyTrial {
  readonly key: Uint8Array;
  readonly keyId: string;
  /** Epoch milliseconds; set when the trial is made. */
  readonly firstTriedAt: number;
  failures: number;
  /** Base64 of the last enciphered block counted as a failure; null at first. */
  lastBlock: string | null;
}

/** The key id last seen to decode a sensor's broadcasts, and when (epoch ms). */
export interface ProvenKey {
  readonly provenAt: number;
  readonly keyId: string;
}

/**
 * Keeps one user action (a switch toggle, a boost) from starting again while it runs or right after
 * it. The climate subsystem makes them; the home state only holds them for the session.
 */
export interface ActionThrottle {
  /** An action started by this throttle is running. */
  readonly busy: boolean;
  /** Epoch milliseconds at which the last action finished. */
  readonly lastFinishedAt: number;
  /** Starts the action and gives its completion, or drops it and gives null. */
  run<T>(action: () => Promise<T> | T): Promise<T> | null;
}

/** The last fault count of a sensor and why it last restarted. */
export interface SensorReset {
  readonly faultCount: number;
  readonly resetReason: number;
}

/** The signed-in account of the session, as far as the home state needs it. */
export interface HomeUser {
  readonly email: string;
  /** Shown as the avatar's initial; blank when the account has no name. */
  readonly name?: string;
  /** The avatar's picture; the initial stands in when there is none or it fails to load. */
  readonly photoUrl?: string | null;
}

/**
 * What a server load reports: whether the server's answer came and was taken in. The loads never
 * throw, so their other callers need not care; the app bar's refresh tells the user.
 */
export type LoadOutcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

export const LOADED: LoadOutcome = { ok: true };
