import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ScreenConfig } from '../../config/screens.ts';
import type { Theme } from '../../config/theme.ts';
import { cssColor } from '../../config/values.ts';
import { PAGE_CONTENT_CLASS } from '../../toolkit/NavigatorView.tsx';
import { edgeSwipe } from '../../toolkit/edgeSwipe.ts';
import { useAppServices } from '../AppServices.ts';
import { DrawerSheetView, StandingDrawerView } from '../lazyChrome.ts';
import type { DrawerControl } from '../drawer/useDrawer.ts';
import type { SearchResultsState } from '../search/searchState.ts';
import { focusAccent, focusRingColor } from '../theme/focusRing.ts';
import { assetUrl } from '../../platform/assets.ts';
import { readableTextColor, scrollbarColors } from '../theme/readableText.ts';
import { BannerSlot } from './BannerSlot.tsx';
import { BottomTabBar } from './BottomTabBar.tsx';
import { posterFit } from './posterFit.ts';

export interface FrameLayoutProps {
  screen: ScreenConfig;
  theme: Theme;
  /** The content column above the bottom area. */
  children: ComponentChildren;
  drawer?: DrawerControl;
  /** Whether the drawer stands open beside the content (an expanded window). */
  drawerStanding?: boolean;
  /**
   * A veil over the screen's background picture, under the content: on a window wider than the
   * column it covers the whole window, not only the column the body veils on a phone.
   */
  veil?: string;
  /**
   * The grid's column count, for a screen that lays its content in one: on a wider window the
   * column grows only as far as its cells stay a sane size.
   */
  gridColumns?: number;
  /** The screen's search state: a new one builds the banner slot again. */
  searchState: SearchResultsState;
  /**
   * How the background picture fills the screen: `cover` crops it; `whole` shows all of it, over a
   * blurred copy that fills the rest (a screen whose picture is its content).
   */
  backgroundFit?: 'cover' | 'whole';
}

/** The largest side a grid's cell grows to when a wide window widens the column. */
const CELL_MAX_PX = 300;

/**
 * How a picture that is the screen's content fills it (`posterFit`), followed as the window and
 * the picture change; `cover` for a screen whose picture is only its background.
 */
function usePosterFit(
  frame: RefObject<HTMLElement | null>,
  picture: RefObject<HTMLImageElement | null>,
  whole: boolean,
): 'cover' | 'whole' | 'poster' {
  const [fit, setFit] = useState<'whole' | 'poster'>('whole');
  useLayoutEffect(() => {
    const box = frame.current;
    const image = picture.current;
    if (!whole || !box || !image) return undefined;
    const refit = () =>
      setFit(
        posterFit(
          { width: box.clientWidth, height: box.clientHeight },
          { width: image.naturalWidth, height: image.naturalHeight },
        ) === 'cover'
          ? 'poster'
          : 'whole',
      );
    refit();
    image.addEventListener('load', refit);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(refit);
    observer?.observe(box);
    return () => {
      image.removeEventListener('load', refit);
      observer?.disconnect();
    };
  }, [whole]);
  return whole ? fit : 'cover';
}

/** The common layers of every screen: background, content, bottom area and drawer. */
export function FrameLayout({
  screen,
  theme,
  children,
  drawer,
  drawerStanding = false,
  veil,
  gridColumns,
  searchState,
  backgroundFit = 'cover',
}: FrameLayoutProps) {
  const { config } = useAppServices();
  const swipe = drawer && !drawerStanding ? edgeSwipe(() => drawer.openDrawer()) : undefined;
  const standing = drawer !== undefined && drawerStanding;
  const frameRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLImageElement>(null);
  const fit = usePosterFit(frameRef, pictureRef, backgroundFit === 'whole');
  const drawerOpen = drawer?.open === true;
  // A drawer opened before its code came draws as soon as it comes.
  useEffect(() => {
    if (drawerOpen) DrawerSheetView.preload().catch(() => {});
  }, [drawerOpen]);
  return (
    <div
      ref={frameRef}
      class={drawer ? `frame frame--drawer${standing ? ' frame--standing' : ''}` : 'frame'}
      style={{
        background: cssColor(theme.scaffoldBackgroundColor),
        // Every scroller of the screen inherits it; the drawer sets its own.
        scrollbarColor: scrollbarColors(
          readableTextColor(theme.scaffoldBackgroundColor, [theme.colorScheme.onBackground]),
        ),
        // Read by the column and by the drawer sheet, which slides out from the column's edge.
        '--frame-grid-max':
          gridColumns === undefined ? undefined : `${gridColumns * CELL_MAX_PX}px`,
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
      {screen.backgroundImage && fit === 'whole' ? (
        <div
          class="frame__backdrop"
          style={{ backgroundImage: `url("${assetUrl(screen.backgroundImage)}")` }}
        />
      ) : null}
      {screen.backgroundImage ? (
        <img
          ref={pictureRef}
          class={
            backgroundFit === 'cover'
              ? 'frame__background'
              : `frame__background frame__background--${fit}`
          }
          src={assetUrl(screen.backgroundImage)}
          alt=""
          decoding="async"
          fetchpriority="high"
        />
      ) : null}
      {veil ? <div class="frame__veil" style={{ background: veil }} /> : null}
      {standing ? (
        // First in the reading and tab order: the screens, then the screen itself.
        <div class="frame__drawer">
          <StandingDrawerView
            drawer={config.drawer}
            ambient={theme}
            onClose={drawer.dismiss}
            standing
          />
        </div>
      ) : null}
      <div class="frame__column">
        <div class={`frame__content ${PAGE_CONTENT_CLASS}`}>{children}</div>
        <div class="frame__bottom">
          <BannerSlot screen={screen} searchState={searchState} />
          <BottomTabBar
            tabs={screen.bottomTabs}
            route={screen.route}
            labelStyle={theme.textTheme.button}
            color={cssColor(
              readableTextColor(theme.scaffoldBackgroundColor, [theme.colorScheme.onBackground]),
            )}
          />
        </div>
      </div>
      {drawer ? <DrawerSheetView drawer={drawer} ambient={theme} /> : null}
    </div>
  );
}
