import { useEffect } from 'preact/hooks';
import type { ScreenConfig } from '../../config/screens.ts';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import { themeOf, useAppServices } from '../AppServices.ts';
import { useDrawer } from '../drawer/useDrawer.ts';
import { useScreenSearch } from '../search/useScreenSearch.tsx';
import { ScreenAppBar } from './ScreenAppBar.tsx';
import { useExpandedWindow } from './windowClass.ts';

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
  // On an expanded window the drawer stands open beside the content: nothing opens it, and one
  // open over the content when the window grew gives way to it.
  const expanded = useExpandedWindow();
  const standing = hasDrawer && expanded;
  useEffect(() => {
    if (standing && drawer.open) drawer.dismiss();
  }, [standing, drawer.open]);
  const search = useScreenSearch(theme);
  const appBar = (
    <ScreenAppBar
      screen={screen}
      theme={theme}
      hasDrawer={hasDrawer && !standing}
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
    drawerStanding: standing,
    searchBar: search.holder,
    appBar,
    withSearch: search.withSearch,
    searchState: search.state,
  };
}
