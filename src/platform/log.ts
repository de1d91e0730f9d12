/**
 * The app's one logger: one text line per event. Lines of the app's own code start with the emoji of
 * their area; kit components tag theirs with their name in brackets. E-mail addresses and phone numbers
 * are masked here, once, so no caller can forget it. Tokens and keys must never be passed in.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);

let sinks: LogSink[] = [consoleSink];

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
// Phone numbers in international form (the profile keeps them so). Bare digit runs are left alone:
// log lines are full of epoch seconds and device ids.
const PHONE = /\+\d[\d ().-]{6,}\d/g;

/**
 * One address shortened for a log line: " jane.doe@example.com " → "j***@example.com". An empty text
 * gives "(none)"; a text without an "@", or starting with one, gives "***".
 */
export function maskEmail(email: string): string {
  const text = email.trim();
  if (text === '') return '(none)';
  const at = text.indexOf('@');
  if (at <= 0) return '***';
  return `${text.charAt(0)}***${text.slice(at)}`;
}

/** Keeps the last two digits of a phone number: "+353 87 123 4567" → "***67". */
export function maskPhone(text: string): string {
  return text.replace(PHONE, (match: string) => {
    const digits = match.replace(/\D/g, '');
    if (digits.length < 8) return match;
    return `***${digits.slice(-2)}`;
  });
}

/** Every address inside a line, masked as `maskEmail` masks one. */
function maskEmailsIn(line: string): string {
  return line.replace(EMAIL, (address: string) => maskEmail(address));
}

export function redactLine(line: string): string {
  // Most lines hold neither: an address needs its "@" and a number in international form its "+", and
  // looking for one character costs far less than running a pattern over every line of a busy burst.
  const addressesMasked = line.includes('@') ? maskEmailsIn(line) : line;
  return addressesMasked.includes('+') ? maskPhone(addressesMasked) : addressesMasked;
}

export function log(line: string): void {
  const safe = redactLine(line);
  for (const sink of sinks) sink(safe);
}

/** Text form of a caught error for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Replaces the sinks (tests capture lines this way); returns a function that restores the old ones. */
export function setLogSinks(next: LogSink[]): () => void {
  const previous = sinks;
  sinks = next;
  return () => {
    sinks = previous;
  };
}

/** Collects the log lines written while it is installed; for tests. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSinks([(line) => lines.push(line)]);
  return { lines, restore };
}
