import type { ComponentChildren } from 'preact';
import type { ScreenConfig } from '../../config/screens.ts';
import type { Theme } from '../../config/theme.ts';
import { cssColor } from '../../config/values.ts';
import { useEffect } from 'preact/hooks';
import { edgeSwipe } from '../../toolkit/edgeSwipe.ts';
import { DrawerSheetView } from '../lazyChrome.ts';
import type { DrawerControl } from '../drawer/useDrawer.ts';
import type { SearchResultsState } from '../search/searchState.ts';
import { focusAccent, focusRingColor } from '../theme/focusRing.ts';
import { assetUrl } from '../../platform/assets.ts';
import { BannerSlot } from './BannerSlot.tsx';
import { BottomTabBar } from './BottomTabBar.tsx';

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
export function FrameLayout({
  screen,
  theme,
  children,
  drawer,
  searchState,
  backgroundFit = 'cover',
}: FrameLayoutProps) {
  const swipe = drawer ? edgeSwipe(() => drawer.openDrawer()) : undefined;
  const drawerOpen = drawer?.open === true;
  // A drawer opened before its code came draws as soon as it comes.
  useEffect(() => {
    if (drawerOpen) DrawerSheetView.preload().catch(() => {});
  }, [drawerOpen]);
  return (
    <div
      class={drawer ? 'frame frame--drawer' : 'frame'}
      style={{
        background: cssColor(theme.scaffoldBackgroundColor),
        '--tk-focus-color': focusRingColor(
          screen.backgroundImage ? 'picture' : theme.scaffoldBackgroundColor,
          focusAccent(theme),
          [theme.colorScheme.primary],
        ),
      }}
      onPointerDown={swipe?.onPointerDown}
      onPointerMove={swipe?.onPointerMove}
      onPointerUp={swipe?.onPointerUp}
    >
      {screen.backgroundImage && backgroundFit === 'whole' ? (
        <div
          class="frame__backdrop"
          style={{ backgroundImage: `url("${assetUrl(screen.backgroundImage)}")` }}
        />
      ) : null}
      {screen.backgroundImage ? (
        <img
          class={
            backgroundFit === 'whole'
              ? 'frame__background frame__background--whole'
              : 'frame__background'
          }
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
          <BottomTabBar
            tabs={screen.bottomTabs}
            route={screen.route}
            color={cssColor(theme.colorScheme.onBackground)}
          />
        </div>
      </div>
      {drawer ? <DrawerSheetView drawer={drawer} ambient={theme} /> : null}
    </div>
  );
}
