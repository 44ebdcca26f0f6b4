import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LaunchOptions, UrlLauncher } from '../UrlLauncher.ts';

function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Web pages open in the system's in-app browser (Browser); every other address goes to the app
 * that handles it (App Launcher), which the system is asked about first.
 */
export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (isWebPage(url)) return true;
    try {
      new URL(url);
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string, _options: LaunchOptions): Promise<boolean> {
    try {
      if (isWebPage(url)) {
        await Browser.open({ url });
        return true;
      }
      if ((await AppLauncher.openUrl({ url })).completed) return true;
    } catch {
      // Reported below, as a launch the system refused.
    }
    throw new Error(`Could not launch ${url}`);
  }
}
