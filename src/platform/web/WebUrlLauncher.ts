import type { LaunchOptions, UrlLauncher } from '../UrlLauncher.ts';

// What a browser can hand to another context. Store addresses ("market://") and Android intents
// have no handler on the web.
const LAUNCHABLE = /^(https?:|mailto:|tel:|sms:)/i;

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!LAUNCHABLE.test(url)) return false;
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  }

  async launch(url: string, _options: LaunchOptions): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    // A new browsing context without a reference back to the app.
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
