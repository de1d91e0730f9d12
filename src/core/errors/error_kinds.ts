/**
 * The kinds a caught error falls into for the user-facing error texts, and the app's own error
 * classes for the families that have no built-in JavaScript form (file system, state, argument).
 *
 * The kind decides which sentence the user reads, so it is worked out from the error's class (or the
 * `kind` our typed errors carry), never from its message: messages are for the log.
 */
import { JsonFormatError } from '../json.ts';
import { HttpError } from '../../platform/http.ts';

export type ErrorKind =
  /** A waited-for operation ran past its time limit. */
  | 'timeout'
  /** The connection itself failed (no route, refused, reset, host lookup). */
  | 'socket'
  /** The HTTP exchange failed or was abandoned (aborted, TLS, protocol). */
  | 'transport'
  /** A text or value did not have the shape it was read as. */
  | 'format'
  | 'fileSystem'
  /** A defect in the program rather than a condition of the world; its text is never shown. */
  | 'programmingFault'
  | 'other';

export type FileSystemErrorVariant = 'general' | 'pathAccess' | 'pathExists' | 'pathNotFound';

/** A file could not be read, written, created or found. */
export class FileSystemError extends Error {
  readonly kind = 'fileSystem';
  readonly variant: FileSystemErrorVariant;
  /** The path concerned, for the log only (the user never sees it). */
  readonly path: string | null;

  constructor(message: string, options: { variant?: FileSystemErrorVariant; path?: string | null } = {}) {
    super(message);
    this.name = 'FileSystemError';
    this.variant = options.variant ?? 'general';
    this.path = options.path ?? null;
  }
}

/** A call that is wrong in the program's current state (for example using a service after its end). */
export class StateError extends Error {
  readonly kind = 'programming';

  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A call with an argument the code cannot handle. */
export class ArgumentError extends Error {
  readonly kind = 'programming';

  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * The `kind` values our typed errors carry (HttpError, BleError, JsonFormatError, the classes above
 * and those of other modules that follow the same convention), mapped onto error kinds.
 */
const KIND_PROPERTY: Readonly<Record<string, ErrorKind>> = {
  timeout: 'timeout',
  network: 'socket',
  cancelled: 'transport',
  format: 'format',
  fileSystem: 'fileSystem',
  programming: 'programmingFault',
};

/**
 * The messages with which `fetch` reports that the network failed (Chromium and the Android WebView,
 * Firefox, WebKit, Node). `fetch` raises these as TypeError, which would otherwise count as a defect.
 */
const FETCH_NETWORK_FAILURES: ReadonlySet<string> = new Set([
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
  'fetch failed',
]);

function isErrorObject(error: object): boolean {
  if (error instanceof Error) return true;
  return typeof DOMException !== 'undefined' && error instanceof DOMException;
}

function kindOf(error: unknown): ErrorKind {
  if (typeof error !== 'object' || error === null) return 'other';
  if (error instanceof FileSystemError) return 'fileSystem';
  if (error instanceof StateError || error instanceof ArgumentError) return 'programmingFault';
  if (error instanceof HttpError) return KIND_PROPERTY[error.kind] ?? 'transport';
  if (error instanceof JsonFormatError) return 'format';
  if (!isErrorObject(error)) return 'other';

  // AbortSignal.timeout() rejects with a DOMException named TimeoutError; a plain abort with AbortError.
  const name: unknown = (error as { name?: unknown }).name;
  if (name === 'TimeoutError') return 'timeout';
  if (name === 'AbortError') return 'transport';

  const kind: unknown = (error as { kind?: unknown }).kind;
  if (typeof kind === 'string' && Object.hasOwn(KIND_PROPERTY, kind)) return KIND_PROPERTY[kind] ?? 'other';

  // At run time a SyntaxError comes from parsing text (JSON.parse, a RegExp built from data): a format
  // problem of that text, as opposed to a syntax error in our own code, which never gets this far.
  if (error instanceof SyntaxError) return 'format';
  if (error instanceof TypeError) {
    return FETCH_NETWORK_FAILURES.has((error as Error).message) ? 'socket' : 'programmingFault';
  }
  if (error instanceof RangeError || error instanceof ReferenceError) return 'programmingFault';
  return 'other';
}

/** The kind of any caught value. Never raises, whatever it is given (proxies and hostile getters too). */
export function errorKindOf(error: unknown): ErrorKind {
  try {
    return kindOf(error);
  } catch {
    return 'other';
  }
}
