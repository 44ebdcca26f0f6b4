// A small app of the tests' own, built like a generated configuration: an entrance with one
// button, a main dashboard with the drawer, a title, a card and a carousel, two custom pages, a
// side dashboard and About. `makeConfig` takes overrides of any `AppConfig` field.
import type { AppConfig } from '../config/AppConfig.ts';
import type { NavigationDrawer } from '../config/drawer.ts';
import { styleForFamily } from '../config/fonts.ts';
import type { DashboardButton } from '../config/items.ts';
import { routeEntry } from '../config/routeEntry.ts';
import type { ScreenConfig } from '../config/screens.ts';
import type { TextTheme } from '../config/theme.ts';
import { deriveAppTheme, screenTheme, TYPOGRAPHY_2018_SIZES } from '../config/themeDerivation.ts';
import { TEXT_THEME_SLOTS } from '../config/theme.ts';
import {
  ABOUT_ACTION,
  drawerEntry,
  makeAbout,
  makeButton,
  makeCarousel,
  makeColorScheme,
  makeCustomPage,
  makeDashboard,
  makeTitleGroup,
  ref,
  separator,
} from './fixtures.ts';

/**
 * These strings serve twice: as the screens' routes and, for the cards that open the custom pages,
 * as item ids. `as const` keeps them as literal types.
 */
export const FIXTURE = {
  entrance: '/dashboard_1_1a2b3c4d5e',
  main: '/dashboard_2_2a2b3c4d5e',
  side: '/dashboard_3_3a2b3c4d5e',
  reading: '/custompage_4_4a2b3c4d5e',
  notes: '/custompage_5_5a2b3c4d5e',
  about: '/about',
} as const;

/**
 * A function rather than a constant, so the three text themes built from it below share no
 * records. Each slot takes its own size from the table; the rest of the style is the same for all
 * slots.
 */
const textTheme = (): TextTheme =>
  Object.fromEntries(
    TEXT_THEME_SLOTS.map((slot) => [
      slot,
      styleForFamily('Roboto', {
        inherit: true,
        color: 0xff000000,
        fontSize: TYPOGRAPHY_2018_SIZES[slot],
        fontWeight: 400,
        fontStyle: 'normal',
      }),
    ]),
  );

/** A fresh fixture app; every call builds new records, shared by identity within the app. */
export function makeConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  // Screens, buttons and entries are built from the theme outwards, because later records hold the
  // earlier ones themselves and not their names. Keep that order: a screen must exist before a
  // card, drawer entry or route entry can point to it.
  const theme = deriveAppTheme({
    colorScheme: makeColorScheme({
      primary: 0xff3b2f7a,
      primaryVariant: 0xff2a2158,
      secondary: 0xff7a3b2f,
      background: 0xfffafaf0,
    }),
    textTheme: textTheme(),
    primaryTextTheme: textTheme(),
    accentTextTheme: textTheme(),
    iconStyle: { color: 0xffffffff, opacity: 1, size: 20 },
    appBarStyle: {
      brightness: 'dark',
      backgroundColor: 0xff3b2f7a,
      iconStyle: { color: 0xffffffff, opacity: 1, size: 24 },
    },
    cardStyle: { borderColor: 0x00000000, borderWidth: 0, radius: 4 },
    focusColor: 0xff00a0c8,
  });
  const own = () => screenTheme(theme);
  // `own()` runs once here, so the screens that spread `common` are all handed the same theme
  // record. About does not spread it and is given the actions alone.
  const common = { actions: [ABOUT_ACTION], theme: own() };
  // Spread into the main and side dashboards and both custom pages. The entrance and About leave
  // it out, which gives tests screens with and without these settings.
  const ads = {
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
  };
  // A reference names the route whose entry holds the item, then the item's id there.
  // `ref(FIXTURE.reading, FIXTURE.main)` thus finds the "Read on" card, stored in the reading
  // page's entry under the main dashboard's route. Changing an id or moving an item means changing
  // both places.
  const main = makeDashboard({
    ...common,
    ...ads,
    route: FIXTURE.main,
    title: 'Main Hall',
    navigationType: 'drawer',
    columnCount: 2,
    items: [
      ref(FIXTURE.main, 'titlelistgroup_2_0000000001'),
      ref(FIXTURE.reading, FIXTURE.main),
      ref(FIXTURE.main, 'carouselgroup_2_0000000002'),
    ],
  });
  // Its one button is stored in the main dashboard's entry, the screen it opens, not in the
  // entrance's own entry, which has no items.
  const entrance = makeDashboard({
    ...common,
    route: FIXTURE.entrance,
    title: 'Welcome',
    navigationType: 'none',
    showTitle: false,
    showAppBar: false,
    columnCount: 2,
    items: [ref(FIXTURE.main, 'dashboardbutton_1_0000000003')],
  });
  // The notes card shown here also appears in the main dashboard's carousel: both places refer to
  // the same stored item.
  const side = makeDashboard({
    ...common,
    ...ads,
    route: FIXTURE.side,
    title: 'Side Room',
    columnCount: 2,
    items: [ref(FIXTURE.notes, FIXTURE.side)],
  });
  // The folder in `htmlPath` repeats the route without its leading slash, so the two need to
  // change together.
  const reading = makeCustomPage({
    ...common,
    ...ads,
    route: FIXTURE.reading,
    title: 'Reading Room',
    htmlPath: 'downloaded_assets/custompage_4_4a2b3c4d5e/index.html',
  });
  const notes = makeCustomPage({
    ...common,
    ...ads,
    route: FIXTURE.notes,
    title: 'Notes',
    htmlPath: 'downloaded_assets/custompage_5_5a2b3c4d5e/index.html',
  });
  const about = makeAbout({
    actions: [ABOUT_ACTION],
    developerName: 'Fixture Works',
    developerUrl: 'https://developer.example/fixture-works',
  });
  // Cards default to 2 by 1 cells. `extra` is spread last and wins, so the "Enter" button comes
  // out 5 by 5. The target is the screen record itself, which keeps identity comparisons
  // meaningful.
  const card = (
    id: string,
    title: string,
    target: ScreenConfig,
    extra: Partial<DashboardButton> = {},
  ) => makeButton({ id, title, target, crossCells: 2, mainCells: 1, ...extra });
  // The separators split the entries into main, then reading and side, then notes. The entrance
  // and About are absent, so tests can also cover screens that the drawer does not list. Its
  // colour scheme is separate from the app's: primary 0xff101010 here against 0xff3b2f7a there.
  const drawer: NavigationDrawer = {
    entries: [
      drawerEntry(main),
      separator(),
      drawerEntry(reading),
      drawerEntry(side, true),
      separator(),
      drawerEntry(notes),
    ],
    headerTitle: 'Fixture Header',
    headerSubtitle: '',
    colorScheme: makeColorScheme({ primary: 0xff101010, background: 0xfff4f4f4 }),
    headerImage: 'downloaded_assets/fixture_header.png',
    textTheme: {},
    iconTheme: { color: 0xff3b2f7a, opacity: 1, size: 24 },
  };
  // The home screen is named by `homeRoute`, while its entry comes third in the list. `overrides`
  // is spread last and replaces whole top-level fields without merging: passing `telemetry` means
  // giving all of its fields. Nor is anything rebuilt, so a new `appTheme` leaves the screens with
  // the theme made above.
  return {
    appName: 'Fixture Guide',
    appVersion: '1.2.3',
    versionCode: 42,
    packageName: 'com.example.fixtureguide',
    builderVersion: '9.8.7',
    routeEntries: [
      routeEntry(reading, [[FIXTURE.main, card(FIXTURE.main, 'Read on', reading)]]),
      routeEntry(notes, [[FIXTURE.side, card(FIXTURE.side, 'Take notes', notes)]]),
      routeEntry(entrance),
      routeEntry(main, [
        [
          'dashboardbutton_1_0000000003',
          card('dashboardbutton_1_0000000003', 'Enter', main, { crossCells: 5, mainCells: 5 }),
        ],
        [
          'titlelistgroup_2_0000000001',
          makeTitleGroup({ id: 'titlelistgroup_2_0000000001', title: 'Fixture Rooms' }),
        ],
        [
          'carouselgroup_2_0000000002',
          makeCarousel({
            id: 'carouselgroup_2_0000000002',
            items: [
              ref(FIXTURE.side, 'dashboardbutton_3_0000000004'),
              ref(FIXTURE.notes, FIXTURE.side),
            ],
          }),
        ],
      ]),
      routeEntry(side, [
        ['dashboardbutton_3_0000000004', card('dashboardbutton_3_0000000004', 'To the side', side)],
      ]),
      routeEntry(about),
    ],
    appTheme: theme,
    drawer,
    interstitialUnits: [
      {
        network: 'admob',
        format: 'interstitial',
        placementId: 'ca-app-pub-0000000000000000/0000000002',
      },
    ],
    bannerUnits: [
      { network: 'admob', format: 'banner', placementId: 'ca-app-pub-0000000000000000/0000000001' },
    ],
    otherUnits: [],
    interstitialIntervalMs: 60000,
    homeRoute: FIXTURE.entrance,
    telemetry: { serverUrl: '', appUuid: '', signingKey: '', enabled: true },
    flurryAndroidApiKey: '',
    flurryIosApiKey: '',
    crashReporting: { userId: '1', dsn: '' },
    projectId: '7',
    stateSeed: {
      flag: false,
      counterA: 0,
      counterB: 0,
      applicationId: 'com.example.fixtureguide',
      secondId: '',
    },
    ...overrides,
  };
}
