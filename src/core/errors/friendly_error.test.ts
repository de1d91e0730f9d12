/*
 * Pins down the sentences a user reads for a caught error, an HTTP status or an error text, and
 * what goes to the log. The tests begin with the building blocks, namely the prefix, the status
 * table and the checks on texts, then take `friendlyErrorText` first by error kind and then by
 * message, and end with logging and language. The log capture and the registered texts provider
 * outlive a single call, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { JsonFormatError } from '../json.ts';
import { HttpError } from '../../platform/http.ts';
import { resolveMorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import { Locale } from '../../catalogs/locale.ts';
import { type CoreErrorTexts, englishCoreErrorTexts } from './core_error_texts.ts';
import { ArgumentError, FileSystemError, StateError } from './error_kinds.ts';
import {
  actionPrefix,
  friendlyErrorText,
  friendlyHttpStatusText,
  httpStatusFromText,
  isNetworkErrorText,
  isShowableErrorText,
  isTimeoutText,
  logFriendlyError,
  networkErrorText,
  setErrorTextsProvider,
  timeoutErrorText,
} from './friendly_error.ts';

/**
 * The expected sentences are written out here instead of being read from `englishCoreErrorTexts`,
 * so a change of wording there makes these tests fail.
 */
const CANNOT_REACH = "Can't reach the server. Check your internet connection and try again.";
/**
 * Follows a prefix such as "Couldn't sign in."; without a prefix the longer `CANNOT_REACH` is
 * used.
 */
const CHECK_INTERNET = 'Check your internet connection and try again.';
const TOOK_TOO_LONG = 'The server took too long to answer. Check your connection and try again.';
const UNREADABLE =
  "The reply from the server couldn't be read. Please try again. If you're on public Wi-Fi, sign in to the network first.";
const FILE_FAILED = "The file couldn't be read or saved on this device.";
/**
 * Used when there is no action and nothing better to say. With an action, the prefix takes its
 * place, alone or followed by "Please try again."
 */
const GENERIC = 'Something went wrong. Please try again.';
const BUSY = 'The server is busy or restarting. Please try again in a minute.';
const TROUBLE = 'The server is having trouble right now. Please try again in a minute.';

/**
 * Hides the global `URL` class within this module.
 */
const URL = 'https://api.tankora.example.com/devices';

let logged: ReturnType<typeof captureLog>;

// Each test gets its own capture, even if it does not look at the log, because `friendlyErrorText`
// logs unless its third argument is false.
beforeEach(() => {
  logged = captureLog();
});

// The provider is module state: a German catalog left registered would change the sentences in the
// tests that follow.
afterEach(() => {
  logged.restore();
  setErrorTextsProvider(null);
});

describe('actionPrefix', () => {
  // The action is trimmed, then loses at most one closing full stop before the sentence adds its
  // own. So `load the graph.` ends in one full stop, while `load the graph..` keeps one of its two
  // and ends in two again. A blank or absent action gives null instead of an empty text, which
  // tells callers that there is no prefix.
  it.each<[string | null | undefined, string | null]>([
    ['save the invoice', "Couldn't save the invoice."],
    ['  sign in  ', "Couldn't sign in."],
    ['load the graph.', "Couldn't load the graph."],
    ['load the graph..', "Couldn't load the graph.."],
    [' load the graph. ', "Couldn't load the graph."],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (action, expected) => {
    expect(actionPrefix(action)).toBe(expected);
  });
});

describe('networkErrorText and timeoutErrorText', () => {
  // Both functions take the finished prefix sentence, not the action. After a prefix the network
  // text changes to its short form, whereas the time-out sentence stays the same.
  it.each<[string | null | undefined, string, string]>([
    [undefined, CANNOT_REACH, TOOK_TOO_LONG],
    [null, CANNOT_REACH, TOOK_TOO_LONG],
    ["Couldn't sign in.", `Couldn't sign in. ${CHECK_INTERNET}`, `Couldn't sign in. ${TOOK_TOO_LONG}`],
  ])('prefix %j', (prefix, network, timeout) => {
    expect(networkErrorText(prefix)).toBe(network);
    expect(timeoutErrorText(prefix)).toBe(timeout);
  });
});

describe('friendlyHttpStatusText', () => {
  // Some codes share a sentence: 0 and 599 read as a failed connection, 408 as a time-out, and
  // 502, 503 and 504 as a busy server, while 500, 501 and 505 get the general server sentence. A
  // client error without a sentence of its own, such as 422, is named by its number. Codes that
  // are no errors, such as 200 and 302, end in the generic text.
  const table: [number, string][] = [
    [0, CANNOT_REACH],
    [599, CANNOT_REACH],
    [401, 'Your session has ended. Please sign in again.'],
    [403, "You don't have permission to do that."],
    [404, "That couldn't be found. It may have been removed, or the app may need an update."],
    [409, 'That changed somewhere else. Refresh and try again.'],
    [410, 'That is no longer available.'],
    [413, 'That is too large to send. Try a smaller file.'],
    [429, 'Too many requests. Please wait a moment and try again.'],
    [408, TOOK_TOO_LONG],
    [502, BUSY],
    [503, BUSY],
    [504, BUSY],
    [500, TROUBLE],
    [501, TROUBLE],
    [505, TROUBLE],
    [400, 'That request was turned down (error 400). Please check it and try again.'],
    [422, 'That request was turned down (error 422). Please check it and try again.'],
    [499, 'That request was turned down (error 499). Please check it and try again.'],
    [302, GENERIC],
    [200, GENERIC],
  ];

  it.each(table)('%i without an action', (code, expected) => {
    expect(friendlyHttpStatusText(code)).toBe(expected);
  });

  // The prefix goes in front of the same sentence, with two exceptions: 0 and 599 change to the
  // short network sentence, and 302 has nothing specific to add, so the prefix stands alone.
  it.each<[number, string]>([
    [0, `Couldn't save the invoice. ${CHECK_INTERNET}`],
    [599, `Couldn't save the invoice. ${CHECK_INTERNET}`],
    [401, "Couldn't save the invoice. Your session has ended. Please sign in again."],
    [408, `Couldn't save the invoice. ${TOOK_TOO_LONG}`],
    [503, `Couldn't save the invoice. ${BUSY}`],
    [500, `Couldn't save the invoice. ${TROUBLE}`],
    [418, "Couldn't save the invoice. That request was turned down (error 418). Please check it and try again."],
    [302, "Couldn't save the invoice."],
  ])('%i with the action save the invoice', (code, expected) => {
    expect(friendlyHttpStatusText(code, 'save the invoice')).toBe(expected);
  });
});

describe('httpStatusFromText', () => {
  // A number counts only when the word HTTP or status introduces it and it is an error status, so
  // 200, 302 and 600 give null. Both ends of the match are strict as well: `HTTP 5030` has a digit
  // too many, and in `XHTTP 503` the word does not start at the H.
  it.each<[string | null, number | null]>([
    ['HTTP 503', 503],
    ['Request failed: http 404', 404],
    ['HTTP:500 from upstream', 500],
    ['status 401', 401],
    ['Status code: 429', 429],
    ['status=413 body too big', 413],
    ['STATUS CODE 410', 410],
    ['status code 302', null],
    ['HTTP 200 but empty', null],
    // Only the first match counts.
    ['status 302 then HTTP 503', null],
    ['HTTP 5030', null],
    ['HTTP 600', null],
    ['error 503', null],
    ['XHTTP 503', null],
    ['', null],
    [null, null],
  ])('%j → %j', (text, expected) => {
    expect(httpStatusFromText(text)).toBe(expected);
  });
});

describe('isTimeoutText and isNetworkErrorText', () => {
  // Letter case does not matter, as `Timed Out` shows, but the bare word `timeout` is not enough.
  it.each<[string, boolean]>([
    ['TimeoutException after 0:00:15', true],
    ['The request Timed Out', true],
    ['Future not completed', true],
    ['timeout', false],
    ['', false],
  ])('timeout %j → %s', (text, expected) => {
    expect(isTimeoutText(text)).toBe(expected);
  });

  // The phrases are found anywhere in the text and in other letter case too. An ordinary sentence
  // must answer false, or it would be replaced by advice about the connection.
  it.each<[string, boolean]>([
    ['SocketException: OS Error', true],
    ['ClientException: Connection closed before full header', true],
    ['HandshakeException: bad cert', true],
    ['Failed host lookup: api.example.com', true],
    ['Connection refused', true],
    ['connection reset by peer', true],
    ['Network is unreachable', true],
    ['No address associated with hostname', true],
    ['Network unavailable', true],
    ['CERTIFICATE_VERIFY_FAILED: unable to get local issuer', true],
    ['The tank is full.', false],
    ['', false],
  ])('network %j → %s', (text, expected) => {
    expect(isNetworkErrorText(text)).toBe(expected);
  });
});

// Rejected texts carry traces of technical output, such as markup, line breaks, error class names,
// addresses, paths or stack frames. Near misses guard against rejecting too much: `either/or/both`
// has slashes, but none at the start or after a space, and `Disk Error: full` has the bare word
// instead of a compound class name.
describe('isShowableErrorText', () => {
  // The limit is 160 UTF-16 units, counted after trimming. 159 letters and an emoji of two units
  // make 161 and fail, while 160 accented letters between two spaces pass.
  it.each<[string, string, boolean]>([
    ['a short sentence', 'The tank is full.', true],
    ['padding is trimmed', '   The tank is full.   ', true],
    ['160 characters', 'a'.repeat(160), true],
    ['161 characters', 'a'.repeat(161), false],
    ['160 UTF-16 units after trimming', ` ${'é'.repeat(160)} `, true],
    ['an emoji counts two units', `${'a'.repeat(159)}🙂`, false],
    ['empty', '', false],
    ['blank', '   ', false],
    ['markup', 'Use <b>this</b>', false],
    ['JSON', 'Answer {"error": "x"}', false],
    ['two lines', 'First line\nsecond line', false],
    ['named error at the start', 'FormatException', false],
    ['private named error at the start', '_TypeError something', false],
    ['error name with detail', 'Upload failed with StateError: bad', false],
    ['error name with a bracket', 'thrown by RangeError (index)', false],
    ['the word Error alone with a colon', 'Disk Error: full', true],
    ["another runtime's instance text", "Instance of 'ApiException'", false],
    ['JavaScript object text', '[object Object]', false],
    ['network: lead', 'network: down', false],
    ['URL scheme', 'See https://tankora.example', false],
    ['custom URL scheme', 'open MARKET://details', false],
    ['IPv4-like address', 'Host 10.0.0.12 refused', false],
    ['host name', 'api.tankora.io refused', false],
    ['host name in capitals', 'SHOP.EXAMPLE.COM is down', false],
    ['path at the start', '/data/user/0 missing', false],
    ['path after a space', 'Missing file /data/user', false],
    ['slash inside a word', 'either/or/both is fine', true],
    ['a numbered stack frame', 'at #0 main', false],
    ['package address', 'package:tankora/app', false],
    ['runtime module frame', 'at processTicksAndRejections (node:internal/process/task_queues:95:5)', false],
    ['anonymous frame', 'at new Promise (<anonymous>)', false],
    ['native code', 'function () { [native code] }', false],
    ['errno', 'write failed, errno = 28', false],
    ['OS Error', 'OS Error: No space left', false],
    ['os error in lower case', 'os error mentioned', true],
  ])('%s', (_label, text, expected) => {
    expect(isShowableErrorText(text)).toBe(expected);
  });
});

describe('friendlyErrorText by kind', () => {
  // Each row holds the error, its sentence without an action and its sentence with one. Without an
  // action, the file-system row opens with "That didn't work." where a prefix would stand. The
  // state error carries a message that is shown word for word when a plain Error has it, so here
  // it is the kind that holds it back.
  it.each<[string, unknown, string, string]>([
    [
      'a time-out',
      new HttpError('timeout', URL, 'timed out after 15000 ms'),
      TOOK_TOO_LONG,
      `Couldn't save the invoice. ${TOOK_TOO_LONG}`,
    ],
    ['a socket failure', new HttpError('network', URL, 'offline'), CANNOT_REACH, `Couldn't save the invoice. ${CHECK_INTERNET}`],
    ['a transport failure', new HttpError('cancelled', URL, 'aborted'), CANNOT_REACH, `Couldn't save the invoice. ${CHECK_INTERNET}`],
    ['a format error', new JsonFormatError('The row is not a map'), UNREADABLE, `Couldn't save the invoice. ${UNREADABLE}`],
    [
      'a file-system error',
      new FileSystemError('ENOSPC /data/x', { variant: 'pathAccess' }),
      `That didn't work. ${FILE_FAILED}`,
      `Couldn't save the invoice. ${FILE_FAILED}`,
    ],
    ['a programming fault', new StateError('The tank is full.'), GENERIC, "Couldn't save the invoice."],
  ])('%s', (_label, error, withoutAction, withAction) => {
    // The third argument turns logging off, as only the returned sentence matters here.
    expect(friendlyErrorText(error, undefined, false)).toBe(withoutAction);
    expect(friendlyErrorText(error, 'save the invoice', false)).toBe(withAction);
  });

  it('gives the prefix alone for an argument error while signing in', () => {
    expect(friendlyErrorText(new ArgumentError('email must not be empty'), 'sign in')).toBe("Couldn't sign in.");
  });

  it('never shows the text of a programming fault, however plain it reads', () => {
    // This message is not one of the known `fetch` failures, so the TypeError counts as a
    // programming fault and its text is dropped.
    expect(friendlyErrorText(new TypeError('Please enter a name.'), undefined, false)).toBe(GENERIC);
  });

  it('classifies by kind before looking at the text', () => {
    // The message names a status and a host, but the kind decides.
    expect(friendlyErrorText(new HttpError('timeout', URL, 'HTTP 503 from api.tankora.io'), undefined, false)).toBe(
      TOOK_TOO_LONG,
    );
  });
});

describe('friendlyErrorText by text', () => {
  // These values have no telling kind, so the message decides. `Exception: Error:   Sensor is
  // asleep.  ` loses one lead of each sort and its padding and is then shown, but `Error: Error:
  // twice` still has a lead left and ends in the generic text. `Moved: status code 302` names no
  // error status, so it goes through as an ordinary sentence. The subclass reads `QuotaError: Too
  // big` as text, and such a class name is not shown.
  it.each<[string, unknown, string | undefined, string]>([
    ['a host-lookup failure', new Error('Failed host lookup: api.tankora.io'), undefined, CANNOT_REACH],
    ['a host-lookup failure with an action', new Error('Failed host lookup'), 'load the history', `Couldn't load the history. ${CHECK_INTERNET}`],
    ['a timed-out text', new Error('Request timed out'), undefined, TOOK_TOO_LONG],
    ['a time-out text with an action', 'TimeoutException after 0:00:10', 'sign in', `Couldn't sign in. ${TOOK_TOO_LONG}`],
    ['HTTP 503 named in the text', new Error('Upload failed: HTTP 503'), undefined, BUSY],
    ['HTTP 404 with an action', new Error('status 404'), 'load the graph', "Couldn't load the graph. That couldn't be found. It may have been removed, or the app may need an update."],
    ['status code 302 goes on to the showable test', new Error('Moved: status code 302'), undefined, 'Moved: status code 302'],
    ['a short sentence', new Error('The tank is full.'), undefined, 'The tank is full.'],
    ['a short sentence with an action ending in a full stop', new Error('The tank is full.'), 'load the graph.', "Couldn't load the graph. The tank is full."],
    ['a thrown text', 'Exception: Error:   Sensor is asleep.  ', undefined, 'Sensor is asleep.'],
    ['only one lead of each is removed', 'Error: Error: twice', undefined, GENERIC],
    ['a named error subclass', new (class extends Error { override name = 'QuotaError'; })('Too big'), undefined, GENERIC],
    ['a message too long', new Error('a'.repeat(161)), undefined, GENERIC],
    ['a message just short enough', new Error('a'.repeat(160)), undefined, 'a'.repeat(160)],
    ['a message with a URL and an action', new Error(`Bad answer from ${URL}`), 'save the invoice', "Couldn't save the invoice. Please try again."],
    ['a plain object', { reason: 'x' }, undefined, GENERIC],
    ['null', null, undefined, GENERIC],
    ['undefined', undefined, 'sign in', "Couldn't sign in. Please try again."],
    ['an empty error', new Error(''), 'sign in', "Couldn't sign in. Please try again."],
  ])('%s', (_label, error, action, expected) => {
    // Where the message cannot be shown, the rows with an action expect the prefix and "Please try
    // again." instead of the generic sentence.
    expect(friendlyErrorText(error, action, false)).toBe(expected);
  });

  // Turning these values into text can itself fail: `toString` throws or returns an object, an
  // object without a prototype has no `toString`, and a symbol refuses implicit conversion. The
  // wording is needed inside catch blocks, where a second error would hide the first.
  it.each<[string, unknown]>([
    [
      'an object whose toString throws',
      {
        toString() {
          throw new Error('boom');
        },
      },
    ],
    ['an object whose toString answers no text', { toString: () => ({}) }],
    ['an object without a prototype', Object.create(null) as unknown],
    [
      'a proxy that throws on every access',
      new Proxy(
        {},
        {
          get() {
            throw new Error('no');
          },
          getPrototypeOf() {
            throw new Error('no');
          },
        },
      ),
    ],
    ['a symbol', Symbol('x')],
  ])('never raises for %s', (_label, error) => {
    // Logging is on in this call, so writing the log line must not raise either; the next call
    // checks that the user still gets the prefix.
    expect(() => friendlyErrorText(error, 'sign in')).not.toThrow();
    expect(friendlyErrorText(error, 'sign in', false)).toMatch(/^Couldn't sign in\./);
  });
});

describe('logFriendlyError', () => {
  it('writes the marker, the action in brackets and the error text', () => {
    const error = new Error('disk full');
    friendlyErrorText(error, 'save the invoice');
    friendlyErrorText(new Error('offline'));
    logFriendlyError('plain', '');
    // The brackets appear only for an action that is not empty.
    expect(logged.lines).toEqual([
      '[morva error] (save the invoice) Error: disk full',
      '[morva error] Error: offline',
      '[morva error] plain',
    ]);
  });

  it('keeps the action as given, untrimmed', () => {
    // The user's sentence would trim this action and drop its full stop; the log keeps it exactly
    // as the caller wrote it.
    logFriendlyError(new Error('x'), ' sign in. ');
    expect(logged.lines).toEqual(['[morva error] ( sign in. ) Error: x']);
  });

  it('logs the same object in a row once, and again after a different one', () => {
    // Repeats are recognised by identity, and only against the error logged last. The second call
    // with `first` is skipped although it names an action, and `first` is written again once
    // `second` has come between.
    const first = new Error('first');
    const second = new Error('second');
    friendlyErrorText(first);
    friendlyErrorText(first, 'sign in');
    friendlyErrorText(second);
    friendlyErrorText(first);
    expect(logged.lines).toEqual(['[morva error] Error: first', '[morva error] Error: second', '[morva error] Error: first']);
  });

  it('does not log when asked not to, and that does not count as the last one logged', () => {
    const error = new Error('quiet');
    // If this quiet call were remembered, the logging call below would pass for a repeat and write
    // nothing.
    friendlyErrorText(error, undefined, false);
    expect(logged.lines).toEqual([]);
    friendlyErrorText(error);
    expect(logged.lines).toEqual(['[morva error] Error: quiet']);
  });

  it('logs an absent error the first time', () => {
    // Logging a known error first makes the result independent of whatever was logged before. Null
    // then counts as a value like any other: written once, and skipped as a repeat the second
    // time.
    friendlyErrorText(new Error('before'));
    friendlyErrorText(null);
    friendlyErrorText(null);
    expect(logged.lines).toEqual(['[morva error] Error: before', '[morva error] null']);
  });

  it('masks an e-mail address in the error text', () => {
    // The part before the @ shrinks to its first letter and three asterisks, while the domain
    // stays readable.
    logFriendlyError(new Error('no account for jane.doe@example.com'));
    expect(logged.lines).toEqual(['[morva error] Error: no account for j***@example.com']);
  });
});

describe('the language of the texts', () => {
  // Messages not replaced here keep their English text from the spread. The German prefix puts the
  // action at the front, which shows that the whole sentence comes from the catalog's function and
  // is not fitted into an English frame.
  const german: CoreErrorTexts = {
    ...englishCoreErrorTexts,
    couldNotDo: (action) => `${action} hat nicht geklappt.`,
    serverTookTooLong: 'Der Server hat zu lange gebraucht. Prüfe deine Verbindung und versuche es erneut.',
    cannotReachServer: 'Server nicht erreichbar. Prüfe deine Internetverbindung und versuche es erneut.',
    serverBusyOrRestarting: 'Der Server ist ausgelastet oder startet neu. Versuche es in einer Minute erneut.',
    requestTurnedDown: (status) => `Die Anfrage wurde abgelehnt (Fehler ${status}).`,
  };

  it('follows the catalog the app root resolved, not the first preferred platform language', () => {
    // A phone set to Swedish, then German: the app resolves German (Swedish is not offered).
    setErrorTextsProvider(() => german);
    // The prefix and the advice both come from the registered catalog and are joined with a space.
    expect(friendlyErrorText(new HttpError('timeout', URL, 't'), 'save the invoice', false)).toBe(
      'save the invoice hat nicht geklappt. Der Server hat zu lange gebraucht. Prüfe deine Verbindung und versuche es erneut.',
    );
    expect(friendlyErrorText(new HttpError('network', URL, 'n'), undefined, false)).toBe(german.cannotReachServer);
    expect(friendlyHttpStatusText(503)).toBe(german.serverBusyOrRestarting);
    // The number is passed to the catalog's function, so each language can place it where it
    // belongs.
    expect(friendlyHttpStatusText(422)).toBe('Die Anfrage wurde abgelehnt (Fehler 422).');
    expect(actionPrefix('sign in')).toBe('sign in hat nicht geklappt.');
  });

  it('takes a resolved core catalog as it is', () => {
    // The catalog uses the same names as `CoreErrorTexts`, so it can be registered without an
    // adapter. The expected sentence is built from the catalog itself and so does not depend on
    // the exact translation.
    const catalog: CoreErrorTexts = resolveMorvaneCoreLocalizations(new Locale('de'));
    setErrorTextsProvider(() => catalog);
    expect(friendlyErrorText(new FileSystemError('x'), 'save the invoice', false)).toBe(
      `${catalog.couldNotDo('save the invoice')} ${catalog.fileReadOrSaveFailed}`,
    );
  });

  it('reads the provider on every call, so a change of language shows at once', () => {
    let current: CoreErrorTexts = englishCoreErrorTexts;
    // The provider reads `current` when it is called, so assigning the variable changes the answer
    // without registering again. Texts kept from the first call would fail the second check.
    setErrorTextsProvider(() => current);
    expect(timeoutErrorText()).toBe(TOOK_TOO_LONG);
    current = german;
    expect(timeoutErrorText()).toBe(german.serverTookTooLong);
  });

  it('goes back to English when the provider is cleared', () => {
    setErrorTextsProvider(() => german);
    setErrorTextsProvider(null);
    expect(networkErrorText()).toBe(CANNOT_REACH);
  });

  // A provider can fail by throwing, by answering nothing, or by giving a catalog that breaks only
  // when a message is built. In the last case the German time-out sentence would still be
  // available, yet the whole result is expected in English, so a sentence does not mix two
  // languages.
  it.each<[string, () => CoreErrorTexts]>([
    [
      'a provider that throws',
      () => {
        throw new Error('catalog not loaded');
      },
    ],
    ['a provider that answers nothing', () => undefined as unknown as CoreErrorTexts],
    [
      'a catalog whose message throws',
      () => ({
        ...german,
        couldNotDo: () => {
          throw new Error('bad placeholder');
        },
      }),
    ],
  ])('falls back to English for %s', (_label, provider) => {
    setErrorTextsProvider(provider);
    expect(friendlyErrorText(new HttpError('timeout', URL, 't'), 'sign in', false)).toBe(`Couldn't sign in. ${TOOK_TOO_LONG}`);
  });
});
