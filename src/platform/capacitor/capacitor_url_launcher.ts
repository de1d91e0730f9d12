import { AppLauncher } from '@capacitor/app-launcher';
import { isLaunchableUrl, type LaunchMode, type UrlLauncher } from '../url_launcher.ts';

type Launcher = Pick<typeof AppLauncher, 'openUrl'>;

/**
 * Opens links in another app (browser, store) through the app launcher. In the platform's default
 * mode a mailto link goes through the WebView's own navigation, which hands it to the mail app.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(
    private readonly launcher: Launcher = AppLauncher,
    private readonly navigate: (url: string) => void = (url) => {
      window.location.href = url;
    },
  ) {}

  async open(url: string, mode: LaunchMode): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      if (mode === 'platformDefault' && url.toLowerCase().startsWith('mailto:')) {
        this.navigate(url);
        return true;
      }
      return (await this.launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
