// The system's navigation on a phone: the hardware back is the browser's back (which pops the
// stack, closes the drawer or steps a web view's history, as the app's history entries say), and
// at the root it sends the app to the background; an opened link of the app starts it on the
// screen the link names.
import { App } from '@capacitor/app';

export function installNativeNavigation(win: Window = window): void {
  void App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) win.history.back();
    else void App.minimizeApp();
  });
  void App.addListener('appUrlOpen', ({ url }) => {
    const target = screenAddressOf(url, win.location.href);
    if (target !== null && target !== win.location.href) win.location.replace(target);
  });
}

/**
 * The address in this app of an opened link: the link's path, query and fragment on the app's
 * own origin; null for a link that names no screen.
 */
export function screenAddressOf(url: string, current: string): string | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  // A custom-scheme link ("com.example.app://dashboard_1") puts the first segment in the host.
  const special = ['http:', 'https:'].includes(link.protocol);
  const path = special ? link.pathname : `/${link.host}${link.pathname}`.replace(/\/+$/, '');
  const target = new URL(`${path || '/'}${link.search}${link.hash}`, current);
  return target.href;
}
