// Hands a URL to another app (the browser, mail, the phone), as the custom pages' links and the
// About screen's developer link do.
import type { Platform } from '../platform/Platform.ts';
import type { LaunchOptions, UrlLauncher } from '../platform/UrlLauncher.ts';

export function couldNotLaunch(url: string): Error {
  return new Error(`Could not launch ${url}`);
}

function isWebAddress(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https';
}

export function launchOptionsFor(url: string): LaunchOptions {
  return {
    forceSafariVC: isWebAddress(url),
    forceWebView: false,
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
  };
}

/** Asks whether the URL can be launched, then launches it; fails when it cannot. */
export async function launchExternal(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw couldNotLaunch(url);
  await launcher.launch(url, launchOptionsFor(url));
}

/** Starts the launch without waiting: its failure goes to the handler of uncaught errors. */
export function startExternalLaunch(
  platform: Pick<Platform, 'urlLauncher' | 'uncaughtErrors'>,
  url: string,
): void {
  launchExternal(platform.urlLauncher, url).catch((error: unknown) =>
    platform.uncaughtErrors.report(error),
  );
}
