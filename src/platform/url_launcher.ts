/** Opens links outside the app: an external application (browser, store) or the platform default (mail). */
export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  /** True when the platform accepted the link. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}
