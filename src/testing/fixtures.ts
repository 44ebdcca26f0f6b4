// Small records for tests: each factory gives a plain, valid record and takes overrides.
import type { DrawerEntry, DrawerSeparator, NavigationDrawer } from '../config/drawer.ts';
import type {
  CarouselGroup,
  DashboardButton,
  DashboardItem,
  ItemRef,
  TitleGroup,
} from '../config/items.ts';
import {
  type LoadedEntry,
  lookupRoute,
  type RouteEntry,
  routeEntry,
} from '../config/routeEntry.ts';
import type {
  AboutConfig,
  AppBarAction,
  CustomPageConfig,
  DashboardConfig,
  ScreenConfig,
} from '../config/screens.ts';
import type { ColorScheme } from '../config/theme.ts';
import type { TextStyle } from '../config/values.ts';

/**
 * Sits in the shared screen defaults below, so a screen made here shows this action unless its
 * `actions` are overridden. `pushesRoute` equals the default route of `makeAbout`; change the two
 * together, or a test that taps the action finds no such route.
 */
export const ABOUT_ACTION: AppBarAction = {
  label: 'About',
  icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false },
  pushesRoute: '/about',
};

/**
 * One object, spread shallowly into the screen records, so records made without overrides share
 * these very arrays. Give a test its own array through `overrides` instead of changing one in
 * place. `as const` keeps 'backButton' a literal type and makes the arrays readonly to the
 * compiler.
 */
const common = {
  icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
  subtitle: '',
  searchKeywords: [],
  navigationType: 'backButton',
  showTitle: true,
  actions: [ABOUT_ACTION],
  showBanner: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  bottomTabs: [],
} as const;

export function makeDashboard(overrides: Partial<DashboardConfig> = {}): DashboardConfig {
  // The order of the spreads decides the result: shared defaults, then this kind's own, then the
  // overrides. A key given as undefined still replaces its default. The route is fixed, so two
  // dashboards in one route table need different `route` overrides.
  return {
    ...common,
    kind: 'dashboard',
    route: '/dashboard_1_aaaaaaaaaa',
    title: 'Dashboard',
    showAppBar: true,
    items: [],
    columnCount: 3,
    ...overrides,
  };
}

/**
 * `htmlPath` repeats the name in the default route but is not derived from it: overriding `route`
 * alone leaves the old path.
 */
export function makeCustomPage(overrides: Partial<CustomPageConfig> = {}): CustomPageConfig {
  return {
    ...common,
    kind: 'customPage',
    route: '/custompage_1_bbbbbbbbbb',
    title: 'Page',
    htmlPath: 'downloaded_assets/custompage_1_bbbbbbbbbb/index.html',
    ...overrides,
  };
}

export function makeAbout(overrides: Partial<AboutConfig> = {}): AboutConfig {
  // The subtitle and navigation type are the text 'null', not the value null. They must come after
  // `common` to replace its '' and 'backButton'.
  return {
    ...common,
    kind: 'about',
    route: '/about',
    title: 'About',
    subtitle: 'null',
    navigationType: 'null',
    developerName: 'Dev',
    developerUrl: 'https://example.test/dev',
    ...overrides,
  };
}

/**
 * Pairs the two names without checking that such a screen or item exists.
 */
export const ref = (ownerRoute: string, itemId: string): ItemRef => ({ ownerRoute, itemId });

export function makeButton(overrides: Partial<DashboardButton> = {}): DashboardButton {
  // The default target is a new custom page for each button, so two buttons' targets are equal in
  // content but not the same object.
  return {
    kind: 'button',
    id: 'dashboardbutton_1_cccccccccc',
    crossCells: 3,
    mainCells: 1,
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    shape: { sideColor: 0xff000000, sideWidth: 0, sideStyle: 'none', radius: 0 },
    cardColor: 0xffffffff,
    title: 'Button',
    subtitle: '',
    captionColor: 0xb3000000,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: makeCustomPage(),
    ...overrides,
  };
}

export function makeTitleGroup(overrides: Partial<TitleGroup> = {}): TitleGroup {
  // Overrides are not merged in depth: one for `tile` must give both `crossCells` and `mainCells`.
  return {
    kind: 'title',
    id: 'titlelistgroup_1_dddddddddd',
    title: 'Title',
    tile: { crossCells: 3, mainCells: 'fit' },
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
    ...overrides,
  };
}

export function makeCarousel(overrides: Partial<CarouselGroup> = {}): CarouselGroup {
  // `rowCount` is a plain default and does not follow from `items`; a test that adds items sets it
  // too if it matters.
  return {
    kind: 'carousel',
    id: 'carouselgroup_1_eeeeeeeeee',
    tile: { crossCells: 3, mainCells: 'fit' },
    viewportCells: 3,
    heightCells: 2,
    cellAspect: 0.94,
    items: [],
    rowCount: 1,
    ...overrides,
  };
}

/** A route entry holding the items under the given keys. */
export function makeEntry(
  screen: ScreenConfig,
  items: Readonly<Record<string, DashboardItem>> = {},
): RouteEntry & LoadedEntry {
  // The keys become the item ids as they stand, and nothing here compares them with the `id`
  // inside each item.
  return routeEntry(screen, Object.entries(items));
}

/** The screen of the route's entry, which must be loaded (a fixture's entries are from the start). */
export function loadedScreen(entries: readonly RouteEntry[], route: string): ScreenConfig {
  // An unknown route and an entry not yet loaded both give undefined here, and so the same error.
  const screen = lookupRoute(entries, route)?.loaded?.screen;
  if (!screen) throw new Error(`No loaded entry has the route ${route}`);
  return screen;
}

export function makeColorScheme(overrides: Partial<ColorScheme> = {}): ColorScheme {
  // Overriding `brightness` leaves the light colours as they are.
  return {
    primary: 0xff2f5d7a,
    primaryVariant: 0xff1f4058,
    secondary: 0xff7a4f2f,
    secondaryVariant: 0xff583820,
    surface: 0xffdde6ee,
    background: 0xfff6f4ef,
    error: 0xffb00020,
    onPrimary: 0xffffffff,
    onSecondary: 0xff000000,
    onSurface: 0xff000000,
    onBackground: 0xff000000,
    onError: 0xffffffff,
    brightness: 'light',
    ...overrides,
  };
}

export function makeTextStyle(overrides: Partial<TextStyle> = {}): TextStyle {
  return {
    inherit: true,
    color: 0xff000000,
    fontSize: 14,
    fontWeight: 400,
    fontStyle: 'normal',
    fontFamily: 'Roboto',
    ...overrides,
  };
}

export const separator = (): DrawerSeparator => ({
  kind: 'separator',
  height: 10,
  thickness: 1,
  indent: 15,
});
export const drawerEntry = (target: ScreenConfig, showSubtitle = false): DrawerEntry => ({
  kind: 'entry',
  target,
  showSubtitle,
});

export function makeDrawer(overrides: Partial<NavigationDrawer> = {}): NavigationDrawer {
  // The colour scheme is the drawer's own new record; to vary one colour, pass `makeColorScheme({
  // ... })` as the override.
  return {
    entries: [],
    headerTitle: 'Header',
    headerSubtitle: '',
    colorScheme: makeColorScheme(),
    headerImage: 'downloaded_assets/header.png',
    textTheme: {},
    iconTheme: { color: 0xff000000, opacity: 1, size: 24 },
    ...overrides,
  };
}
