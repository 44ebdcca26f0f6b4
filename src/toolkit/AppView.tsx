import { useEffect } from 'preact/hooks';
import { bindBrowserHistory } from './BrowserHistory.ts';
import type { Navigator } from './Navigator.ts';
import { NavigatorView } from './NavigatorView.tsx';

export interface AppViewProps {
  title: string;
  /** BCP 47 locale of the app, for instance "en-US". */
  locale: string;
  navigator: Navigator;
  /** Mirror the navigator in the browser's history, so the browser's back button pops. */
  bindHistory: boolean;
}

/** The application view: document title and language, and the one navigator. */
export function AppView({ title, locale, navigator, bindHistory }: AppViewProps) {
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = locale;
  }, [title, locale]);
  useEffect(() => (bindHistory ? bindBrowserHistory(navigator, window) : undefined), [navigator, bindHistory]);
  return <NavigatorView navigator={navigator} />;
}

/** Removes the launch screen of the page once the first frame of the app has been drawn. */
export function dismissLaunchScreen(id = 'launch'): void {
  requestAnimationFrame(() => {
    // The frame that draws the app has begun; mark it for measurements of start-up.
    performance.mark('app-first-frame');
    requestAnimationFrame(() => document.getElementById(id)?.remove());
  });
}

/** Runs the callback when the browser is next idle (after the first frame has been drawn). */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: 2000 });
  else setTimeout(callback, 200);
}
