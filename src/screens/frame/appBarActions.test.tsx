/*
 * Drives a navigator and a mounted `ScreenFrame` through clicks and back steps, to check how the
 * app bar, its overflow menu, the search bar and the tab bar work together. `setUp` builds one
 * fixture screen from the actions, tabs and theme a test gives, shows it, and hands back helpers
 * that look up the visible page afresh at each call. The tests read the DOM of that page and the
 * navigator's state side by side, since an open menu or search bar also takes a step of back.
 */
import { fireEvent, within } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppBarAction, BottomTab } from '../../config/screens.ts';
import { preloadScreens } from '../../shell/routes.tsx';
import {
  ABOUT_ACTION,
  makeAbout,
  makeCustomPage,
  makeDashboard,
  makeEntry,
} from '../../testing/fixtures.ts';
import { appConfig, renderScreens } from '../../testing/renderScreens.tsx';
import { ScreenFrame } from './ScreenFrame.tsx';
import type { Theme } from '../../config/theme.ts';
import { themeFromColorScheme } from '../../config/themeDerivation.ts';
import { makeColorScheme } from '../../testing/fixtures.ts';

/**
 * The font family decides how an icon is drawn: this one ends up as an SVG path, the one of
 * `solid` as a character in a `.glyph-icon` element.
 */
const material = (codePoint: number) => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});
const solid = (codePoint: number) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});

/**
 * Has no `pushesRoute`, so a click on it must leave the navigator's top entry as it was.
 */
const SEARCH_ACTION: AppBarAction = {
  label: 'Find a screen',
  icon: material(0xe8b6),
  opensSearch: true,
};
const route = (label: string, pushesRoute: string, codePoint = 0xf004): AppBarAction => ({
  label,
  icon: solid(codePoint),
  pushesRoute,
});

/**
 * `ridge` stands in the keywords but not in the title, so a query for it finds this screen by
 * keyword alone.
 */
const trails = makeCustomPage({
  route: '/custompage_trails',
  title: 'Trails',
  searchKeywords: ['trails', 'ridge'],
});
const home = makeDashboard({ route: '/home', title: 'Home' });

/**
 * Shows the fixture screen and returns the app with its lookup helpers. By default the screen is
 * pushed over `/home`, so back has a page to return to; with `atRoot` it is the first page, and
 * `canPop()` is false until something such as open search adds an entry.
 */
async function setUp(
  actions: readonly AppBarAction[],
  bottomTabs: readonly BottomTab[] = [],
  theme?: Theme,
  atRoot = false,
) {
  const frameScreen = makeAbout({
    route: '/fixture',
    title: 'Fixture',
    actions,
    bottomTabs,
    theme,
  });
  // Search looks through `routeEntries`, so only the screens listed here can turn up as results.
  const config = {
    ...appConfig(),
    routeEntries: [makeEntry(home), makeEntry(trails), makeEntry(frameScreen)],
  };
  const routes = new Map([
    ['/home', () => <p>home</p>],
    ['/about', () => <p>about</p>],
    ['/custompage_trails', () => <p>trails</p>],
    [
      '/fixture',
      () => (
        <ScreenFrame screen={frameScreen}>
          <p>Body</p>
        </ScreenFrame>
      ),
    ],
  ]);
  const app = renderScreens({ config, initialRoute: atRoot ? '/fixture' : '/home', routes });
  if (!atRoot) app.navigator.pushNamed('/fixture');
  // The helpers below read whichever page is visible, so the fixture must be showing before a test
  // uses them.
  await vi.waitFor(() => expect(app.visiblePage().dataset.route).toBe('/fixture'));
  const page = () => within(app.visiblePage());
  const bar = () => app.visiblePage().querySelector<HTMLElement>('.search-bar')!;
  // `hidden: true` lets the role query find the field in the closed bar as well, where it may not
  // count as accessible.
  const field = () => page().getByRole('textbox', { hidden: true }) as HTMLInputElement;
  return { ...app, page, bar, field };
}

beforeAll(() => preloadScreens());

// jsdom has no popover: the menu only needs to show and hide.
beforeAll(() => {
  const proto = HTMLElement.prototype as HTMLElement & {
    showPopover?: () => void;
    hidePopover?: () => void;
  };
  // `??=` keeps a native method where there is one. The mark is an empty string while the menu is
  // open and is deleted once it closes, hence the tests compare it with `''` and `undefined`.
  proto.showPopover ??= function (this: HTMLElement) {
    this.dataset.popoverOpen = '';
  };
  proto.hidePopover ??= function (this: HTMLElement) {
    delete this.dataset.popoverOpen;
  };
});

describe('app-bar actions', () => {
  // Two actions each get a button of their own, while with four the last ones move into the
  // overflow menu. Search stands last in both lists, so one action is tested in either place.
  it.each([
    ['an icon button', [ABOUT_ACTION, SEARCH_ACTION]],
    [
      'an overflow-menu entry',
      [ABOUT_ACTION, route('Trails', '/custompage_trails'), route('Home', '/home'), SEARCH_ACTION],
    ],
  ])(
    'an action that opens search opens the bar with the field focused, as %s',
    async (_kind, actions) => {
      const { page, bar, field, navigator } = await setUp(actions);
      expect(bar().classList.contains('search-bar--open')).toBe(false);
      // With four actions, first make sure that search has no icon button of its own; otherwise
      // the menu would not be the only way to it.
      if (actions.length > 3) {
        expect(page().queryByRole('button', { name: SEARCH_ACTION.label })).toBeNull();
        fireEvent.click(page().getByRole('button', { name: 'Show menu' }));
        fireEvent.click(page().getByRole('menuitem', { name: SEARCH_ACTION.label, hidden: true }));
      } else {
        fireEvent.click(page().getByRole('button', { name: SEARCH_ACTION.label }));
      }
      expect(bar().classList.contains('search-bar--open')).toBe(true);
      // The bar's class has changed by the time the click returns, whereas the focus is polled
      // for, as it may arrive a little later.
      await vi.waitFor(() => expect(document.activeElement).toBe(field()));
      // Opening search pushes nothing.
      expect(navigator.top.name).toBe('/fixture');
      fireEvent.input(field(), { target: { value: 'ridge' } });
      const results = await vi.waitFor(() => page().getByRole('list', { name: 'Search results' }));
      expect(
        within(results)
          .getAllByRole('button')
          .map((row) => row.textContent),
      ).toEqual(['Trails']);
    },
  );

  it('a route action in the overflow menu still pushes its route', async () => {
    const { page, navigator } = await setUp([
      ABOUT_ACTION,
      SEARCH_ACTION,
      route('Trails', '/custompage_trails'),
      route('Home', '/home'),
    ]);
    fireEvent.click(page().getByRole('button', { name: 'Show menu' }));
    fireEvent.click(page().getByRole('menuitem', { name: 'Trails', hidden: true }));
    await vi.waitFor(() => expect(navigator.top.name).toBe('/custompage_trails'));
  });

  it('back with the overflow menu open closes the menu and keeps the screen; a second back leaves it', async () => {
    const { page, navigator } = await setUp([
      ABOUT_ACTION,
      SEARCH_ACTION,
      route('Trails', '/custompage_trails'),
      route('Home', '/home'),
    ]);
    const menu = () => page().getByRole('menu', { hidden: true });
    fireEvent.click(page().getByRole('button', { name: 'Show menu' }));
    expect(menu().dataset.popoverOpen).toBe('');
    // Both steps back resolve to `true`, so the result alone cannot tell closing the menu from
    // leaving the screen; the popover mark and the top route do.
    expect(await navigator.maybePop(true)).toBe(true);
    expect(menu().dataset.popoverOpen).toBeUndefined();
    expect(navigator.top.name).toBe('/fixture');
    expect(await navigator.maybePop(true)).toBe(true);
    expect(navigator.top.name).toBe('/home');
  });

  it('an entry chosen from the overflow menu leaves no entry of the menu behind: back returns from the screen it opened', async () => {
    const { page, navigator } = await setUp([
      ABOUT_ACTION,
      SEARCH_ACTION,
      route('Trails', '/custompage_trails'),
      route('Home', '/home'),
    ]);
    fireEvent.click(page().getByRole('button', { name: 'Show menu' }));
    fireEvent.click(page().getByRole('menuitem', { name: 'Trails', hidden: true }));
    await vi.waitFor(() => expect(navigator.top.name).toBe('/custompage_trails'));
    // The stack should now be `/home`, `/fixture`, `/custompage_trails`. An entry left by the menu
    // would use up one of the two steps back, and the route read after it would be one behind.
    expect(await navigator.maybePop(true)).toBe(true);
    expect(navigator.top.name).toBe('/fixture');
    expect(await navigator.maybePop(true)).toBe(true);
    expect(navigator.top.name).toBe('/home');
  });

  it('draws Font Awesome glyphs of actions and tabs from their font, Material ones from the runtime icons', async () => {
    const heart = route('Favourites', '/home', 0xf004);
    const tabs: BottomTab[] = [
      { route: '/home', label: 'Home', icon: solid(0xf015) },
      { route: '/fixture', label: 'Here', icon: material(0xe33d) },
    ];
    const { page } = await setUp([heart, ABOUT_ACTION], tabs);
    // Gives `undefined` when the button holds no `.glyph-icon`, which is how a Material icon is
    // told from a font glyph.
    const glyphOf = (button: HTMLElement) => button.querySelector('.glyph-icon')?.textContent;
    expect(glyphOf(page().getByRole('button', { name: 'Favourites' }))).toBe(
      String.fromCodePoint(0xf004),
    );
    expect(glyphOf(page().getByRole('button', { name: 'Home' }))).toBe(
      String.fromCodePoint(0xf015),
    );
    const here = page().getByRole('button', { name: 'Here' });
    expect(glyphOf(here)).toBeUndefined();
    expect(here.querySelector('svg path')?.getAttribute('d')).toBe(
      page().getByRole('button', { name: 'About' }).querySelector('svg path')?.getAttribute('d'),
    );
  });
});

describe('a dark screen theme', () => {
  // The two text colours differ, `onSurface` being plain white, so a part drawn in the wrong one
  // of them fails the test.
  const scheme = makeColorScheme({
    brightness: 'dark',
    surface: 0xff1c2b27,
    background: 0xff121a18,
    onSurface: 0xffffffff,
    onBackground: 0xffe8f0ec,
  });
  const dark = themeFromColorScheme(scheme);
  // `0xffe8f0ec` as the DOM reports it: e8, f0 and ec are 232, 240 and 236, and the opaque alpha
  // byte ff drops out.
  const onBackground = 'rgb(232, 240, 236)';
  const tabs: BottomTab[] = [
    { route: '/home', label: 'Home', icon: solid(0xf015) },
    { route: '/fixture', label: 'Here', icon: solid(0xf279) },
  ];

  it('draws the overflow menu, the search field, the results and the tab bar in its on-background colour', async () => {
    const { page, field, visiblePage } = await setUp(
      [ABOUT_ACTION, route('Home', '/home'), route('Trails', '/custompage_trails'), SEARCH_ACTION],
      tabs,
      dark,
    );
    // The menu and the field are in the DOM before either is opened, so their colour can be read
    // straight away; a result row has to be searched for first.
    expect(page().getByRole('menu', { hidden: true }).style.color).toBe(onBackground);
    expect(field().style.color).toBe(onBackground);
    fireEvent.click(page().getByRole('button', { name: 'Show menu' }));
    fireEvent.click(page().getByRole('menuitem', { name: SEARCH_ACTION.label, hidden: true }));
    fireEvent.input(field(), { target: { value: 'trails' } });
    const row = await vi.waitFor(() => page().getByRole('button', { name: 'Trails' }));
    expect(row.querySelector<HTMLElement>('.tk-list-row__title')!.style.color).toBe(onBackground);
    expect(visiblePage().querySelector<HTMLElement>('.tab-bar')!.style.color).toBe(onBackground);
  });

  it("names every tab by its label and marks only the screen's own", async () => {
    const { page } = await setUp([ABOUT_ACTION], tabs, dark);
    const nav = page().getByRole('navigation', { name: 'Tabs' });
    // `null` means that the attribute is absent: the screen shown is `/fixture`, so only `Here`
    // may carry `aria-current`.
    expect(
      within(nav)
        .getAllByRole('button')
        .map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-current')]),
    ).toEqual([
      ['Home', null],
      ['Here', 'page'],
    ]);
  });
});

describe('the tab bar', () => {
  it("switches tabs in place, and the new screen's bar moves the selection from the tab before", async () => {
    const tabs: BottomTab[] = [
      { route: '/first', label: 'First', icon: solid(0xf015) },
      { route: '/second', label: 'Second', icon: solid(0xf279) },
    ];
    const first = makeAbout({ route: '/first', title: 'First', bottomTabs: tabs });
    const second = makeAbout({ route: '/second', title: 'Second', bottomTabs: tabs });
    const frame = (screen: typeof first) => () => (
      <ScreenFrame screen={screen}>
        <p>{screen.title}</p>
      </ScreenFrame>
    );
    const app = renderScreens({
      config: { ...appConfig(), routeEntries: [makeEntry(first), makeEntry(second)] },
      initialRoute: '/first',
      routes: new Map([
        ['/first', frame(first)],
        ['/second', frame(second)],
      ]),
    });
    await vi.waitFor(() => expect(app.visiblePage().dataset.route).toBe('/first'));
    // Reads the selection class and `aria-current` apart, because they disagree for a moment after
    // a switch: the attribute is right at once, the class follows.
    const state = () =>
      [...app.visiblePage().querySelectorAll('.tab-bar__tab')].map((tab) => ({
        selected: tab.classList.contains('tab-bar__tab--selected'),
        current: tab.getAttribute('aria-current'),
      }));
    fireEvent.click(within(app.visiblePage()).getByRole('button', { name: 'Second' }));
    await vi.waitFor(() => expect(app.visiblePage().dataset.route).toBe('/second'));
    expect(app.navigator.top.inPlace).toBe(true);
    // Drawn first with the tab before selected, though the screen's own tab is the current one.
    expect(state()).toEqual([
      { selected: true, current: null },
      { selected: false, current: 'page' },
    ]);
    await vi.waitFor(() =>
      expect(state()).toEqual([
        { selected: false, current: null },
        { selected: true, current: 'page' },
      ]),
    );
  });
});

describe('search on the first page', () => {
  it('back closes the open bar and keeps the page; closing the bar otherwise leaves no history entry behind', async () => {
    const { page, bar, navigator } = await setUp(
      [ABOUT_ACTION, SEARCH_ACTION],
      [],
      undefined,
      true,
    );
    const open = () => fireEvent.click(page().getByRole('button', { name: SEARCH_ACTION.label }));
    // With a single page there is nothing to pop, so a later `true` can only come from the entry
    // that open search adds.
    expect(navigator.canPop()).toBe(false);
    open();
    await vi.waitFor(() => expect(navigator.canPop()).toBe(true));
    expect(await navigator.maybePop(true)).toBe(true);
    expect(navigator.top.name).toBe('/fixture');
    expect(bar().classList.contains('search-bar--open')).toBe(false);
    expect(navigator.canPop()).toBe(false);

    // The second round closes the bar with its own button instead of back, so closing has to take
    // the entry out itself; that is waited for below.
    open();
    await vi.waitFor(() => expect(navigator.canPop()).toBe(true));
    fireEvent.click(page().getByRole('button', { name: 'Close search', hidden: true }));
    await vi.waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(bar().classList.contains('search-bar--open')).toBe(false);
  });
});
