/**
 * The messages of the kit's core catalog that the friendly error texts need, named as the catalog
 * names them, so the catalog itself satisfies this interface.
 */
export interface CoreErrorTexts {
  couldNotDo(action: string): string;
  readonly cannotReachServer: string;
  readonly checkInternetAndRetry: string;
  readonly serverTookTooLong: string;
  readonly serverReplyUnreadable: string;
  readonly fileReadOrSaveFailed: string;
  readonly thatDidNotWork: string;
  readonly pleaseTryAgain: string;
  readonly somethingWentWrong: string;
  readonly sessionEnded: string;
  readonly noPermission: string;
  readonly couldNotBeFound: string;
  readonly changedElsewhere: string;
  readonly noLongerAvailable: string;
  readonly tooLargeToSend: string;
  readonly tooManyRequests: string;
  readonly serverBusyOrRestarting: string;
  readonly serverHavingTrouble: string;
  requestTurnedDown(status: number): string;
}

/**
 * The same English texts without the catalog machinery: the last resort when a catalog or its
 * provider fails, so an error text can still be given from inside any catch block.
 */
export const englishCoreErrorTexts: CoreErrorTexts = {
  couldNotDo: (action) => `Couldn't ${action}.`,
  cannotReachServer: "Can't reach the server. Check your internet connection and try again.",
  checkInternetAndRetry: 'Check your internet connection and try again.',
  serverTookTooLong: 'The server took too long to answer. Check your connection and try again.',
  serverReplyUnreadable:
    "The reply from the server couldn't be read. Please try again. If you're on public Wi-Fi, sign in to the network first.",
  fileReadOrSaveFailed: "The file couldn't be read or saved on this device.",
  thatDidNotWork: "That didn't work.",
  pleaseTryAgain: 'Please try again.',
  somethingWentWrong: 'Something went wrong. Please try again.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  noPermission: "You don't have permission to do that.",
  couldNotBeFound: "That couldn't be found. It may have been removed, or the app may need an update.",
  changedElsewhere: 'That changed somewhere else. Refresh and try again.',
  noLongerAvailable: 'That is no longer available.',
  tooLargeToSend: 'That is too large to send. Try a smaller file.',
  tooManyRequests: 'Too many requests. Please wait a moment and try again.',
  serverBusyOrRestarting: 'The server is busy or restarting. Please try again in a minute.',
  serverHavingTrouble: 'The server is having trouble right now. Please try again in a minute.',
  requestTurnedDown: (status) => `That request was turned down (error ${status}). Please check it and try again.`,
};
