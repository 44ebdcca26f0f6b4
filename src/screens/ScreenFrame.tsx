import type { ComponentChildren } from 'preact';
import { useId, useMemo, useRef, useState } from 'preact/hooks';
import type { ScreenConfig } from '../config/screens.ts';
import type { Theme } from '../config/theme.ts';
import { cssColor } from '../config/values.ts';
import { CrossFade } from '../toolkit/CrossFade.tsx';
import type { Page } from '../toolkit/Navigator.ts';
import { usePage } from '../toolkit/NavigatorView.tsx';
import { SideSheet, edgeSwipe } from '../toolkit/SideSheet.tsx';
import { StateHolder } from '../toolkit/StateHolder.ts';
import { useHolder } from '../toolkit/useHolder.ts';
import { themeOf, useAppServices } from './AppServices.ts';
import { BannerSlot } from './BannerSlot.tsx';
import { BottomTabBar } from './BottomTabBar.tsx';
import { focusAccent, focusRingColor } from './focusRing.ts';
import { NavigationDrawerView } from './NavigationDrawerView.tsx';
import { ScreenAppBar } from './ScreenAppBar.tsx';
import { SearchBar, SearchBarContext, useQueryHandler, useSearchBarHolder } from './SearchBar.tsx';
import { NO_RESULTS, sameResults, type SearchResultsState } from './searchState.ts';
import { SearchResultsOverlay } from './SearchResultsOverlay.tsx';
import { assetUrl } from '../platform/assets.ts';

export interface DrawerControl {
  readonly id: string;
  readonly open: boolean;
  openDrawer(): void;
  dismiss(): void;
}

/** The drawer's open state, as a local history entry of the page: back closes it. */
export function useDrawer(page: Page): DrawerControl {
  const id = useId();
  const [open, setOpen] = useState(false);
  const remove = useRef<(() => void) | null>(null);
  return {
    id,
    open,
    openDrawer() {
      if (remove.current || !page.mounted) return;
      setOpen(true);
      remove.current = page.navigator().addLocalEntry({
        onRemove: () => {
          remove.current = null;
          setOpen(false);
        },
      });
    },
    dismiss() {
      const removeEntry = remove.current;
      remove.current = null;
      setOpen(false);
      removeEntry?.();
    },
  };
}

export function useSearchResults(): StateHolder<SearchResultsState> {
  return useMemo(() => new StateHolder<SearchResultsState>(NO_RESULTS, sameResults), []);
}

export interface FrameLayoutProps {
  screen: ScreenConfig;
  theme: Theme;
  /** The content column above the bottom area. */
  children: ComponentChildren;
  drawer?: DrawerControl;
  /** The screen's search state: a new one builds the banner slot again. */
  searchState: SearchResultsState;
  /**
   * How the background picture fills the screen: `cover` crops it; `whole` shows all of it, over a
   * blurred copy that fills the rest (a screen whose picture is its content).
   */
  backgroundFit?: 'cover' | 'whole';
}

/** The common layers of every screen: background, content, bottom area and drawer. */
export function FrameLayout({ screen, theme, children, drawer, searchState, backgroundFit = 'cover' }: FrameLayoutProps) {
  const { config } = useAppServices();
  const swipe = drawer ? edgeSwipe(() => drawer.openDrawer()) : undefined;
  return (
    <div
      class={drawer ? 'frame frame--drawer' : 'frame'}
      style={{
        background: cssColor(theme.scaffoldBackgroundColor),
        '--tk-focus-color': focusRingColor(screen.backgroundImage ? 'picture' : theme.scaffoldBackgroundColor, focusAccent(theme), [theme.colorScheme.primary]),
      }}
      onPointerDown={swipe?.onPointerDown}
      onPointerMove={swipe?.onPointerMove}
      onPointerUp={swipe?.onPointerUp}
    >
      {screen.backgroundImage && backgroundFit === 'whole' ? (
        <div class="frame__backdrop" style={{ backgroundImage: `url("${assetUrl(screen.backgroundImage)}")` }} />
      ) : null}
      {screen.backgroundImage ? (
        <img
          class={backgroundFit === 'whole' ? 'frame__background frame__background--whole' : 'frame__background'}
          src={assetUrl(screen.backgroundImage)}
          alt=""
          decoding="async"
          fetchpriority="high"
        />
      ) : null}
      <div class="frame__column">
        <div class="frame__content">{children}</div>
        <div class="frame__bottom">
          <BannerSlot screen={screen} searchState={searchState} />
          <BottomTabBar tabs={screen.bottomTabs} route={screen.route} color={cssColor(theme.colorScheme.onBackground)} />
        </div>
      </div>
      {drawer ? (
        <SideSheet id={drawer.id} open={drawer.open} label="Navigation menu" onDismiss={drawer.dismiss}>
          <NavigationDrawerView drawer={config.drawer} ambient={theme} onClose={drawer.dismiss} />
        </SideSheet>
      ) : null}
    </div>
  );
}

/**
 * What every screen with an app bar holds: its theme, its drawer, its search state, the app bar
 * with the search bar over it, and the cross-fade from the content to the search results.
 */
export function useScreenChrome(screen: ScreenConfig) {
  const { config, platform } = useAppServices();
  const page = usePage();
  const theme = themeOf(screen, config);
  const drawer = useDrawer(page);
  const hasDrawer = screen.navigationType === 'drawer';
  const results = useSearchResults();
  const state = useHolder(results);
  const searchBar = useSearchBarHolder();
  const onQuery = useQueryHandler(results, config.routeEntries, platform);
  const appBar = (
    <ScreenAppBar
      screen={screen}
      theme={theme}
      hasDrawer={hasDrawer}
      onOpenDrawer={drawer.openDrawer}
      onOpenSearch={() => searchBar.openSearch()}
      drawerOpen={drawer.open}
      drawerId={drawer.id}
      overlay={<SearchBar holder={searchBar} theme={theme} onQuery={onQuery} />}
    />
  );
  const withSearch = (content: ComponentChildren, variant: 'frame' | 'dashboard') => (
    <CrossFade
      first={content}
      second={<SearchResultsOverlay state={state} theme={theme} variant={variant} onReleaseFocus={() => searchBar.focus.unfocus()} />}
      showSecond={state.kind === 'results'}
    />
  );
  return { theme, drawer: hasDrawer ? drawer : undefined, searchBar, appBar, withSearch, searchState: state };
}

/** The frame of the custom page and About screens: app bar over the body, search over the body. */
export function ScreenFrame({ screen, children }: { screen: ScreenConfig; children: ComponentChildren }) {
  const { theme, drawer, searchBar, appBar, withSearch, searchState } = useScreenChrome(screen);
  return (
    <SearchBarContext.Provider value={searchBar}>
      <FrameLayout screen={screen} theme={theme} drawer={drawer} searchState={searchState}>
        {appBar}
        <main class="frame__body" aria-label={screen.title}>
          {withSearch(children, 'frame')}
        </main>
      </FrameLayout>
    </SearchBarContext.Provider>
  );
}
