import { createContext } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { SearchBarHolder } from './searchBarState.ts';

/** The search bar of the enclosing screen, for whatever opens it. */
export const SearchBarContext = createContext<SearchBarHolder | null>(null);

export function useSearchBarHolder(): SearchBarHolder {
  return useMemo(() => new SearchBarHolder(), []);
}

export function useEnclosingSearchBar(): SearchBarHolder | null {
  return useContext(SearchBarContext);
}
