/** The shapes the update checker, the package installer and the update screens share. */

/** One reading of the update manifest against this install; never changed once made. */
export interface UpdateManifest {
  /** The manifest's build is greater than the installed build. */
  readonly available: boolean;
  /** The installed build is below the manifest's minimum build: nothing else of the app may run. */
  readonly required: boolean;
  /** The installed version name the check was made with ("1.7.27"). */
  readonly currentVersion: string;
  /** The installed build the check was made with (1511). */
  readonly currentBuild: number;
  /** The version name on offer; "?" when the manifest names none. */
  readonly version: string;
  readonly build: number;
  /** The oldest build that may still run; 0 for none. */
  readonly minBuild: number;
  /** The package's download address (https only); null when there is none to use here. */
  readonly url: string | null;
  readonly googlePlayUrl: string | null;
  readonly appStoreUrl: string | null;
  readonly releaseNotes: string | null;
  readonly sizeBytes: number | null;
  /** The package's SHA-256 as the manifest gives it (hex, any case). */
  readonly sha256: string | null;
  readonly sig: string | null;
}

/** The package installer's state, in this order. */
export type MorvaInstallState = 'idle' | 'needsPermission' | 'downloading' | 'installing' | 'success' | 'error';

/** One download-and-install job, as a start names it and the retries repeat it. */
export interface UpdateJob {
  readonly url: string;
  readonly fileName: string;
  readonly appId: string;
  readonly sha256: string | null;
  readonly sizeBytes: number | null;
  readonly build: number | null;
}

/** What a screen reads of and asks from a package installer. */
export interface ApkInstallerView {
  readonly state: MorvaInstallState;
  /** Share of the file on disk, 0..1; null while there is no total. */
  readonly progress: number | null;
  readonly receivedBytes: number;
  readonly totalBytes: number;
  readonly bytesPerSecond: number;
  readonly etaSeconds: number;
  /** A sentence for the user that overrides the state's own text. */
  readonly statusMessage: string | null;
  /** Set when the finished file's size disagreed with the manifest (the server may be mid-deploy). */
  readonly serverMidUpdate: boolean;
  readonly awaitingPermission: boolean;
  /** Listeners hear every change; answers the way to stop listening. */
  subscribe(listener: () => void): () => void;
  downloadUpdateApk(job: UpdateJob, options?: { continuing?: boolean }): Promise<void>;
  cancelDownload(): void;
  wipeCache(): Promise<void>;
  recheckInstallPermission(): Promise<void>;
  dispose(): void;
}
