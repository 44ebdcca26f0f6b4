// The parts of a screen's chrome that no first frame shows: the drawer's sheet (closed), the search
// bar (closed) and its results; and the drawer standing open beside a wide window's column, whose
// place is kept from the first frame and which loads as soon as it is drawn. Their code loads apart, when the user first reaches for the app
// or opens one of them, whichever comes first.
import { lazyView } from '../toolkit/lazyView.tsx';

export const DrawerSheetView = lazyView(
  () => import('./drawer/DrawerSheet.tsx').then((m) => m.DrawerSheet),
  { loadsWhenDrawn: false, name: 'the drawer' },
);

export const StandingDrawerView = lazyView(
  () => import('./drawer/NavigationDrawerView.tsx').then((m) => m.NavigationDrawerView),
  { name: 'the standing drawer' },
);

export const ScreenSearchBarView = lazyView(
  () => import('./search/ScreenSearchBar.tsx').then((m) => m.ScreenSearchBar),
  { loadsWhenDrawn: false, name: 'the search bar' },
);

export const SearchResultsView = lazyView(
  () => import('./search/ScreenSearchBar.tsx').then((m) => m.SearchResultsOverlay),
  { loadsWhenDrawn: false, name: 'the search results' },
);

/** Loads the code of the drawer (its sheet, and standing) and of the search bar and its results. */
export function preloadChrome(): Promise<void> {
  return Promise.all([
    DrawerSheetView.preload(),
    StandingDrawerView.preload(),
    ScreenSearchBarView.preload(),
    SearchResultsView.preload(),
  ]).then(() => {});
}
