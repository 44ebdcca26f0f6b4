/*
 * Shows the dashboard's items in a staggered grid that sits in the same box as the app bar. A
 * query from the search bar goes through onQuery to the results holder; the screen subscribes to
 * that holder, and the cross-fade shows the results instead of the grid while the state is of kind
 * results. With showAppBar off there is neither search bar nor results, and the title becomes a
 * visually hidden heading.
 */
import type { DashboardConfig } from '../config/screens.ts';
import { tileOf } from '../config/items.ts';
import { CrossFade } from '../toolkit/CrossFade.tsx';
import { usePage } from '../toolkit/NavigatorView.tsx';
import { VerticalStaggeredGrid, normaliseTile } from '../toolkit/StaggeredGrid.tsx';
import { useHolder } from '../toolkit/useHolder.ts';
import { themeOf, useAppServices } from './AppServices.ts';
import { dashboardItems } from './dashboardItems.ts';
import { DashboardItemView } from './DashboardItemViews.tsx';
import { FrameLayout, useDrawer, useSearchResults } from './ScreenFrame.tsx';
import { ScreenAppBar } from './ScreenAppBar.tsx';
import { SearchBar, SearchBarContext, useQueryHandler, useSearchBarHolder } from './SearchBar.tsx';
import { SearchResultsOverlay } from './SearchResultsOverlay.tsx';

/** A scrolling grid of title lines, carousels and image buttons, its app bar scrolling with it. */
export function DashboardScreen({ dashboard }: { dashboard: DashboardConfig }) {
  const { config, platform } = useAppServices();
  const page = usePage();
  const theme = themeOf(dashboard, config);
  // Hooks have to run in the same order on every render, so the drawer state is made even for a
  // dashboard without a drawer; hasDrawer decides whether the frame gets it.
  const drawer = useDrawer(page);
  const hasDrawer = dashboard.navigationType === 'drawer';
  const results = useSearchResults();
  // The holder stays the same object across renders, so it takes this subscription to draw the
  // screen again when the results change.
  const state = useHolder(results);
  const searchBar = useSearchBarHolder();
  const onQuery = useQueryHandler(results, config.routeEntries, platform);
  const items = dashboardItems(dashboard, config.routeEntries);

  // Built once for both branches below: under the cross-fade with an app bar, straight into main
  // without one.
  const grid = (
    <VerticalStaggeredGrid
      columns={dashboard.columnCount}
      tiles={items.map((item) => {
        // The cell counts come from the item itself and are normalised against this dashboard's
        // column count before they reach the grid.
        const tile = tileOf(item);
        return {
          key: item.id,
          tile: normaliseTile(tile.crossCells, tile.mainCells, dashboard.columnCount),
          child: <DashboardItemView item={item} theme={theme} />,
        };
      })}
    />
  );

  return (
    <SearchBarContext.Provider value={searchBar}>
      <FrameLayout screen={dashboard} theme={theme} drawer={hasDrawer ? drawer : undefined}>
        <div class="dashboard__scroll">
          {dashboard.showAppBar ? (
            <>
              <ScreenAppBar
                screen={dashboard}
                theme={theme}
                hasDrawer={hasDrawer}
                onOpenDrawer={drawer.openDrawer}
                drawerOpen={drawer.open}
                drawerId={drawer.id}
                overlay={<SearchBar holder={searchBar} theme={theme} onQuery={onQuery} />}
              />
              <CrossFade
                first={<main class="dashboard__grid">{grid}</main>}
                second={<SearchResultsOverlay state={state} theme={theme} variant="dashboard" onReleaseFocus={() => searchBar.focus.unfocus()} />}
                showSecond={state.kind === 'results'}
              />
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
