import type { EnglishTable } from '../message_format.ts';
import setupWizardNotices from './setup_wizard_notices/en.ts';
import kitSuggestionsSignin from './kit_suggestions_signin/en.ts';
import kitCoreRequestsUpdates from './kit_core_requests_updates/en.ts';
import appDevicesDrawer from './app_devices_drawer/en.ts';

/** The kit's core texts in English: complete, and the fallback of every other language. */
export default {
  ...setupWizardNotices,
  ...kitSuggestionsSignin,
  ...kitCoreRequestsUpdates,
  ...appDevicesDrawer,
  // Short texts for a failed request, by HTTP status and by kind of failure.
  requestTurnedDown: {
    args: [['status', 'int']],
    text: 'That request was turned down (error {status}). Please check it and try again.',
  },
  serverHavingTrouble: 'The server is having trouble right now. Please try again in a minute.',
  serverBusyOrRestarting: 'The server is busy or restarting. Please try again in a minute.',
  tooManyRequests: 'Too many requests. Please wait a moment and try again.',
  tooLargeToSend: 'That is too large to send. Try a smaller file.',
  noLongerAvailable: 'That is no longer available.',
  changedElsewhere: 'That changed somewhere else. Refresh and try again.',
  couldNotBeFound: "That couldn't be found. It may have been removed, or the app may need an update.",
  noPermission: "You don't have permission to do that.",
  sessionEnded: 'Your session has ended. Please sign in again.',
  pleaseTryAgain: 'Please try again.',
  fileReadOrSaveFailed: "The file couldn't be read or saved on this device.",
  thatDidNotWork: "That didn't work.",
  serverReplyUnreadable:
    "The reply from the server couldn't be read. Please try again. If you're on public Wi-Fi, sign in to the network first.",
  serverTookTooLong: 'The server took too long to answer. Check your connection and try again.',
  cannotReachServer: "Can't reach the server. Check your internet connection and try again.",
  checkInternetAndRetry: 'Check your internet connection and try again.',
  couldNotDo: { args: [['action', 'text']], text: "Couldn't {action}." },
  somethingWentWrong: 'Something went wrong. Please try again.',
} as const satisfies EnglishTable;
