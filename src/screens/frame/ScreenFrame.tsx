import type { ComponentChildren } from 'preact';
import type { ScreenConfig } from '../../config/screens.ts';
import { SearchBarContext } from '../search/SearchBarContext.ts';
import { FrameLayout } from './FrameLayout.tsx';
import { useScreenChrome } from './useScreenChrome.tsx';

/** The frame of the custom page and About screens: app bar over the body, search over the body. */
export function ScreenFrame({
  screen,
  children,
  veil,
}: {
  screen: ScreenConfig;
  children: ComponentChildren;
  /** The veil the body draws over the background picture, drawn by the frame as well. */
  veil?: string;
}) {
  const { theme, drawer, drawerStanding, searchBar, appBar, withSearch, searchState } =
    useScreenChrome(screen);
  return (
    <SearchBarContext.Provider value={searchBar}>
      <FrameLayout
        screen={screen}
        theme={theme}
        drawer={drawer}
        drawerStanding={drawerStanding}
        veil={veil}
        searchState={searchState}
      >
        {appBar}
        <main class="frame__body" aria-label={screen.title}>
          {withSearch(children, 'frame')}
        </main>
      </FrameLayout>
    </SearchBarContext.Provider>
  );
}
