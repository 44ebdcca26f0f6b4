/*
 * Tests the search module from the keyword index, through fuzzy matching, to the callback that
 * fills a results holder. The index and matching tests share one small set of route entries. The
 * handler tests pass in either the real searchScreens or a hand-made promise, which lets them
 * choose when an answer arrives and whether it fails.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenConfig } from '../../config/screens.ts';
import { makeAbout, makeCustomPage, makeDashboard, makeEntry } from '../../testing/fixtures.ts';
import { StateHolder } from '../../toolkit/StateHolder.ts';
import { queryHandler, searchIndex, searchScreens } from './search.ts';
import { NO_RESULTS, sameResults, type SearchResultsState } from './searchState.ts';

const subscribers = makeCustomPage({
  route: '/custompage_1',
  title: 'Grow',
  searchKeywords: ['subscribers', 'growth'],
});
const subscribersAgain = makeDashboard({
  route: '/dashboard_2',
  title: 'Grow too',
  searchKeywords: ['subscribers', 'growth'],
});
const studio = makeCustomPage({
  route: '/custompage_3',
  title: 'Studio',
  searchKeywords: ['studio', 'equipment'],
});
const plain = makeAbout({ searchKeywords: [] });
/**
 * The screens with shared keywords are first and last, so the order tests can tell grouping from
 * mere adjacency.
 */
const entries = [
  makeEntry(subscribers),
  makeEntry(plain),
  makeEntry(studio),
  makeEntry(subscribersAgain),
];

const titles = (screens: readonly ScreenConfig[]) => screens.map((screen) => screen.title);

describe('searchIndex', () => {
  it("joins each screen's keywords and groups the screens that share a text, in route-entry order", () => {
    const index = searchIndex(entries);
    // A Map keeps insertion order, so a text stands where its first screen stood. The screen
    // without keywords adds no key.
    expect([...index.keys()]).toEqual(['subscribers growth', 'studio equipment']);
    expect(index.get('subscribers growth')).toEqual([subscribers, subscribersAgain]);
  });
});

describe('searchScreens', () => {
  it('returns both screens that share the matched keyword text, in route-entry order', async () => {
    // The matcher sees "subscribers growth" as a single item, and its one match brings both
    // screens.
    expect(titles(await searchScreens(entries, 'subscribers'))).toEqual(['Grow', 'Grow too']);
  });

  it.each([
    ['in capitals', 'STUDIO'],
    ['with a typing error', 'equipmnt'],
    ['with letters swapped', 'studoi'],
  ])('matches a query %s, best match first', async (_name, query) => {
    // Only the first title is fixed; a loose threshold may let weaker matches follow it.
    expect(titles(await searchScreens(entries, query))[0]).toBe('Studio');
  });

  it('returns nothing for an empty query', async () => {
    expect(await searchScreens(entries, '')).toEqual([]);
  });

  it('returns nothing when no screen has keywords', async () => {
    // No keyword text means an empty index, and the search returns before it loads the matcher.
    expect(await searchScreens([makeEntry(plain), makeEntry(makeDashboard())], 'about')).toEqual(
      [],
    );
  });

  it('returns nothing for a query far from every keyword text', async () => {
    expect(await searchScreens(entries, 'zzzzzzzz')).toEqual([]);
  });

  it('lists a screen of a duplicated entry once', async () => {
    // Both entries fall under the same text and both match; the comparison among screens of one
    // route then drops the second.
    expect(titles(await searchScreens([makeEntry(studio), makeEntry(studio)], 'studio'))).toEqual([
      'Studio',
    ]);
  });

  it('matches a query longer than 32 characters', async () => {
    const long = makeCustomPage({
      route: '/custompage_4',
      title: 'Long',
      searchKeywords: ['how to grow your channel with a steady upload schedule'],
    });
    // The query has 45 characters, so the matcher has to split it into more than one chunk of 32.
    expect(
      titles(
        await searchScreens([makeEntry(long)], 'how to grow your channel with a steady upload'),
      ),
    ).toEqual(['Long']);
  });
});

/**
 * The list records each change the holder reports after subscribing, so a test can also notice a
 * state that was shown briefly and then replaced.
 */
function resultsHolder() {
  const holder = new StateHolder<SearchResultsState>(NO_RESULTS, sameResults);
  const seen: SearchResultsState[] = [];
  holder.subscribe((state) => seen.push(state));
  return { holder, seen };
}

describe('queryHandler', () => {
  it('sets the matching screens for a text and no results for the empty text', async () => {
    const { holder } = resultsHolder();
    const onQuery = queryHandler(
      holder,
      (query) => searchScreens(entries, query),
      () => {},
    );
    onQuery('studio');
    // The callback returns nothing to await, so the holder is polled until the answer is in.
    await expect.poll(() => holder.state.kind).toBe('results');
    expect(titles(holder.state.screens)).toEqual(['Studio']);
    onQuery('');
    expect(holder.state).toBe(NO_RESULTS);
  });

  it('shows an empty result list for a text that matches nothing', async () => {
    const { holder } = resultsHolder();
    queryHandler(
      holder,
      async () => [],
      () => {},
    )('anything');
    // An empty result list is a state apart from NO_RESULTS: it makes the overlay say that nothing
    // matched instead of showing the content.
    await expect.poll(() => holder.state).toEqual({ kind: 'results', screens: [] });
  });

  it('drops the answer of an earlier query that arrives after the text was cleared', async () => {
    const { holder, seen } = resultsHolder();
    // The promise executor runs as soon as the search is called, so this holds the real resolver
    // by the time the test uses it.
    let answer: (screens: readonly ScreenConfig[]) => void = () => {};
    const onQuery = queryHandler(
      holder,
      () => new Promise((resolve) => (answer = resolve)),
      () => {},
    );
    onQuery('stu');
    // "stu" took ticket 1 and the empty text takes ticket 2, so the late answer no longer carries
    // the latest ticket.
    onQuery('');
    answer([studio]);
    // Promise callbacks run as microtasks; without these turns the checks would pass before the
    // late answer was even handled.
    await Promise.resolve();
    await Promise.resolve();
    expect(holder.state).toBe(NO_RESULTS);
    // Emitting NO_RESULTS over an equal state is not reported, so the list stays empty.
    expect(seen).toEqual([]);
  });

  it('writes a failed search to the console and keeps the content', async () => {
    const { holder } = resultsHolder();
    const printed: string[] = [];
    queryHandler(
      holder,
      () => Promise.reject(new Error('chunk failed')),
      (line) => printed.push(line),
    )('x');
    // The failed query is still the latest, so its error is printed, and no state is emitted.
    await expect.poll(() => printed).toEqual(['Search failed: Error: chunk failed']);
    expect(holder.state).toBe(NO_RESULTS);
  });
});
