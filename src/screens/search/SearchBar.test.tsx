/*
 * Tests search as a user meets it: a fixture screen is pushed over `/home`, its bar opened and a
 * text typed, then the results, the focus and the navigator are checked. The helpers `open` and
 * `type` of `setUp` act on the page's own controls, so a query takes the whole way from the field
 * through the route entries to the list. The bar is closed in three ways here, by the leading
 * button, the trailing button and back, and each must take the results away.
 */
import { fireEvent, within } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeAbout, makeCustomPage, makeDashboard, makeEntry } from '../../testing/fixtures.ts';
import { appConfig, renderScreens } from '../../testing/renderScreens.tsx';
import { SEARCH_OPEN } from './searchBarState.ts';
import { ScreenFrame } from '../frame/ScreenFrame.tsx';
import { useEnclosingSearchBar } from './SearchBar.tsx';
import { searchScreens } from './search.ts';
import { preloadScreens } from '../../shell/routes.tsx';
import type { ScreenConfig } from '../../config/screens.ts';
import type { ManualClock } from '../../testing/manualClock.ts';
import { flushMicrotasks } from '../../testing/waits.ts';
import { FIRST_ROWS } from './SearchResultsOverlay.tsx';

// This app has no control that opens search; the fixture's body brings one.
function OpenSearch() {
  // Needs an enclosing frame that provides a search bar; with none, a click does nothing.
  const bar = useEnclosingSearchBar();
  return (
    <button type="button" onClick={() => bar?.emit(SEARCH_OPEN)}>
      Open search
    </button>
  );
}

const studio = makeCustomPage({
  route: '/custompage_3',
  title: 'Studio',
  searchKeywords: ['studio', 'equipment'],
});
/**
 * Shares no keyword with `studio`, so it must stay out of the results for that text.
 */
const grow = makeCustomPage({
  route: '/custompage_1',
  title: 'Grow',
  searchKeywords: ['subscribers'],
});
const frameScreen = makeAbout({ route: '/fixture', title: 'Fixture' });
const home = makeDashboard({ route: '/home', title: 'Home' });

/**
 * Shows the fixture with the `more` screens added to those that search looks through. It is pushed
 * over `/home` rather than shown first, so the tests of back have a page to return to.
 */
async function setUp(more: readonly ScreenConfig[] = []) {
  const config = {
    ...appConfig(),
    routeEntries: [
      makeEntry(home),
      makeEntry(grow),
      makeEntry(studio),
      makeEntry(frameScreen),
      ...more.map((screen) => makeEntry(screen)),
    ],
  };
  const routes = new Map([
    ['/home', () => <p>home</p>],
    [
      '/fixture',
      () => (
        <ScreenFrame screen={frameScreen}>
          <p>Body of the fixture</p>
          <OpenSearch />
        </ScreenFrame>
      ),
    ],
  ]);
  const app = renderScreens({ config, initialRoute: '/home', routes });
  app.navigator.pushNamed('/fixture');
  await vi.waitFor(() => expect(app.visiblePage().dataset.route).toBe('/fixture'));
  const page = () => within(app.visiblePage());
  const bar = () => app.visiblePage().querySelector<HTMLElement>('.search-bar')!;
  const field = () => page().getByRole('textbox', { hidden: true }) as HTMLInputElement;
  const open = () => fireEvent.click(page().getByRole('button', { name: 'Open search' }));
  // Replaces the whole text of the field in one input event; `type('')` clears it.
  const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
  return { ...app, config, page, bar, field, open, type };
}

// The custom page and About screens load apart from the first screen's code.
beforeAll(() => preloadScreens());

describe('SearchBar', () => {
  it('starts closed, out of reach, over the app bar', async () => {
    const { bar } = await setUp();
    expect(bar().closest('.app-bar')).not.toBeNull();
    expect(bar().classList.contains('search-bar--open')).toBe(false);
    // The closed bar stays in the DOM, and `inert` keeps focus and clicks off it.
    expect(bar().hasAttribute('inert')).toBe(true);
  });

  it('opens with the field focused and shows the matching screens as it is typed in', async () => {
    const { bar, field, open, type, page, navigation } = await setUp();
    open();
    expect(bar().classList.contains('search-bar--open')).toBe(true);
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('Search');
    // Two letters are swapped: the search must still find `Studio`, and nothing else.
    type('studoi');
    const results = await vi.waitFor(() => page().getByRole('list', { name: 'Search results' }));
    expect(
      within(results)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Studio']);
    fireEvent.click(within(results).getByRole('button', { name: 'Studio' }));
    expect(navigation.openScreen).toHaveBeenCalledTimes(1);
    // The second argument must be the screen object itself, not a copy or a route name, hence
    // `toBe`.
    expect(navigation.openScreen.mock.calls[0]![1]).toBe(studio);
  });

  it('says "No matches found" for a text that matches nothing, and returns to the content when cleared by hand', async () => {
    const { open, type, page, visiblePage } = await setUp();
    open();
    type('zzzzzzzzzz');
    await vi.waitFor(() => expect(page().queryByText('No matches found')).not.toBeNull());
    type('');
    // Read without a wait: an empty text must drop the message at once, not after another search.
    expect(page().queryByText('No matches found')).toBeNull();
    expect(visiblePage().querySelector('.search-results')).toBeNull();
  });

  it('clears the text and the results and closes with the leading button', async () => {
    const { open, type, page, bar, field } = await setUp();
    open();
    type('studio');
    await vi.waitFor(() => page().getByRole('list', { name: 'Search results' }));
    fireEvent.click(page().getByRole('button', { name: 'Close search', hidden: true }));
    expect(bar().classList.contains('search-bar--open')).toBe(false);
    expect(field().value).toBe('');
    expect(page().queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(document.activeElement).not.toBe(field());
  });

  it('searches once more and then closes, clearing everything, with the trailing button', async () => {
    const { open, type, page, bar, field, config } = await setUp();
    open();
    type('studio');
    // Pressed right after typing, with no wait for results, so a search may still be running when
    // the bar closes.
    fireEvent.click(page().getByRole('button', { name: 'Search', hidden: true }));
    expect(bar().classList.contains('search-bar--open')).toBe(false);
    expect(field().value).toBe('');
    // The search started by the button must not bring the results back after closing. The same
    // search started now answers after it, both waiting on the one keyword index, and finds the
    // screen that the button's would have shown.
    const again = await searchScreens(config.routeEntries, 'studio');
    // Shows that this query does find `Studio`, so the missing list below cannot be put down to a
    // search without matches.
    expect(again.map((screen) => screen.route)).toContain(studio.route);
    // Lets what is still queued after that answer run, so that results written late would show in
    // the check below.
    await flushMicrotasks();
    expect(page().queryByRole('list', { name: 'Search results' })).toBeNull();
  });

  it('closes on back and stays on the screen; a second back leaves it', async () => {
    const { open, type, page, bar, navigator } = await setUp();
    open();
    type('studio');
    await vi.waitFor(() => page().getByRole('list', { name: 'Search results' }));
    // `false` here goes with a page that was not popped: closing search used up the step. The
    // second step gives `true` and lands on `/home`.
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.top.name).toBe('/fixture');
    expect(bar().classList.contains('search-bar--open')).toBe(false);
    expect(page().queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.top.name).toBe('/home');
  });

  it('leaves the screen on back when search is closed', async () => {
    const { navigator } = await setUp();
    expect(await navigator.maybePop()).toBe(true);
  });

  it('shows the best matches of a query that matches many screens at once, and the others a task later', async () => {
    // Together with `Studio` these make `FIRST_ROWS + 7` matches for the text `studio`, more than
    // the first batch holds.
    const studios = Array.from({ length: FIRST_ROWS + 6 }, (_, i) =>
      makeCustomPage({
        route: `/custompage_${100 + i}`,
        title: `Studio room ${i}`,
        searchKeywords: ['studio', `room${i}`],
      }),
    );
    // Thirty screens to match and draw: more time than a single row needs on a loaded machine.
    const WAIT = { timeout: 5000 };
    const { open, type, page, platform } = await setUp(studios);
    open();
    type('studio');
    const rows = () =>
      within(page().getByRole('list', { name: 'Search results' })).getAllByRole('button');
    // The count can be caught at the first batch because the manual clock has not been moved yet.
    await vi.waitFor(() => expect(rows()).toHaveLength(FIRST_ROWS), WAIT);
    // The screen whose keywords are the text alone matches best.
    expect(rows()[0]!.textContent).toBe('Studio');
    // The rest is asked for by an effect, after the next frame: the clock moves until it came.
    const clock = platform.timers as ManualClock;
    // Each try steps the manual clock by 0 before counting, since the effect's timer waits on that
    // clock and not on real time.
    const drawnWhole = (length: number) =>
      vi.waitFor(async () => {
        await clock.advanceFlushing(0);
        expect(rows()).toHaveLength(length);
      }, WAIT);
    await drawnWhole(studios.length + 1);
    // A new query draws its first rows again, then the rest.
    type('room');
    await vi.waitFor(() => expect(rows()).toHaveLength(FIRST_ROWS), WAIT);
    // `Studio` has no `room` in its title or keywords, so the count is without the `+ 1` this
    // time.
    await drawnWhole(studios.length);
  });
});
