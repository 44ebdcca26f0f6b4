import { useMemo } from 'preact/hooks';
import type { DashboardConfig } from '../../config/screens.ts';
import { tileOf } from '../../config/items.ts';
import { VerticalStaggeredGrid, normaliseTile } from '../../toolkit/StaggeredGrid.tsx';
import { useAppServices } from '../AppServices.ts';
import { dashboardItems } from './dashboardItems.ts';
import { DashboardItemView } from './DashboardItemViews.tsx';
import { FrameLayout } from '../frame/FrameLayout.tsx';
import { useScreenChrome } from '../frame/useScreenChrome.tsx';
import { SearchBarContext } from '../search/SearchBarContext.ts';

/** A scrolling grid of title lines, carousels and image buttons, its app bar scrolling with it. */
export function DashboardScreen({ dashboard }: { dashboard: DashboardConfig }) {
  const { config } = useAppServices();
  const { theme, drawer, drawerStanding, searchBar, appBar, withSearch, searchState } =
    useScreenChrome(dashboard);
  const items = dashboardItems(dashboard, config.routeEntries);
  // A dashboard that is one button (an entrance's call to action over its picture) is at most the
  // screen it shows on: its card covers the window, and nothing scrolls under it.
  const loneMax =
    items.length === 1 && items[0]!.kind === 'button'
      ? dashboard.showAppBar
        ? 'calc(100cqb - 56px - var(--safe-top))'
        : '100cqb'
      : undefined;

  // The same grid while the screen is drawn again for its search results or its banner: it is
  // not diffed again.
  const grid = useMemo(
    () => (
      <VerticalStaggeredGrid
        columns={dashboard.columnCount}
        loneMax={loneMax}
        tiles={items.map((item) => {
          const tile = tileOf(item);
          return {
            key: item.id,
            tile: normaliseTile(tile.crossCells, tile.mainCells, dashboard.columnCount),
            child: <DashboardItemView item={item} theme={theme} />,
          };
        })}
      />
    ),
    [dashboard.columnCount, items, theme, loneMax],
  );

  return (
    <SearchBarContext.Provider value={searchBar}>
      {/* Without an app bar the picture is the screen's content (the entrance's title and call to action): it is shown whole. */}
      <FrameLayout
        screen={dashboard}
        theme={theme}
        drawer={drawer}
        drawerStanding={drawerStanding}
        gridColumns={dashboard.columnCount}
        searchState={searchState}
        backgroundFit={dashboard.showAppBar ? 'cover' : 'whole'}
      >
        {/* Its cards are the tab stops: the scroller is not one of its own (Firefox makes every
            scroller one), and a focused card scrolls into view. */}
        <div class="dashboard__scroll" tabIndex={-1}>
          {dashboard.showAppBar ? (
            <>
              {appBar}
              {withSearch(<main class="dashboard__grid">{grid}</main>, 'dashboard')}
            </>
          ) : (
            <main class="dashboard__grid">
              <h1 class="tk-visually-hidden">{dashboard.title}</h1>
              {grid}
            </main>
          )}
        </div>
      </FrameLayout>
    </SearchBarContext.Provider>
  );
}
