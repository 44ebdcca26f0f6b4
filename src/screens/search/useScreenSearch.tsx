import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import type { Theme } from '../../config/theme.ts';
import { CrossFade } from '../../toolkit/CrossFade.tsx';
import { StateHolder } from '../../toolkit/StateHolder.ts';
import { useHolder } from '../../toolkit/useHolder.ts';
import { useAppServices } from '../AppServices.ts';
import { SearchBar, useQueryHandler, useSearchBarHolder } from './SearchBar.tsx';
import type { SearchBarHolder } from './searchBarState.ts';
import { NO_RESULTS, sameResults, type SearchResultsState } from './searchState.ts';
import { SearchResultsOverlay } from './SearchResultsOverlay.tsx';

export interface ScreenSearch {
  /** The search bar's state, for whatever opens or closes it. */
  readonly holder: SearchBarHolder;
  /** What the last query found; a new one builds the banner slot again. */
  readonly state: SearchResultsState;
  /** The search bar, to lie over the app bar. */
  readonly bar: ComponentChildren;
  /** The content, cross-fading to the search results while there are any. */
  withSearch(content: ComponentChildren, variant: 'frame' | 'dashboard'): ComponentChildren;
}

/** A screen's search: its bar, the results of its queries over the app's screens, and where they show. */
export function useScreenSearch(theme: Theme): ScreenSearch {
  const { config, platform } = useAppServices();
  const results = useMemo(() => new StateHolder<SearchResultsState>(NO_RESULTS, sameResults), []);
  const state = useHolder(results);
  const holder = useSearchBarHolder();
  const onQuery = useQueryHandler(results, config.routeEntries, platform);
  return {
    holder,
    state,
    bar: <SearchBar holder={holder} theme={theme} onQuery={onQuery} />,
    withSearch: (content, variant) => (
      <CrossFade
        first={content}
        second={
          <SearchResultsOverlay
            state={state}
            theme={theme}
            variant={variant}
            onReleaseFocus={() => holder.focus.unfocus()}
          />
        }
        showSecond={state.kind === 'results'}
      />
    ),
  };
}
