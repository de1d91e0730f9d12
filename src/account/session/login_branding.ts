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
