/*
 * Counts how often a banner is asked for while screens are covered, uncovered, restored and
 * searched. The `bannerFor` callback handed to the rendered app records the route of each pick and
 * numbers the banner it returns, so a test can tell both how many picks a route had and which pick
 * is on show. Navigation goes through the real navigator, wrapped in `act` so that rendering
 * settles before the counts are read. A pick too many shows up as a higher count, and a banner
 * that was rebuilt as a different DOM node.
 */
import { act, fireEvent, within } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../../config/screens.ts';
import { buildRouteTable, preloadScreens } from '../../shell/routes.tsx';
import { makeAbout, makeDashboard, makeEntry } from '../../testing/fixtures.ts';
import { appConfig, renderScreens } from '../../testing/renderScreens.tsx';
import { SEARCH_OPEN } from '../search/searchBarState.ts';
import type { RouteLookup } from '../../toolkit/Navigator.ts';
import { ScreenFrame } from './ScreenFrame.tsx';
import { useEnclosingSearchBar } from '../search/SearchBar.tsx';

const banner = { showBanner: true, bannerNetworks: ['adMobBanner'] } as const;
const home = makeDashboard({ route: '/home', title: 'Home', navigationType: 'drawer', ...banner });
const next = makeDashboard({ route: '/next', title: 'Next', ...banner });
const searchable = makeAbout({ route: '/searchable', title: 'Searchable', ...banner });
/**
 * The keyword is what the search test types, so this screen is there to be found and is not opened
 * by the tests.
 */
const found = makeDashboard({ route: '/found', title: 'Found', searchKeywords: ['found'] });

/**
 * Opens the search from inside a screen. It has to be rendered within a frame that provides a
 * search bar, as without one the click does nothing.
 */
function OpenSearch() {
  const bar = useEnclosingSearchBar();
  return (
    <button type="button" onClick={() => bar?.emit(SEARCH_OPEN)}>
      Open search
    </button>
  );
}

/** The screens over a registry stand-in that counts its picks per route. */
function setUp(restoredRoutes?: readonly string[]) {
  // One list for all routes: its length at the time of a pick is that banner's number, counted
  // across every screen and not per route.
  const picks: string[] = [];
  const bannerFor = (_context: unknown, screen: ScreenConfig) => {
    picks.push(screen.route);
    return <div data-testid="banner" data-pick={picks.length} />;
  };
  const config = {
    ...appConfig(),
    routeEntries: [home, next, searchable, found].map((screen) => makeEntry(screen)),
  };
  const table = buildRouteTable(config);
  // Stands in for the screen's usual page so that the button lies inside the frame and can reach
  // its search bar. The frame still gets the real configuration, banner included.
  const searchablePage = () => (
    <ScreenFrame screen={searchable}>
      <OpenSearch />
    </ScreenFrame>
  );
  // Replaces a single route; all other names fall through to the table built from the
  // configuration.
  const routes: RouteLookup = {
    get: (name) => (name === '/searchable' ? searchablePage : table.get(name)),
  };
  const app = renderScreens({ config, initialRoute: '/home', routes, bannerFor, restoredRoutes });
  const countOf = (route: string) => picks.filter((picked) => picked === route).length;
  return { ...app, countOf };
}

beforeAll(() => preloadScreens());
// jsdom has neither modal dialogs nor media queries.
beforeAll(() => {
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
  // Width queries do not match here, so the home screen keeps the menu button that the drawer test
  // clicks.
  window.matchMedia ??= (query: string) =>
    ({ matches: query.includes('reduce'), media: query }) as MediaQueryList;
});

describe('BannerSlot', () => {
  it('keeps its banner while the drawer opens and closes', async () => {
    const { visiblePage, countOf, navigator } = setUp();
    const page = () => within(visiblePage());
    expect(countOf('/home')).toBe(1);
    // The node itself is kept, to be compared by identity at the end. An equal count alone would
    // not show that the banner had been taken out and put back.
    const first = page().getByTestId('banner');
    for (let round = 0; round < 3; round++) {
      fireEvent.click(page().getByRole('button', { name: 'Open navigation menu' }));
      // The open drawer shows as one entry on the top page. Waiting for it makes sure that the
      // back below closes the drawer and does not try to leave the screen.
      await vi.waitFor(() => expect(navigator.top.localEntries).toHaveLength(1));
      await act(async () => void (await navigator.maybePop()));
      expect(navigator.top.localEntries).toHaveLength(0);
    }
    expect(countOf('/home')).toBe(1);
    expect(page().getByTestId('banner')).toBe(first);
  });

  // Three moments could each cause a needless pick: the push that covers the home screen, the exit
  // of the pushed page, and the return of the home screen. The counts are read again only after
  // the leaving page is gone, so that a late pick would be included.
  it('picks once for a pushed screen, not again for the screen under it, nor for the one leaving', async () => {
    const { countOf, navigator, view } = setUp();
    await act(() => void navigator.pushNamed('/next'));
    expect(countOf('/next')).toBe(1);
    await act(async () => void (await navigator.maybePop()));
    // The exit transition of the page that left, and the page under it coming back into view.
    await vi.waitFor(() => expect(view.container.querySelectorAll('.tk-page')).toHaveLength(1));
    expect([countOf('/home'), countOf('/next')]).toEqual([1, 1]);
  });

  it('asks nothing for the pages restored beneath the top, until the user comes back to one', async () => {
    const { countOf, navigator, visiblePage } = setUp(['/next', '/searchable']);
    expect(navigator.pages.map((page) => page.name)).toEqual(['/home', '/next', '/searchable']);
    // Only the top page of the restored stack is visible, so only it has picked. The two beneath
    // exist in the navigator but have asked for nothing.
    expect([countOf('/home'), countOf('/next'), countOf('/searchable')]).toEqual([0, 0, 1]);
    await act(async () => void (await navigator.maybePop()));
    await vi.waitFor(() => expect(visiblePage().dataset.route).toBe('/next'));
    expect([countOf('/home'), countOf('/next')]).toEqual([0, 1]);
    // The banner it shows is the one picked for it then, the second pick of all.
    expect(within(visiblePage()).getByTestId('banner').dataset.pick).toBe('2');
    // This push makes a new page for a route that was popped before, so it picks afresh and the
    // route's count goes from 1 to 2. The page for "/next" is merely covered and uncovered, and
    // stays at 1.
    await act(() => void navigator.pushNamed('/searchable'));
    await act(async () => void (await navigator.maybePop()));
    // A page seen once keeps its banner when it is covered and uncovered.
    expect([countOf('/home'), countOf('/next'), countOf('/searchable')]).toEqual([0, 1, 2]);
  });

  it('picks again when the search state changes', async () => {
    const { visiblePage, countOf, navigator } = setUp();
    await act(() => void navigator.pushNamed('/searchable'));
    await vi.waitFor(() => expect(visiblePage().dataset.route).toBe('/searchable'));
    const page = within(visiblePage());
    expect(countOf('/searchable')).toBe(1);
    fireEvent.click(page.getByRole('button', { name: 'Open search' }));
    // The `hidden` option lets the query find the text field even while it is outside the
    // accessibility tree.
    fireEvent.input(page.getByRole('textbox', { hidden: true }), { target: { value: 'found' } });
    await vi.waitFor(() => page.getByRole('list', { name: 'Search results' }));
    // One pick came with the first showing and one more with the search. Opening it, typing and
    // listing the results add a single pick together, not one for each step.
    expect(countOf('/searchable')).toBe(2);
  });
});
