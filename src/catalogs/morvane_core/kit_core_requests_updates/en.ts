/*
 * Defines the English texts for e-mail sign-in, retry waits, account deletion requests and app
 * self-update, together with the arguments they take. A plain string takes none. An object with
 * args and text lists each value's name and kind, and one with args, plural and forms also names
 * the count that selects the form. Translations are typed from this object, so they carry only
 * wording and leave the declarations here. A renamed key or argument therefore has to be carried
 * over into them.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * plural must name an entry of args: with days = 1 the text says "within 1 day", with days = 30
 * the other form says "within 30 days". Sizes, offsets and times are declared as text, so the
 * caller formats them, unit included: received "12 MB" and total "40 MB" give "Connection dropped
 * at 12 MB / 40 MB". Texts saying "Nothing was sent" suit only failures where that is certain.
 * Those ending in "re-downloading…" announce a new attempt, while the "keeps" texts tell the user
 * to come back later. as const preserves names and kinds as literal types for the translations.
 */
export default {
  // Sign-in by e-mail code and the maker's account service.
  emailLooksInvalid: "That doesn't look like an email address.",
  serviceUnreachable: {
    args: [['serviceName', 'text']],
    text: "Couldn't reach {serviceName}. Check your connection and try again.",
  },
  emailSignInUnavailable: "Email sign-in isn't available right now. Try again later.",

  // Waiting before a retry.
  tryAgainInMinutes: {
    args: [['minutes', 'int']],
    plural: 'minutes',
    forms: {
      one: 'Try again in 1 minute.',
      other: 'Try again in {minutes} minutes.',
    },
  },
  tryAgainInSeconds: {
    args: [['seconds', 'int']],
    plural: 'seconds',
    forms: {
      one: 'Try again in 1 second.',
      other: 'Try again in {seconds} seconds.',
    },
  },
  waitAMinuteAndTryAgain: 'Wait a minute and try again.',

  // The account deletion request: form checks, picture puzzle and outcomes.
  somethingWentWrongNothingSent: 'Something went wrong. Nothing was sent. Please try again or use the web form.',
  requestNotAccepted: {
    args: [['reason', 'text']],
    text: 'The request was not accepted ({reason}). Please try again or use the web form.',
  },
  puzzleExpired: 'That puzzle ran out. Here is a new one.',
  puzzleAnswerWrong: "That doesn't match the picture. Try the new one.",
  describeOrPickAnotherReason: 'Tell us in a few words, or pick another reason.',
  pickReasonFirst: 'Pick a reason first. "Prefer not to say" is fine.',
  tickConfirmationFirst: 'Tick the confirmation box first.',
  tooManyAttempts: 'Too many attempts. Please try again later.',
  noConnectionNothingSent: 'No connection. Nothing was sent. Check your internet connection and try again.',
  signInFirstForDeletion: 'Sign in first. A deletion request is filed for the account you are signed in with.',
  signInAgainForSafety: 'For your safety, sign in again, then send the request.',
  deletionRequestAlreadyOpen: {
    args: [['days', 'int']],
    plural: 'days',
    forms: {
      one: "Request sent — you already have one open. Check your e-mail; we'll process it within 1 day.",
      other: "Request sent — you already have one open. Check your e-mail; we'll process it within {days} days.",
    },
  },
  deletionRequestSent: {
    args: [['days', 'int']],
    plural: 'days',
    forms: {
      one: "Request sent — check your e-mail. We'll process it within 1 day.",
      other: "Request sent — check your e-mail. We'll process it within {days} days.",
    },
  },
  deletionRequestConfirmByLink: {
    args: [['days', 'int']],
    plural: 'days',
    forms: {
      one: "Request sent — check your e-mail and open the link we sent you to finish it. We'll process it within 1 day.",
      other: "Request sent — check your e-mail and open the link we sent you to finish it. We'll process it within {days} days.",
    },
  },
  tellUsInAFewWords: 'Tell us in a few words.',

  // App self-update: download progress and resuming.
  downloadEta: { args: [['eta', 'text']], text: 'ETA {eta}' },
  connecting: 'Connecting…',
  connectingWithSize: { args: [['size', 'text']], text: 'Connecting… ({size} to fetch)' },
  downloadInterruptedResuming: 'Download interrupted — resuming…',
  networkTimedOutResuming: { args: [['offset', 'text']], text: 'Network timed out — resuming from {offset}…' },
  connectionDroppedResuming: {
    args: [['received', 'text'], ['total', 'text']],
    text: 'Connection dropped at {received} / {total} — resuming…',
  },
  networkStalledResuming: { args: [['offset', 'text']], text: 'Network stalled — resuming from {offset}…' },
  keepAppOpenDuringDownload: 'Keep the app open until the download completes',
  versionLabel: { args: [['version', 'text']], text: 'v{version}' },
  downloadingName: { args: [['name', 'text']], text: 'Downloading {name}' },

  // Download checks, re-downloads and giving up.
  downloadKeepsCorrupt: 'Download keeps coming back corrupt — check your connection and try again later.',
  downloadCorruptRedownloading: 'Download was corrupted — re-downloading…',
  apkKeepsFailingIntegrity: 'APK keeps failing the integrity check — check your connection and try again later.',
  integrityFailedRedownloading: 'Download failed integrity check — re-downloading…',
  downloadManifestMismatch: "Server download doesn't match its manifest — try again in a few minutes.",
  serverMidUpdateRedownloading: 'Server was mid-update — re-downloading…',
  savedFileShortRedownloading: 'Saved file came back short — re-downloading…',
  installRejectedRedownloading: 'Android rejected the install — re-downloading once more…',
  updateGaveUpAfterTries: {
    args: [['tries', 'int']],
    plural: 'tries',
    forms: {
      one: "Couldn't finish update after 1 try — check your connection and tap Update to retry.",
      other: "Couldn't finish update after {tries} tries — check your connection and tap Update to retry.",
    },
  },

  // Handing the update to the system installer.
  tapInstallThenReopen:
    'Tap Install in the system dialog, then reopen — the gate clears automatically once the new version loads.',
  updateFailedMessage: 'Update failed.',
  handOffToInstaller: 'Hand-off to Android installer — accept the prompt to finish.',
  enableInstallUnknownApps:
    'Open Settings → Apps → this app → "Install unknown apps" and enable, then tap Update again.',
  autoInstallBlocked:
    'Couldn\'t install automatically. Allow "Install unknown apps" for this app in Android Settings, then try again.',
  installInBrowserFallback:
    'Couldn\'t install in-app — try the download we opened in your browser. If Android says "problem parsing the package" there too, the server build may be bad — try again later.',
  updateFailedTitle: 'Update failed',
  openingInstaller: 'Opening installer…',

  // The store's update prompt, the Apple button and the house ad.
  updateReady: 'Update ready',
  restart: 'Restart',
  continueWithApple: 'Continue with Apple',
  adBadge: 'Ad',
  getLabel: 'Get',
} as const satisfies EnglishTable;
