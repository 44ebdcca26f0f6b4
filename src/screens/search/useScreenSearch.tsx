import type { ComponentChildren } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import type { Theme } from '../../config/theme.ts';
import { CrossFade } from '../../toolkit/CrossFade.tsx';
import { StateHolder } from '../../toolkit/StateHolder.ts';
import { useHolder } from '../../toolkit/useHolder.ts';
import { ScreenSearchBarView, SearchResultsView } from '../lazyChrome.ts';
import { useSearchBarHolder } from './SearchBarContext.ts';
import type { SearchBarHolder } from './searchBarState.ts';
import { NO_RESULTS, sameResults, type SearchResultsState } from './searchState.ts';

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
  const results = useMemo(() => new StateHolder<SearchResultsState>(NO_RESULTS, sameResults), []);
  const state = useHolder(results);
  const holder = useSearchBarHolder();
  // A search opened before the bar's code came draws the bar as soon as it comes.
  useEffect(
    () =>
      holder.subscribe((next) => {
        if (next.kind === 'open') ScreenSearchBarView.preload().catch(() => {});
      }),
    [holder],
  );
  return {
    holder,
    state,
    bar: <ScreenSearchBarView holder={holder} theme={theme} results={results} />,
    withSearch: (content, variant) => (
      <CrossFade
        first={content}
        second={
          <SearchResultsView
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
