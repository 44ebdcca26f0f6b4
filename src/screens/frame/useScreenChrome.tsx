import type { ScreenConfig } from '../../config/screens.ts';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import { themeOf, useAppServices } from '../AppServices.ts';
import { useDrawer } from '../drawer/useDrawer.ts';
import { useScreenSearch } from '../search/useScreenSearch.tsx';
import { ScreenAppBar } from './ScreenAppBar.tsx';

/**
 * What every screen with an app bar holds: its theme, its drawer, its search, and the app bar
 * with the search bar over it.
 */
export function useScreenChrome(screen: ScreenConfig) {
  const { config } = useAppServices();
  const page = usePage();
  const theme = themeOf(screen, config);
  const drawer = useDrawer(page);
  const hasDrawer = screen.navigationType === 'drawer';
  const search = useScreenSearch(theme);
  const appBar = (
    <ScreenAppBar
      screen={screen}
      theme={theme}
      hasDrawer={hasDrawer}
      onOpenDrawer={drawer.openDrawer}
      onOpenSearch={() => search.holder.openSearch()}
      drawerOpen={drawer.open}
      drawerId={drawer.id}
      overlay={search.bar}
    />
  );
  return {
    theme,
    drawer: hasDrawer ? drawer : undefined,
    searchBar: search.holder,
    appBar,
    withSearch: search.withSearch,
    searchState: search.state,
  };
}
