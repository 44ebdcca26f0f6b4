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
export function AppView({
  title,
  locale,
  navigator,
  bindHistory,
  addresses,
  titleOf,
  onPageError,
  transitions = 'material',
}: AppViewProps) {
  useEffect(() => {
    document.documentElement.lang = locale;
    const follow = () => {
      const route = navigator.top.name;
      const next = titleOf?.(route) ?? title;
      if (typeof next === 'string') document.title = next;
      // A title that is known only once the screen's records have loaded.
      else {
        void next.then(
          (text) => {
            if (navigator.top.name === route) document.title = text;
          },
          () => {},
        );
      }
    };
    follow();
    return navigator.subscribe(follow);
  }, [title, locale, navigator, titleOf]);
  useEffect(
    () => (bindHistory ? bindBrowserHistory(navigator, window, addresses) : undefined),
    [navigator, bindHistory, addresses],
  );
  return (
    <NavigatorView navigator={navigator} onPageError={onPageError} transitions={transitions} />
  );
}

/** Resolves when every stylesheet of the page has loaded (or failed). */
function stylesheetsLoaded(doc: Document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => !link.sheet,
  );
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

/** The longest the launch screen stays for pictures of the first screen that are not yet decoded. */
export const FIRST_PICTURES_WAIT_MS = 500;

/** Resolves once the page's pictures outside the launch screen can be drawn (or have failed). */
function picturesDecoded(doc: Document, launch: Element | null, waitMs: number): Promise<void> {
  const pictures = [...doc.images].filter(
    (image) =>
      !launch?.contains(image) && image.loading !== 'lazy' && typeof image.decode === 'function',
  );
  const decoded = Promise.all(pictures.map((image) => image.decode().catch(() => {}))).then(
    () => {},
  );
  return Promise.race([decoded, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}

/**
 * Takes the launch screen away once the app's first screen is mounted and styled. From then on
 * taps pass through it to the screen; it leaves as soon as the screen's pictures can be drawn, so
 * that nothing flashes. It does not wait for animation frames: an engine may deliver the first
 * frames of a page late (WebKitGTK, a hundred milliseconds and more apart), and a tap on the
 * screen meanwhile would be swallowed.
 */
export function dismissLaunchScreen(
  id = 'launch',
  doc: Document = document,
  waitMs = FIRST_PICTURES_WAIT_MS,
): Promise<void> {
  return stylesheetsLoaded(doc).then(() => {
    const launch = doc.getElementById(id);
    if (launch) launch.style.pointerEvents = 'none';
    // The frame that draws the app has begun; mark it for measurements of start-up.
    requestAnimationFrame(() => performance.mark('app-first-frame'));
    return picturesDecoded(doc, launch, waitMs).then(() => launch?.remove());
  });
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
