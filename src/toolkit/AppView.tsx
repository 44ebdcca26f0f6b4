import { useEffect } from 'preact/hooks';
import { bindBrowserHistory, type AddressOptions } from './BrowserHistory.ts';
import type { Navigator } from './Navigator.ts';
import { NavigatorView, type PageErrorHandler, type PageTransitions } from './NavigatorView.tsx';

export interface AppViewProps {
  title: string;
  /** BCP 47 locale of the app, for instance "en-US". */
  locale: string;
  navigator: Navigator;
  /** Mirror the navigator in the browser's history, so the browser's back button pops. */
  bindHistory: boolean;
  /** The screens' addresses in the browser's history. */
  addresses?: AddressOptions;
  /** The document's title while a route is on top. */
  titleOf?: (route: string) => string | Promise<string>;
  /** Told of an error thrown while a screen was built. */
  onPageError?: PageErrorHandler;
  /** The platform's page transitions and back gesture. */
  transitions?: PageTransitions;
}

/** The application view: document title and language, and the one navigator. */
export function AppView({ title, locale, navigator, bindHistory, addresses, titleOf, onPageError, transitions = 'material' }: AppViewProps) {
  useEffect(() => {
    document.documentElement.lang = locale;
    const follow = () => {
      const route = navigator.top.name;
      const next = titleOf?.(route) ?? title;
      if (typeof next === 'string') document.title = next;
      // A title that is known only once the screen's records have loaded.
      else void next.then((text) => navigator.top.name === route && (document.title = text), () => {});
    };
    follow();
    return navigator.subscribe(follow);
  }, [title, locale, navigator, titleOf]);
  useEffect(() => (bindHistory ? bindBrowserHistory(navigator, window, addresses) : undefined), [navigator, bindHistory, addresses]);
  return <NavigatorView navigator={navigator} onPageError={onPageError} transitions={transitions} />;
}

/** Resolves when every stylesheet of the page has loaded (or failed). */
function stylesheetsLoaded(): Promise<void> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => !link.sheet);
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => {});
}

/** Removes the launch screen of the page once the app's first styled frame has been drawn. */
export function dismissLaunchScreen(id = 'launch'): void {
  void stylesheetsLoaded().then(() =>
    requestAnimationFrame(() => {
      // The frame that draws the app has begun; mark it for measurements of start-up.
      performance.mark('app-first-frame');
      requestAnimationFrame(() => document.getElementById(id)?.remove());
    }),
  );
}

/**
 * Runs the callback once, at the user's first input (a pointer or a key): work for later screens
 * then waits until the first screen has been seen, and is done before the next screen is asked for.
 */
export function onFirstInput(callback: () => void): void {
  const events = ['pointerdown', 'keydown'] as const;
  const run = () => {
    for (const type of events) window.removeEventListener(type, run, true);
    callback();
  };
  for (const type of events) window.addEventListener(type, run, { capture: true, passive: true });
}
