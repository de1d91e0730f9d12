/**
 * Turns any caught error into one short sentence in the user's language: never a raw exception text,
 * a stack trace, a URL or a host name.
 *
 * The sentences come from the kit's core catalog of the language the app itself resolved. Code without
 * a screen (services, background work) calls `friendlyErrorText` too, so the catalog is not passed in:
 * the app root registers a provider of the current one with `setErrorTextsProvider` whenever it resolves
 * its language (the app's own choice, which is not always the phone's first preferred language). Until
 * then the catalog's English is used, and should a provider fail, the built-in English texts.
 *
 * Nothing here raises, whatever it is given: these functions run inside catch blocks.
 */
import { resolveMorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import { log } from '../../platform/log.ts';
import { type CoreErrorTexts, englishCoreErrorTexts } from './core_error_texts.ts';
import { errorKindOf } from './error_kinds.ts';
import { registeredErrorTextsProvider, type ErrorTextsProvider } from './error_texts_provider.ts';

export type { CoreErrorTexts } from './core_error_texts.ts';
export { setErrorTextsProvider } from './error_texts_provider.ts';

const englishProvider: ErrorTextsProvider = () => resolveMorvaneCoreLocalizations(englishLocale);

function currentTexts(): CoreErrorTexts {
  try {
    const texts = (registeredErrorTextsProvider() ?? englishProvider)();
    if (typeof texts === 'object' && texts !== null) return texts;
  } catch {
    // A provider that fails must not cost the user the message: English below.
  }
  return englishCoreErrorTexts;
}

/** Runs with the current catalog and, should that catalog misbehave, once more with English. */
function withTexts<T>(compose: (t: CoreErrorTexts) => T): T {
  try {
    return compose(currentTexts());
  } catch {
    return compose(englishCoreErrorTexts);
  }
}

function withPrefix(prefix: string | null | undefined, text: string): string {
  return prefix ? `${prefix} ${text}` : text;
}

// ---------------------------------------------------------------------------------------------------
// Text tests

const HTTP_STATUS = /\b(?:HTTP|status(?: code)?)[\s:=]*([1-5]\d\d)\b/i;

const TIMEOUT_MARKERS = ['timeoutexception', 'timed out', 'future not completed'];

const NETWORK_MARKERS = [
  'socketexception',
  'clientexception',
  'handshakeexception',
  'failed host lookup',
  'connection refused',
  'connection reset',
  'connection closed',
  'network is unreachable',
  'no address associated',
  'network unavailable',
  'certificate_verify_failed',
];

const MAX_SHOWN_LENGTH = 160;
const NAMED_ERROR_AT_START = /^_?\w*(Exception|Error)\b/;
const NAMED_ERROR_WITH_DETAIL = /\b\w+(Exception|Error)\s*[:(]/;
const URL_SCHEME = /[a-z][a-z0-9+.-]*:\/\//i;
const IPV4_LIKE = /\b\d{1,3}(\.\d{1,3}){3}\b/;
const HOST_NAME = /\b[a-z0-9-]+(\.[a-z0-9-]+)*\.(com|ie|net|org|io|app|dev|co|uk|eu|local|lan)\b/i;
const PATH = /(^|\s)\/[\w.-]+\//;

/**
 * The address prefix of the JavaScript runtime's own modules in stack frames
 * ("at process.processTicksAndRejections (node:internal/process/task_queues:95:5)"). The other frame
 * forms a JavaScript stack shows are refused by the rules beside it: script addresses by the URL
 * scheme ("https://localhost/assets/index.js:12:5", "file:///..."), "(<anonymous>)" by its "<",
 * "{ [native code] }" by its "{", and a multi-line trace by its line feed.
 */
const RUNTIME_LIBRARY_PREFIX = 'node:';

/**
 * Texts that are some value's default text form rather than a message: the second is what JavaScript
 * prints for an object that has no text form of its own ("[object Object]").
 */
const REFUSED_BEGINNINGS = ["Instance of '", '[object ', 'network: '];
const REFUSED_PARTS = ['#0 ', 'package:', RUNTIME_LIBRARY_PREFIX, 'errno', 'OS Error'];

/** The HTTP status a text names, when it is an error status (400 or more); else null. */
export function httpStatusFromText(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = HTTP_STATUS.exec(text);
  if (!match?.[1]) return null;
  const code = Number(match[1]);
  return code >= 400 ? code : null;
}

export function isTimeoutText(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const lower = text.toLowerCase();
  return TIMEOUT_MARKERS.some((marker) => lower.includes(marker));
}

export function isNetworkErrorText(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const lower = text.toLowerCase();
  return NETWORK_MARKERS.some((marker) => lower.includes(marker));
}

/** Whether a message is fit for the user: short, one line, and free of code, addresses and traces. */
export function isShowableErrorText(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const t = text.trim();
  if (t.length === 0 || t.length > MAX_SHOWN_LENGTH) return false;
  if (t.includes('<') || t.includes('{') || t.includes('\n')) return false;
  if (NAMED_ERROR_AT_START.test(t) || NAMED_ERROR_WITH_DETAIL.test(t)) return false;
  if (REFUSED_BEGINNINGS.some((beginning) => t.startsWith(beginning))) return false;
  if (URL_SCHEME.test(t) || IPV4_LIKE.test(t) || HOST_NAME.test(t) || PATH.test(t)) return false;
  return !REFUSED_PARTS.some((part) => t.includes(part));
}

// ---------------------------------------------------------------------------------------------------
// Sentences

function actionPrefixWith(t: CoreErrorTexts, action: string | null | undefined): string | null {
  if (typeof action !== 'string') return null;
  const trimmed = action.trim();
  if (trimmed.length === 0) return null;
  return t.couldNotDo(trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed);
}

function networkErrorTextWith(t: CoreErrorTexts, prefix: string | null | undefined): string {
  return prefix ? `${prefix} ${t.checkInternetAndRetry}` : t.cannotReachServer;
}

function timeoutErrorTextWith(t: CoreErrorTexts, prefix: string | null | undefined): string {
  return withPrefix(prefix, t.serverTookTooLong);
}

function statusMessage(t: CoreErrorTexts, code: number): string | null {
  switch (code) {
    case 401:
      return t.sessionEnded;
    case 403:
      return t.noPermission;
    case 404:
      return t.couldNotBeFound;
    case 409:
      return t.changedElsewhere;
    case 410:
      return t.noLongerAvailable;
    case 413:
      return t.tooLargeToSend;
    case 429:
      return t.tooManyRequests;
    case 502:
    case 503:
    case 504:
      return t.serverBusyOrRestarting;
    default:
      if (code >= 500) return t.serverHavingTrouble;
      if (code >= 400) return t.requestTurnedDown(code);
      return null;
  }
}

function friendlyHttpStatusTextWith(t: CoreErrorTexts, code: number, action: string | null | undefined): string {
  const prefix = actionPrefixWith(t, action);
  if (code === 0 || code === 599) return networkErrorTextWith(t, prefix);
  if (code === 408) return timeoutErrorTextWith(t, prefix);
  const message = statusMessage(t, code);
  if (message !== null) return withPrefix(prefix, message);
  return prefix ?? t.somethingWentWrong;
}

/** String(error), and a fixed form for values whose own text form fails. */
function textFormOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object whose toString throws or returns no text.
  }
  try {
    return Object.prototype.toString.call(error);
  } catch {
    return '';
  }
}

function withoutLeadingLabels(text: string): string {
  let t = text.trim();
  if (t.startsWith('Exception: ')) t = t.slice('Exception: '.length).trim();
  if (t.startsWith('Error: ')) t = t.slice('Error: '.length).trim();
  return t;
}

function friendlyErrorTextWith(t: CoreErrorTexts, error: unknown, action: string | null | undefined): string {
  const prefix = actionPrefixWith(t, action);
  switch (errorKindOf(error)) {
    case 'timeout':
      return timeoutErrorTextWith(t, prefix);
    case 'socket':
    case 'transport':
      return networkErrorTextWith(t, prefix);
    case 'format':
      return withPrefix(prefix, t.serverReplyUnreadable);
    case 'fileSystem':
      return `${prefix ?? t.thatDidNotWork} ${t.fileReadOrSaveFailed}`;
    case 'programmingFault':
      return prefix ?? t.somethingWentWrong;
    case 'other':
      break;
  }

  // An absent error has no message to show: its text form ("null") is no sentence for the user.
  const text = error === null || error === undefined ? '' : textFormOf(error);
  if (isNetworkErrorText(text)) return networkErrorTextWith(t, prefix);
  if (isTimeoutText(text)) return timeoutErrorTextWith(t, prefix);
  const code = httpStatusFromText(text);
  if (code !== null) return friendlyHttpStatusTextWith(t, code, action);
  const message = withoutLeadingLabels(text);
  if (isShowableErrorText(message)) return withPrefix(prefix, message);
  return prefix ? `${prefix} ${t.pleaseTryAgain}` : t.somethingWentWrong;
}

/** "Couldn't <action>." for an action (one trailing full stop dropped); null for none or a blank one. */
export function actionPrefix(action: string | null | undefined): string | null {
  return withTexts((t) => actionPrefixWith(t, action));
}

export function networkErrorText(prefix?: string | null): string {
  return withTexts((t) => networkErrorTextWith(t, prefix));
}

export function timeoutErrorText(prefix?: string | null): string {
  return withTexts((t) => timeoutErrorTextWith(t, prefix));
}

/** The sentence for an HTTP status, led by the action's prefix when there is an action. */
export function friendlyHttpStatusText(code: number, action?: string | null): string {
  return withTexts((t) => friendlyHttpStatusTextWith(t, code, action));
}

/** The user's sentence for any caught error, logged once unless `shouldLog` is false. */
export function friendlyErrorText(error: unknown, action?: string | null, shouldLog = true): string {
  if (shouldLog) logFriendlyError(error, action);
  return withTexts((t) => friendlyErrorTextWith(t, error, action));
}

// ---------------------------------------------------------------------------------------------------
// Log

const NOTHING_LOGGED: unique symbol = Symbol('nothing logged');

/**
 * The error logged last. A screen often reports one failure through several paths (the snack bar, the
 * retry button's label); the same object in a row is one event and gets one line.
 */
let lastLogged: unknown = NOTHING_LOGGED;

export function logFriendlyError(error: unknown, action?: string | null): void {
  if (Object.is(error, lastLogged)) return;
  lastLogged = error;
  const label = typeof action === 'string' && action.length > 0 ? ` (${action})` : '';
  try {
    log(`[morva error]${label} ${textFormOf(error)}`);
  } catch {
    // A failing log sink must not turn the error report into a second error.
  }
}
