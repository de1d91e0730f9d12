/*
 * Checks which kind a caught value is sorted into. One table runs through the app's typed errors,
 * built-in JavaScript errors, DOM exceptions and values that are no errors at all, with small
 * classes playing the errors of other modules. The remaining cases cover a value that throws when
 * it is inspected and the details a file-system error keeps for the log.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json.ts';
import { HttpError } from '../../platform/http.ts';
import { ArgumentError, type ErrorKind, FileSystemError, StateError, errorKindOf } from './error_kinds.ts';

/**
 * Takes a genuine failure from the engine instead of a hand-made SyntaxError, so the table is
 * tested with what `JSON.parse` really throws.
 */
function jsonParseError(): unknown {
  try {
    JSON.parse('{"level": ');
  } catch (e) {
    return e;
  }
  // Reached only if the parse succeeds; otherwise the helper would return undefined and the table
  // would fail with a less telling message.
  throw new Error('JSON.parse accepted a broken text');
}

/**
 * Has the name of a time-out without being a DOMException, so only its `name` property can
 * identify it.
 */
class LegacyTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** A typed error of some other module that follows the `kind` convention. */
class DeviceLinkError extends Error {
  /**
   * A plain string, so the table can pass unknown kinds too. With `toString`, a name that objects
   * inherit, the lookup must consider own keys only.
   */
  constructor(readonly kind: string) {
    super(`link failed: ${kind}`);
  }
}

describe('errorKindOf', () => {
  // Some rows depend on the order of the checks. `Failed to fetch` arrives as a TypeError, which
  // would normally be a programming fault, but its message is a known `fetch` failure and gives
  // `socket`. The plain object with the kind `timeout` gives `other`, because `kind` is read only
  // from real error objects.
  it.each<[string, unknown, ErrorKind]>([
    ['an HTTP time-out', new HttpError('timeout', 'https://api.example.com/devices', 'timed out after 15000 ms'), 'timeout'],
    ['an HTTP network failure', new HttpError('network', 'https://api.example.com/devices', 'offline'), 'socket'],
    ['a cancelled HTTP exchange', new HttpError('cancelled', 'https://api.example.com/devices', 'aborted'), 'transport'],
    ['a JSON shape error', new JsonFormatError('The row is not a map'), 'format'],
    ['a JSON.parse failure', jsonParseError(), 'format'],
    ['a RegExp built from bad text', new SyntaxError('Invalid regular expression: /(/: Unterminated group'), 'format'],
    ['a file-system error', new FileSystemError('write failed'), 'fileSystem'],
    ['a path-access error', new FileSystemError('denied', { variant: 'pathAccess', path: '/data/x' }), 'fileSystem'],
    ['a path-exists error', new FileSystemError('exists', { variant: 'pathExists' }), 'fileSystem'],
    ['a path-not-found error', new FileSystemError('missing', { variant: 'pathNotFound' }), 'fileSystem'],
    ['a state error', new StateError('used after dispose'), 'programmingFault'],
    ['an argument error', new ArgumentError('bad value'), 'programmingFault'],
    ['a type error', new TypeError("Cannot read properties of undefined (reading 'id')"), 'programmingFault'],
    ['a range error', new RangeError('Invalid array length'), 'programmingFault'],
    ['a reference error', new ReferenceError('x is not defined'), 'programmingFault'],
    ['a fetch network failure (Chromium)', new TypeError('Failed to fetch'), 'socket'],
    ['a fetch network failure (Node)', new TypeError('fetch failed'), 'socket'],
    ['an AbortSignal.timeout reason', new DOMException('signal timed out', 'TimeoutError'), 'timeout'],
    ['an aborted fetch', new DOMException('The operation was aborted.', 'AbortError'), 'transport'],
    ['an error named TimeoutError', new LegacyTimeoutError('waited too long'), 'timeout'],
    ['another module\'s "timeout" kind', new DeviceLinkError('timeout'), 'timeout'],
    ['another module\'s "network" kind', new DeviceLinkError('network'), 'socket'],
    ['another module\'s "programming" kind', new DeviceLinkError('programming'), 'programmingFault'],
    ['an unknown kind', new DeviceLinkError('gattFailed'), 'other'],
    ['a plain error', new Error('The tank is full.'), 'other'],
    ['an inherited kind name', new DeviceLinkError('toString'), 'other'],
    ['a plain object with a kind', { kind: 'timeout' }, 'other'],
    ['a text', 'timeout', 'other'],
    ['null', null, 'other'],
    ['undefined', undefined, 'other'],
    ['a number', 503, 'other'],
  ])('%s', (_label, error, kind) => {
    expect(errorKindOf(error)).toBe(kind);
  });

  it('answers other for an error whose properties throw', () => {
    // `instanceof` asks for the prototype, so the first class check already throws, and the catch
    // in `errorKindOf` has to turn that into `other`.
    const hostile = new Proxy(new Error('x'), {
      get() {
        throw new Error('no access');
      },
      getPrototypeOf() {
        throw new Error('no prototype');
      },
    });
    expect(errorKindOf(hostile)).toBe('other');
  });

  it('keeps the variant and path of a file-system error for the log', () => {
    const error = new FileSystemError('denied', { variant: 'pathAccess', path: '/data/invoice.pdf' });
    expect([error.variant, error.path, error.name]).toEqual(['pathAccess', '/data/invoice.pdf', 'FileSystemError']);
    // Without options the variant falls back to `general`.
    expect(new FileSystemError('failed').variant).toBe('general');
  });
});
