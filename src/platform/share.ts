/** Where on screen a share was started from, in logical pixels (tablets anchor the share popover there). */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly text: string;
  /** The subject mail apps put on the message; may be empty. */
  readonly subject: string;
  readonly origin: ShareOrigin;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Resolves once the sheet was shown and left, also when the user backed out; rejects when it could not be shown. */
  share(request: ShareRequest): Promise<void>;
}
