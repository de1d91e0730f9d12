/**
 * How a Google sign-in on the login screen ended, as the first-open funnel records it. The reason of a
 * failure is a coarse class of its text, so the funnel counts kinds of trouble, never the texts.
 */

/** Records one funnel event; the funnel itself never fails its caller. */
export type FunnelRecorder = (name: string, fields?: Record<string, string>) => void;

export type SignInFailureReason = 'cancelled' | 'network' | 'config' | 'server' | 'other';

// Tried top to bottom, the first row with a matching word wins. The network words come before the
// server ones: "Server authentication failed. Check your internet connection…" is a connection problem.
const REASON_WORDS: readonly (readonly [SignInFailureReason, readonly string[]])[] = [
  ['cancelled', ['cancel']],
  ['network', ['network', 'internet', 'connection', 'socketexception', 'timed out', 'timeout', 'unreachable', 'host lookup']],
  [
    'config',
    ['not configured', 'not set up', 'code 10', 'developer_error', 'developererror', 'id token', 'client id', 'sha-1', 'play services'],
  ],
  ['server', ['server', 'maintenance', 'unavailable', 'database']],
];

// A status code of the 500s standing on its own: "503" counts, "5000" or "e503x" do not.
const SERVER_STATUS = /\b5\d\d\b/;

export function classifySignInError(text: string): SignInFailureReason {
  const lower = text.toLowerCase();
  if (lower === '') return 'other';
  for (const [reason, words] of REASON_WORDS) {
    if (words.some((word) => lower.includes(word))) return reason;
  }
  if (SERVER_STATUS.test(lower) || lower.includes('backend')) return 'server';
  return 'other';
}

/** Records one funnel event; a failing recorder is the funnel's problem, never the screen's. */
export function recordFunnel(record: FunnelRecorder | undefined, name: string, fields?: Record<string, string>): void {
  if (!record) return;
  try {
    if (fields === undefined) record(name);
    else record(name, fields);
  } catch {
    // Telemetry never stands in the way of signing in.
  }
}

/** One funnel event for the outcome: cancelled, signed in (no error text), or failed with its reason. */
export function logLoginOutcome(record: FunnelRecorder | undefined, cancelled: boolean, errorText: string | null): void {
  if (cancelled) recordFunnel(record, 'login.cancelled');
  else if (errorText === null) recordFunnel(record, 'login.success');
  else recordFunnel(record, 'login.failed', { reason: classifySignInError(errorText) });
}

export interface GoogleSignInRun {
  /** Signs in with Google: an error text, or null when signed in or cancelled. */
  readonly googleAction: () => Promise<string | null>;
  /** The text the last Google sign-in left behind; a cancel leaves one that says so. */
  readonly lastSignInError: () => string | null;
  readonly record?: FunnelRecorder;
}

export interface GoogleSignInOutcome {
  /** The action's error text; null when signed in or cancelled. */
  readonly errorText: string | null;
  readonly cancelled: boolean;
}

/**
 * One Google sign-in from the login screen. The action answers null both for a success and for a
 * dismissed picker, so the text it left behind tells the two apart.
 */
export async function runGoogleSignIn(run: GoogleSignInRun): Promise<GoogleSignInOutcome> {
  const errorText = await run.googleAction();
  const cancelled = errorText === null && (run.lastSignInError() ?? '').toLowerCase().includes('cancel');
  logLoginOutcome(run.record, cancelled, errorText);
  return { errorText, cancelled };
}
