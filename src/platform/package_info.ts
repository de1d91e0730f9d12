/** What the platform says about this installed app. */
export interface AppPackageInfo {
  /** The version name ("1.7.27"); empty when the platform gives none. */
  readonly versionName: string;
  /** The build number as text ("1511"); empty when the platform gives none. */
  readonly buildNumber: string;
  /** The application id ("com.morvane.tankora"). */
  readonly packageName: string;
  /** The package name of the app that installed this one (a store), trimmed; null when none is known. */
  readonly installerPackageName: string | null;
}

export interface PackageInfoSource {
  /** Rejects when the platform cannot answer. */
  read(): Promise<AppPackageInfo>;
}
