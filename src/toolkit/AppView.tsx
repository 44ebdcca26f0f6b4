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
