/*
 * Mounts the app root over a fixture configuration and checks what reaches the DOM, the document
 * and the navigation. renderApp uses a fake navigation that records its calls and pushes on the
 * tapped page's own navigator, while an observer lists the routes pushed. Comparing the two tells
 * a tap that goes through the navigation from one that pushes directly. Pages render some time
 * after a push, so tests wait for the new page before they look inside it.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../config/screens.ts';
import type { ScreenNavigation } from '../screens/AppServices.ts';
import { fakePlatform } from '../testing/fakePlatform.ts';
import { FIXTURE, makeConfig } from '../testing/fixtureApp.ts';
import { loadedScreen, makeDashboard, makeEntry } from '../testing/fixtures.ts';
import type { AppConfig } from '../config/AppConfig.ts';
import type { NavigatorObserver, Page } from '../toolkit/Navigator.ts';
import { AppRoot } from './AppRoot.tsx';
import { AppStateSeedHolder } from './appStateSeed.ts';
import { preloadScreens } from './routes.tsx';

const config = makeConfig();
/**
 * The dashboard the entrance's button opens, not config.homeRoute: the stack starts with the
 * latter and HOME is pushed on top of it.
 */
const HOME = FIXTURE.main;
const screenOf = (route: string) => loadedScreen(config.routeEntries, route);

/** A navigation that pushes at once, without hooks, and remembers what it was asked. */
function fakeNavigation() {
  const push = async (page: Page, target: ScreenConfig) =>
    void page.navigator().pushNamed(target.route);
  // The check by satisfies keeps the mock types, so tests can read mock.calls. Two separate spies
  // show which of the methods was called.
  return { openScreen: vi.fn(push), openScreenFromDrawer: vi.fn(push) } satisfies ScreenNavigation;
}

function renderApp(appConfig: AppConfig = config) {
  const navigation = fakeNavigation();
  const pushed: string[] = [];
  const observer: NavigatorObserver = { didPush: (route) => pushed.push(route) };
  const seedHolder = new AppStateSeedHolder();
  // With bindHistory off no earlier screens are restored from the browser, so a test starts on the
  // home route whatever the address says.
  const view = render(
    <AppRoot
      config={appConfig}
      platform={fakePlatform()}
      navigation={navigation}
      seedHolder={seedHolder}
      observers={[observer]}
      webView={() => <div />}
      bindHistory={false}
    />,
  );
  const pages = () => [...view.container.querySelectorAll<HTMLElement>('.tk-page')];
  // Finds the one page that takes input. More or fewer than one page without inert throws, so
  // inside vi.waitFor the lookup is retried until the stack has settled.
  const visiblePage = () => {
    const shown = pages().filter((page) => !page.hasAttribute('inert'));
    expect(shown).toHaveLength(1);
    return shown[0]!;
  };
  return { navigation, pushed, seedHolder, pages, visiblePage };
}

// The custom page and About screens load apart from the first screen's code.
beforeAll(() => preloadScreens());

describe('AppRoot', () => {
  it('starts with the home route alone on the stack', () => {
    const { pages, seedHolder } = renderApp();
    expect(pages().map((page) => page.dataset.route)).toEqual([config.homeRoute]);
    expect(seedHolder.current).toBe(config.stateSeed);
    expect(document.title).toBe('Fixture Guide');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('draws a duplicated route with the record of its first entry', () => {
    // Shares the home route but comes last in routeEntries, so neither a second page nor this
    // title may appear.
    const duplicate = makeEntry(
      makeDashboard({ route: config.homeRoute, title: 'Later duplicate', columnCount: 2 }),
    );
    const { pages, visiblePage } = renderApp({
      ...config,
      routeEntries: [...config.routeEntries, duplicate],
    });
    expect(pages()).toHaveLength(1);
    expect(within(visiblePage()).getByRole('heading', { level: 1 }).textContent).toBe('Welcome');
  });

  // The second row falls back because focusColor is undefined: 0xff7a3b2f holds 0x7a, 0x3b and
  // 0x2f, which are 122, 59 and 47.
  it.each([
    ['its focus colour', makeConfig(), 'rgb(0 160 200)'],
    [
      'without one, its accent colour',
      makeConfig({
        appTheme: { ...config.appTheme, focusColor: undefined, accentColor: 0xff7a3b2f },
      }),
      'rgb(122 59 47)',
    ],
  ])("sets the focus ring's colour of the page from the app theme: %s", (_, appConfig, ring) => {
    renderApp(appConfig);
    // The property is set while the navigator is created in the first render, so no wait is
    // needed.
    expect(document.documentElement.style.getPropertyValue('--tk-focus-accent')).toBe(ring);
  });

  it('shows the entrance without an app bar', () => {
    const { visiblePage } = renderApp();
    const page = visiblePage();
    expect(page.querySelector('header')).toBeNull();
    expect(within(page).queryByRole('button', { name: 'About' })).toBeNull();
  });

  it("opens the home dashboard record through the navigation when the entrance's button is tapped", () => {
    const { navigation, visiblePage } = renderApp();
    const entrance = visiblePage();
    fireEvent.click(within(entrance).getByRole('button', { name: 'Enter' }));
    expect(navigation.openScreen).toHaveBeenCalledTimes(1);
    const [page, target] = navigation.openScreen.mock.calls[0]!;
    expect(target).toBe(screenOf(HOME));
    // The page passed along is the one tapped from, whose navigator does the push.
    expect(page.name).toBe(config.homeRoute);
  });

  it("opens each carousel card's dashboard record", async () => {
    const { navigation, visiblePage } = renderApp();
    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'Enter' }));
    await vi.waitFor(() => expect(visiblePage().dataset.route).toBe(HOME));
    const carousel = within(visiblePage()).getByRole('list');
    const cards = within(carousel).getAllByRole('button');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'To the side',
      'Take notes',
    ]);
    fireEvent.click(cards[1]!);
    // Call 0 was the tap on Enter, so the cards' calls start at 1.
    expect(navigation.openScreen.mock.calls[1]![1]).toBe(screenOf(FIXTURE.notes));
    // The cards were looked up before the first tap and fireEvent dispatches straight to the
    // element, so this tap still works with the notes page pushed on top.
    fireEvent.click(cards[0]!);
    expect(navigation.openScreen.mock.calls[2]![1]).toBe(screenOf(FIXTURE.side));
  });

  it('pushes "/about" from the About action without the navigation controller', async () => {
    const { navigation, pushed, pages, visiblePage } = renderApp();
    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'Enter' }));
    await vi.waitFor(() => expect(visiblePage().dataset.route).toBe(HOME));
    const home = visiblePage();
    expect(within(home).queryByRole('button', { name: 'Open navigation menu' })).not.toBeNull();

    fireEvent.click(within(home).getByRole('button', { name: 'About' }));
    await vi.waitFor(() => expect(visiblePage().dataset.route).toBe('/about'));
    // Still the one call from Enter: About reached the stack, as the observer's list shows,
    // without passing through the navigation.
    expect(navigation.openScreen).toHaveBeenCalledTimes(1);
    expect(navigation.openScreenFromDrawer).not.toHaveBeenCalled();
    // The initial route is on the stack but is not reported as a push.
    expect(pushed).toEqual([HOME, '/about']);
    expect(pages().map((page) => page.dataset.route)).toEqual([config.homeRoute, HOME, '/about']);
    expect(within(visiblePage()).queryByRole('button', { name: 'Back' })).not.toBeNull();
    expect(
      within(visiblePage()).queryByRole('button', { name: 'Open navigation menu' }),
    ).toBeNull();
  });

  it('keeps the pages below the top mounted but inert and hidden', async () => {
    const { pages, visiblePage } = renderApp();
    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'Enter' }));
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    const [entrance] = pages();
    expect(entrance!.hasAttribute('inert')).toBe(true);
    expect(entrance!.getAttribute('aria-hidden')).toBe('true');
    // The button is still in the DOM; queries by role leave out elements hidden from assistive
    // technology.
    expect(screen.queryAllByRole('button', { name: 'Enter' })).toHaveLength(0);
  });

  it('titles the document after the top screen, and with the app name alone on the home screen', async () => {
    const { visiblePage } = renderApp();
    expect(document.title).toBe(config.appName);
    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'Enter' }));
    // HOME is not the home route, so its title is joined to the app name.
    await vi.waitFor(() =>
      expect(document.title).toBe(`${screenOf(HOME).title} – ${config.appName}`),
    );
    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'About' }));
    await vi.waitFor(() => expect(document.title).toBe(`About – ${config.appName}`));
  });
});
