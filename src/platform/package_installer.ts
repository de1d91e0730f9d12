/**
 * The system's package installer: hands one downloaded package file to it, which shows the user its
 * own install prompt. The answer is the platform's as it stands (a map with "isSuccess" and
 * "errorMessage" where the platform gives one); the caller decides what counts as success.
 */
export interface PackageInstaller {
  /** `path` is the file's full path as the temporary folder names it; rejects when the call itself fails. */
  install(path: string, appId: string): Promise<unknown>;
}
