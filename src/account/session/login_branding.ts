/** What the login screen is told about the app it signs in to, and about a newer build of it. */

export interface LoginBranding {
  readonly name: string;
  /** Shown under the name when not empty. */
  readonly tagline: string;
  /** Short lines in a wrapping row, in this order. */
  readonly benefits: readonly string[];
  /** The app icon, as a path the page can load. */
  readonly iconAsset: string;
  /** Colours as "#RRGGBB". */
  readonly primaryColour: string;
  readonly secondaryColour: string;
  /** The page background in the dark theme. */
  readonly darkColour: string;
  /** The page background in the light theme. */
  readonly lightBackground: string;
}

/** The part of the update manifest that the login screen's update line shows. */
export interface UpdateManifestLine {
  /** A newer build than this one is published. */
  readonly available: boolean;
  /** This build is below the oldest one that may still run. */
  readonly required: boolean;
  readonly version: string;
  /** The update package's address; empty when the manifest names none. */
  readonly url: string;
}

/** The footer's two legal pages, by their path on the app's web site. */
export type LoginLegalDoc = '/terms' | '/privacy';

/** What the login screen lends the legal-page opener: its link opener and its notice. */
export interface LoginLegalPageView {
  /** True when an external application opened the address. */
  readonly openLink: (url: string) => Promise<boolean>;
  /** Whether the login screen is still up once the link has been tried. */
  readonly isShown: () => boolean;
  /** Null when the screen has no place for notices. */
  readonly showNotice: ((text: string) => void) | null;
  /** "Could not open the page. It is at …" for the address, in the language of the moment. */
  readonly couldNotOpenText: (url: string) => string;
}

/** Opens a legal page in the browser and leaves its address on screen when it cannot; answers whether it opened. */
export type LoginLegalPageOpener = (doc: LoginLegalDoc, view: LoginLegalPageView) => Promise<boolean>;

/** The server-status watcher the login screen starts and rebuilds on. */
export interface LoginServerStatus {
  start(): void;
  /** The returned function stops the listening. */
  subscribe(listener: () => void): () => void;
}
