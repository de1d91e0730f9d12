/**
 * Every text of an app report is reduced here before it is queued, so nothing the user or the
 * sessions own leaves the phone in a crash message or a stack trace: addresses lose their query and
 * their user part, e-mails, tokens, credential values, IP addresses and phone numbers become
 * placeholders. The rules run in a fixed order; later ones see the placeholders of earlier ones and
 * leave them alone.
 */

interface RedactionRule {
  readonly pattern: RegExp;
  readonly replace: string | ((match: string) => string);
}

const PHONE_MIN_DIGITS_INTERNATIONAL = 8;
const PHONE_MIN_DIGITS_BARE = 9;
const PHONE_MAX_DIGITS = 15;
/** Session values shorter than this are no secret worth the search, and would match common words. */
const MIN_KNOWN_SECRET_LENGTH = 8;

/** A digit run that looks like a phone number; versions, dates and short counts keep their digits. */
function phoneOrKeep(match: string): string {
  const digits = match.replace(/\D/g, '').length;
  const least = match.startsWith('+') || match.startsWith('(+') ? PHONE_MIN_DIGITS_INTERNATIONAL : PHONE_MIN_DIGITS_BARE;
  return digits >= least && digits <= PHONE_MAX_DIGITS ? '[phone]' : match;
}

const RULES: readonly RedactionRule[] = [
  // Query and fragment of web, socket and stream addresses: they carry sign-in codes and ids.
  { pattern: /((?:https?|wss?|rtsp):\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, replace: '$1?[q]' },
  // User and password inside such an address.
  { pattern: /((?:https?|wss?|rtsp):\/\/)[^\s/@"'<>]+@/gi, replace: '$1[auth]@' },
  { pattern: /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, replace: '[email]' },
  // JSON web tokens, Google's ID tokens among them.
  { pattern: /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, replace: '[jwt]' },
  { pattern: /\b(bearer|basic)\s+[A-Za-z0-9._~+/=-]{8,}/gi, replace: '$1 [token]' },
  // A quote may close the key and open the value, so JSON texts lose their credentials too.
  {
    pattern: /((?:access_?token|refresh_?token|api_?key|secret|password|token|auth|session|sig|code|key)["']?\s*[=:]\s*["']?)[^\s,;&"'}]+/gi,
    replace: '$1[x]',
  },
  // Reviewer and Apple session tokens standing alone, without a key or a bearer word before them.
  { pattern: /tk(?:rev|apl)\.[A-Za-z0-9._~+/=-]+/g, replace: '[token]' },
  // Opaque tokens (the maker's family session among them) have no form of their own: a long run of
  // token characters holding letters and digits is taken for one. Ids and hashes that long go too.
  {
    pattern: /(?<![A-Za-z0-9_-])(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g,
    replace: '[token]',
  },
  { pattern: /\b(?:\d{1,3}\.){3}\d{1,3}\b/g, replace: '[ip]' },
  // After the IP addresses, so their digits are gone already. Dots, colons and word characters
  // around a run mark a version, a time, a stack position or an id, never a phone number.
  { pattern: /(?<![\w.:/+-])(?:\+|\(\+?)?\d[\d ()-]{6,}\d(?![\w.:])/g, replace: phoneOrKeep },
];

/**
 * The report form of a text. `knownSecrets` are values the app holds right now (the session tokens);
 * each one is replaced wherever it stands, whatever its form, before the rules run.
 */
export function redactReportText(text: string, knownSecrets: readonly (string | null | undefined)[] = []): string {
  let out = text;
  for (const secret of knownSecrets) {
    if (typeof secret === 'string' && secret.length >= MIN_KNOWN_SECRET_LENGTH) out = out.split(secret).join('[token]');
  }
  for (const rule of RULES) {
    out = typeof rule.replace === 'string' ? out.replace(rule.pattern, rule.replace) : out.replace(rule.pattern, rule.replace);
  }
  return out;
}
