/*
 * Wires the search bar to the app's screens: the handler made from `config.routeEntries` takes
 * each query and sets `results`, while the bar itself only gets `holder`, the theme and that
 * handler.
 */
import type { Theme } from '../../config/theme.ts';
import type { StateHolder } from '../../toolkit/StateHolder.ts';
import { useAppServices } from '../AppServices.ts';
import { SearchBar, useQueryHandler } from './SearchBar.tsx';
import type { SearchBarHolder } from './searchBarState.ts';
import type { SearchResultsState } from './searchState.ts';

export { SearchResultsOverlay } from './SearchResultsOverlay.tsx';

/** A screen's search bar, whose queries search the app's screens and set the screen's results. */
export function ScreenSearchBar({
  holder,
  theme,
  results,
}: {
  holder: SearchBarHolder;
  theme: Theme;
  /**
   * Goes to the query handler alone; the bar is not given it.
   */
  results: StateHolder<SearchResultsState>;
}) {
  const { config, platform } = useAppServices();
  const onQuery = useQueryHandler(results, config.routeEntries, platform);
  return <SearchBar holder={holder} theme={theme} onQuery={onQuery} />;
}
