import { isLaunchableUrl, type LaunchMode, type UrlLauncher } from '../url_launcher.ts';

/** Records the links the app opens; accepts every link a phone would open. */
export class SimUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  /** Links refused for their scheme, recorded so tests can see the refusal. */
  readonly refused: string[] = [];
  /** What the platform answers for an allowed link. */
  answer = true;

  async open(url: string, mode: LaunchMode): Promise<boolean> {
    if (!isLaunchableUrl(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push({ url, mode });
    return this.answer;
  }
}
