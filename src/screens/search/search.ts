// Finding screens by their search keywords with the Bitap fuzzy matcher of Fuse.js, which is
// loaded only when a search first needs it.
import type Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';
import { type LoadedEntry, loadNames, type RouteEntry } from '../../config/routeEntry.ts';
import { equals, type ScreenConfig } from '../../config/screens.ts';
import type { StateHolder } from '../../toolkit/StateHolder.ts';
import { NO_RESULTS, results, type SearchResultsState } from './searchState.ts';

/**
 * Whole-string Bitap matching, best first. Patterns longer than 32 characters (the width of the
 * matcher's bit masks) are matched in chunks of 32.
 */
export const MATCHER_OPTIONS: IFuseOptions<string> = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  useTokenSearch: false,
  useExtendedSearch: false,
};

type FuseConstructor = typeof Fuse;
// The matching library is a module loaded once, at the first search: what it exports never changes.
let matcher: Promise<FuseConstructor> | undefined;

/** Loads the matcher once; a failed load is tried again on the next call. */
export function loadMatcher(): Promise<FuseConstructor> {
  matcher ??= import('fuse.js').then(
    (module) => module.default,
    (error: unknown) => {
      matcher = undefined;
      throw error;
    },
  );
  return matcher;
}

/** Keyword text to the screens that share it, in route-entry order. */
export function searchIndex(routeEntries: readonly LoadedEntry[]): Map<string, ScreenConfig[]> {
  const index = new Map<string, ScreenConfig[]>();
  for (const { screen } of routeEntries) {
    if (screen.searchKeywords.length === 0) continue;
    const text = screen.searchKeywords.join(' ');
    const list = index.get(text);
    if (list) list.push(screen);
    else index.set(text, [screen]);
  }
  return index;
}

/** Each entry's keyword text, joined with single spaces; from the catalogue for entries not loaded yet. */
async function keywordTexts(routeEntries: readonly RouteEntry[]): Promise<string[]> {
  await loadNames(routeEntries);
  const lists = routeEntries.map((entry) => entry.searchKeywords());
  const resolved = lists.every((list): list is readonly string[] => !(list instanceof Promise))
    ? lists
    : await Promise.all(lists);
  return resolved.map((list) => list.join(' '));
}

/** The keyword texts of an app's screens, each with the entries that share it, and their matcher. */
interface KeywordIndex {
  readonly byText: ReadonlyMap<string, readonly RouteEntry[]>;
  readonly matcher: Fuse<string> | undefined;
}

// The keywords of an app's screens never change: their index and matcher are made once, at the
// first search, and each keystroke only matches.
const indexes = new WeakMap<readonly RouteEntry[], Promise<KeywordIndex>>();

async function makeKeywordIndex(routeEntries: readonly RouteEntry[]): Promise<KeywordIndex> {
  const texts = await keywordTexts(routeEntries);
  const byText = new Map<string, RouteEntry[]>();
  texts.forEach((text, i) => {
    if (text === '') return;
    const list = byText.get(text);
    if (list) list.push(routeEntries[i]!);
    else byText.set(text, [routeEntries[i]!]);
  });
  if (byText.size === 0) return { byText, matcher: undefined };
  const FuseMatcher = await loadMatcher();
  return { byText, matcher: new FuseMatcher([...byText.keys()], MATCHER_OPTIONS) };
}

/** The app's keyword index, made once; a failed load (of the names or the matcher) is tried again. */
function keywordIndex(routeEntries: readonly RouteEntry[]): Promise<KeywordIndex> {
  let index = indexes.get(routeEntries);
  if (!index) {
    index = makeKeywordIndex(routeEntries).catch((error: unknown) => {
      indexes.delete(routeEntries);
      throw error;
    });
    indexes.set(routeEntries, index);
  }
  return index;
}

/**
 * The screens whose keyword text matches the query, best match first, each screen once. Only the
 * matching screens' records are loaded.
 */
export async function searchScreens(
  routeEntries: readonly RouteEntry[],
  query: string,
): Promise<readonly ScreenConfig[]> {
  if (query === '') return [];
  const { byText, matcher } = await keywordIndex(routeEntries);
  if (!matcher) return [];
  const matched: RouteEntry[] = [];
  for (const match of matcher.search(query)) matched.push(...(byText.get(match.item) ?? []));
  // A result shows its screen's record: entries whose record is there are not waited for.
  const now = matched.map((entry) => entry.loaded);
  const loaded = now.every((records) => records !== undefined)
    ? now
    : await Promise.all(matched.map((entry, i) => now[i] ?? entry.load()));
  // Records equal by value have the same route: only those are compared, so that a query that
  // matches hundreds of screens does not compare each with all the others.
  const found: ScreenConfig[] = [];
  const byRoute = new Map<string, ScreenConfig[]>();
  for (const { screen } of loaded) {
    const sameRoute = byRoute.get(screen.route) ?? [];
    if (sameRoute.some((known) => known === screen || equals(known, screen))) continue;
    sameRoute.push(screen);
    byRoute.set(screen.route, sameRoute);
    found.push(screen);
  }
  return found;
}

/**
 * The query callback of a search bar: an empty text returns to the screen's content, any other
 * sets the matching screens. Only the latest query's answer is shown.
 */
export function queryHandler(
  holder: StateHolder<SearchResultsState>,
  search: (query: string) => Promise<readonly ScreenConfig[]>,
  print: (line: string) => void,
): (text: string) => void {
  let latest = 0;
  return (text) => {
    const ticket = ++latest;
    if (text === '') {
      holder.emit(NO_RESULTS);
      return;
    }
    search(text).then(
      (screens) => {
        if (ticket === latest) holder.emit(results(screens));
      },
      (error: unknown) => {
        if (ticket === latest) print(`Search failed: ${String(error)}`);
      },
    );
  };
}
