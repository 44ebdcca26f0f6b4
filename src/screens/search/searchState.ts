import type { ScreenConfig } from '../../config/screens.ts';

export type SearchResultsState =
  | { readonly kind: 'noResults'; readonly screens: readonly [] }
  | { readonly kind: 'results'; readonly screens: readonly ScreenConfig[] };

export const NO_RESULTS: SearchResultsState = { kind: 'noResults', screens: [] };

export function results(screens: readonly ScreenConfig[]): SearchResultsState {
  return { kind: 'results', screens };
}

/** Two states are equal when they are of one kind and hold the same records in the same order. */
export function sameResults(a: SearchResultsState, b: SearchResultsState): boolean {
  return (
    a.kind === b.kind &&
    a.screens.length === b.screens.length &&
    a.screens.every((screen, i) => screen === b.screens[i])
  );
}
