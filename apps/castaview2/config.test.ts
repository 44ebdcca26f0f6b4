// This app's configuration against its tables: the values a hand transcription gets wrong.
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../src/config/buildSettings.ts';
import type {
  CarouselGroup,
  DashboardButton,
  DashboardItem,
  TitleGroup,
} from '../../src/config/items.ts';
import { loadAllEntries } from '../../src/testing/configInvariants.ts';
import { lookupRoute, resolveItem } from '../../src/config/routeEntry.ts';
import type { DashboardConfig, ScreenConfig } from '../../src/config/screens.ts';
import { TEXT_THEME_SLOTS } from '../../src/config/theme.ts';
import type { EdgeInsets, TextStyle } from '../../src/config/values.ts';
import { buildAppConfig } from '../../src/config/generated/appConfig.ts';
import { makeTestSecrets } from '../../src/testing/testSecrets.ts';

/**
 * Built once at module load and shared by the tests below. It comes from an empty settings object,
 * which the test for absent build settings relies on; the test that needs real settings builds its
 * own configuration.
 */
const config = buildAppConfig(readBuildSettings({}));
const entries = config.routeEntries;
/**
 * Awaited at module level because the `it.each` tables further down are built from `records` while
 * the tests are being collected, before a hook such as `beforeAll` would run. The synchronous
 * `screen()` helper also depends on loading being over.
 */
const records = await loadAllEntries(entries);

/**
 * These routes play two parts. They name a screen, and some serve as item ids: the card that opens
 * CASTAVIEW_PAGE is stored in that page's entry under the id HOME, so it is looked up as
 * `button(CASTAVIEW_PAGE, HOME)`.
 */
const CASTAVIEW_PAGE = '/custompage_1613645148_8b629a0590';
const TIPS_PAGE = '/custompage_1613646769_f5af63a71b';
const GROW_PAGE = '/custompage_1613653400_2e6fb20b0c';
const TIPS3_PAGE = '/custompage_1613655908_7a73a3e4f5';
const TIPS4_PAGE = '/custompage_1613661677_9a8909e53b';
const ENTRANCE = '/dashboard_1613579388_2e497ccc5a';
const HOME = '/dashboard_1613580137_8d4086a95e';
const CHOOSE = '/dashboard_1613646676_d4fa396cac';
const TIPS2 = '/dashboard_1613651787_37dc8a5aaf';
const MAIN = '/dashboard_1613654388_569aba8584';
const CARE = '/dashboard_1613659237_9e75a5c2f4';

/**
 * Reads `loaded` without waiting. An unknown route and an entry not loaded yet both end in the
 * same error, which names the route, so a mistyped constant does not surface later as a failed
 * property access.
 */
function screen(route: string): ScreenConfig {
  const entry = lookupRoute(entries, route)?.loaded;
  if (!entry) throw new Error(`no entry for ${route}`);
  return entry.screen;
}

/**
 * Narrows by `kind`, so callers can read `items` and `columnCount` without a cast; a route of
 * another kind throws instead of giving undefined fields.
 */
function dashboard(route: string): DashboardConfig {
  const found = screen(route);
  if (found.kind !== 'dashboard') throw new Error(`${route} is not a dashboard`);
  return found;
}

/**
 * An item is addressed by a pair: the route of the entry that stores it, and its id within that
 * entry. The owner need not be the screen that displays the item.
 */
function item(owner: string, id: string): DashboardItem {
  const found = resolveItem(entries, { ownerRoute: owner, itemId: id });
  if (!found) throw new Error(`no item ${id} under ${owner}`);
  return found;
}

/**
 * Goes through `item()` and then rejects title groups and carousels, which can be stored under the
 * same kind of reference, so the result has the button fields in its type.
 */
function button(owner: string, id: string): DashboardButton {
  const found = item(owner, id);
  if (found.kind !== 'button') throw new Error(`${id} is not a button`);
  return found;
}

/**
 * Flattens a style to colour, size, weight and slant, in the order the tables below use. A missing
 * style becomes four undefined values, which match no row, so it fails the comparison instead of
 * throwing. The font family is left out and checked separately where it matters.
 */
const styleOf = (style: TextStyle | undefined) => [
  style?.color,
  style?.fontSize,
  style?.fontWeight,
  style?.fontStyle,
];
/**
 * The order is left, top, right, bottom: a row with [10, 0, 5, 10] means 10 on the left, nothing
 * on top, 5 on the right and 10 at the bottom.
 */
const insetsOf = (i: EdgeInsets) => [i.left, i.top, i.right, i.bottom];

describe('route entries', () => {
  // The rows pin the order of the entries as well as their values. About's navigation type is the
  // four-letter string 'null', not the null value, while an undefined background means that the
  // screen has no image.
  it.each([
    [1, CASTAVIEW_PAGE, 'customPage', 'Castaview 2', 'backButton', undefined],
    [2, TIPS_PAGE, 'customPage', 'TIPS', 'backButton', undefined],
    [3, GROW_PAGE, 'customPage', 'TRY TO GROW SUBSCRIBERS', 'backButton', undefined],
    [4, TIPS3_PAGE, 'customPage', 'tips3', 'backButton', undefined],
    [5, TIPS4_PAGE, 'customPage', 'tips4', 'backButton', undefined],
    [6, ENTRANCE, 'dashboard', 'Entrance', 'none', 'downloaded_assets/file_1636232209096.png'],
    [7, HOME, 'dashboard', 'Castaview 2', 'drawer', 'downloaded_assets/file_1643060618462.jpg'],
    [
      8,
      CHOOSE,
      'dashboard',
      'CHOOSE YOUR CHANNEL THEME',
      'backButton',
      'downloaded_assets/file_1643060991173.jpg',
    ],
    [9, TIPS2, 'dashboard', 'tips 2', 'backButton', 'downloaded_assets/file_1643060770179.jpg'],
    [
      10,
      MAIN,
      'dashboard',
      'Main Courses',
      'backButton',
      'downloaded_assets/file_1636231897760.png',
    ],
    [
      11,
      CARE,
      'dashboard',
      'CARE FOR YOUR FOLLOWERS',
      'backButton',
      'downloaded_assets/file_1643060376232.png',
    ],
    [12, '/about', 'about', 'About', 'null', undefined],
  ])(
    'entry %i is %s, a %s titled %j, navigation %j, background %j',
    (position, route, kind, title, navigationType, backgroundImage) => {
      // Positions in the table count from 1, so row 1 reads `records[0]` and row 12 reads
      // `records[11]`. This relies on `records` keeping the order of the route entries.
      const s = records[position - 1]!.screen;
      expect({
        route: s.route,
        kind: s.kind,
        title: s.title,
        navigationType: s.navigationType,
        backgroundImage: s.backgroundImage,
      }).toEqual({
        route,
        kind,
        title,
        navigationType,
        backgroundImage,
      });
    },
  );

  it('holds exactly twelve entries', () => {
    expect(entries).toHaveLength(12);
  });

  it('finds "/about" as the last entry and nothing for an unknown route', () => {
    // `toBe` compares identity: the lookup must hand out the element of the list itself, not an
    // equal copy. Index 11 is the twelfth and last entry.
    expect(lookupRoute(entries, '/about')).toBe(entries[11]);
    // The route has the shape of a real dashboard route, which shows that the lookup does not fall
    // back to a similar or default screen.
    expect(lookupRoute(entries, '/dashboard_0000000000_0000000000')).toBeUndefined();
  });

  it('starts at the entrance dashboard', () => {
    expect(config.homeRoute).toBe(ENTRANCE);
  });
});

describe('screen records', () => {
  // Spread into the expected object next to `showTitle`, so the keys here must be spelled exactly
  // like the fields read from the screen.
  const banner = {
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
  };
  // Screens without ads carry empty lists, not missing ones; `toEqual` would reject undefined in
  // place of `[]`.
  const noBanner = { showBanner: false, bannerNetworks: [], interstitialNetworks: [] };

  // Title and ads vary independently: the entrance has neither, About has a title but no ads, and
  // the remaining ten screens have both.
  it.each([
    [CASTAVIEW_PAGE, true, banner],
    [TIPS_PAGE, true, banner],
    [GROW_PAGE, true, banner],
    [TIPS3_PAGE, true, banner],
    [TIPS4_PAGE, true, banner],
    [ENTRANCE, false, noBanner],
    [HOME, true, banner],
    [CHOOSE, true, banner],
    [TIPS2, true, banner],
    [MAIN, true, banner],
    [CARE, true, banner],
    ['/about', true, noBanner],
  ])('%s: showTitle %s and its ad networks', (route, showTitle, ads) => {
    const s = screen(route);
    expect({
      showTitle: s.showTitle,
      showBanner: s.showBanner,
      bannerNetworks: s.bannerNetworks,
      interstitialNetworks: s.interstitialNetworks,
    }).toEqual({ showTitle, ...ads });
  });

  // `as const` keeps each row a tuple, so the callback gets a typed route and a typed screen
  // instead of a union of the two. The title consumes just the route.
  it.each(records.map((entry) => [entry.screen.route, entry.screen] as const))(
    '%s: the common values',
    (_route, s) => {
      // The length is checked first so that looking at `actions[0]` covers the whole list.
      // `toMatchObject` then leaves further fields of the action and its icon unchecked.
      expect(s.actions).toHaveLength(1);
      expect(s.actions[0]).toMatchObject({
        label: 'About',
        pushesRoute: '/about',
        icon: { codePoint: 0xe33d },
      });
      expect(s.bottomTabs).toEqual([]);
      expect(s.searchKeywords).toEqual([]);
      // About carries the string 'null' here too, whereas the other kinds have an empty subtitle.
      // Replacing it with a real null would fail.
      expect(s.subtitle).toBe(s.kind === 'about' ? 'null' : '');
      // The expected icon is picked by the screen's kind: a dashboard must give 0xf00a in
      // 'FontAwesome5_Solid', a custom page 0xf1c9 in 'FontAwesome5'. A new kind of screen needs a
      // row of its own here.
      const icon = {
        dashboard: [0xf00a, 'FontAwesome5_Solid'],
        customPage: [0xf1c9, 'FontAwesome5'],
        about: [0xf129, 'FontAwesome5_Solid'],
      }[s.kind];
      expect([s.icon.codePoint, s.icon.fontFamily]).toEqual(icon);
      // About is the one kind without a theme. The helper `barOf` further down leans on this rule
      // when it asserts that `theme` is present.
      if (s.kind === 'about') expect(s.theme).toBeUndefined();
      else expect(s.theme).toBeDefined();
    },
  );

  it('shares one About action record between all screens', () => {
    // A Set tells objects apart by identity, so twelve equal but separate action records would
    // give a size of 12. A size of 1 proves that the screens point to the same object.
    const actions = new Set(records.map((entry) => entry.screen.actions[0]));
    expect(actions.size).toBe(1);
  });

  it('gives only "Main Courses" an app-bar image', () => {
    // Collecting the matching screens before comparing checks both directions at once: a second
    // screen with an image would add a pair, and a missing image on MAIN would leave the list
    // empty.
    const withImage = records
      .filter((entry) => entry.screen.appBarImage !== undefined)
      .map((entry) => [entry.screen.route, entry.screen.appBarImage?.asset]);
    expect(withImage).toEqual([[MAIN, 'downloaded_assets/file_1636238566776.png']]);
  });

  it.each([CASTAVIEW_PAGE, TIPS_PAGE, GROW_PAGE, TIPS3_PAGE, TIPS4_PAGE])(
    '%s shows the document in its own asset folder',
    (route) => {
      const page = screen(route);
      // For a screen of another kind the expression is `false`, which never equals the path, so
      // the kind is checked along with it. `slice(1)` drops the route's leading slash:
      // '/custompage_1613645148_8b629a0590' leads to
      // 'downloaded_assets/custompage_1613645148_8b629a0590/index.html'.
      expect(page.kind === 'customPage' && page.htmlPath).toBe(
        `downloaded_assets/${route.slice(1)}/index.html`,
      );
    },
  );

  it('names the developer on About', () => {
    const about = screen('/about');
    expect(about.kind).toBe('about');
    // Never taken when the test passes, since the line before has already failed for any other
    // kind. It is there to narrow the type for the developer fields.
    if (about.kind !== 'about') return;
    expect(about.developerName).toBe('Dorvane');
    // Pins the form and not the address: https, a host, a slash and at least one character of
    // path. A bare host would not match.
    expect(about.developerUrl).toMatch(/^https:\/\/[^\s/]+\/\S+$/);
  });
});

describe('dashboards', () => {
  // Each reference is written as [owner route, item id], and the order of the list counts. In
  // [CASTAVIEW_PAGE, HOME], shown on the home screen, the owner is the page the card opens and the
  // id is the route of the dashboard that shows it.
  it.each([
    [ENTRANCE, false, 2, [[HOME, 'dashboardbutton_1613582463_d430a8edcb']]],
    [
      HOME,
      true,
      3,
      [
        [HOME, 'titlelistgroup_1613645072_6f81f7fc00'],
        [CASTAVIEW_PAGE, HOME],
        [HOME, 'titlecarouselgroup_1613646459_56eba58e66'],
        [HOME, 'carouselgroup_1613646459_56eba58e66'],
        [HOME, 'titlelistgroup_1613659270_555730e33e'],
        [CARE, 'dashboardbutton_1613659270_9b3a16f0c8'],
        [HOME, 'titlelistgroup_1626362181_06307113a9'],
      ],
    ],
    [
      CHOOSE,
      true,
      3,
      [
        [CHOOSE, 'titlelistgroup_1613646699_a7ecc6b8b2'],
        [TIPS_PAGE, CHOOSE],
      ],
    ],
    [
      TIPS2,
      true,
      2,
      [
        [TIPS2, 'titlelistgroup_1613653420_90c8dfaac1'],
        [GROW_PAGE, TIPS2],
      ],
    ],
    [
      MAIN,
      true,
      2,
      [
        [MAIN, 'titlelistgroup_1613654539_f75267350e'],
        [TIPS3_PAGE, MAIN],
      ],
    ],
    [CARE, true, 2, [[TIPS4_PAGE, CARE]]],
  ])(
    '%s: showAppBar %s, %i columns, its items in order',
    (route, showAppBar, columnCount, refs) => {
      const d = dashboard(route);
      expect({
        showAppBar: d.showAppBar,
        columnCount: d.columnCount,
        items: d.items.map((r) => [r.ownerRoute, r.itemId]),
      }).toEqual({ showAppBar, columnCount, items: refs });
    },
  );

  it('lists the carousel buttons in order', () => {
    // The cast is unchecked at run time; the `kind` in the match below is what confirms it.
    // `toMatchObject` leaves `items` aside, to be compared afterwards as reference pairs.
    const carousel = item(HOME, 'carouselgroup_1613646459_56eba58e66') as CarouselGroup;
    expect(carousel).toMatchObject({
      kind: 'carousel',
      viewportCells: 3,
      heightCells: 2,
      cellAspect: 0.94,
      rowCount: 1,
      tile: { crossCells: 3, mainCells: 'fit' },
    });
    expect(carousel.items.map((r) => [r.ownerRoute, r.itemId])).toEqual([
      [CHOOSE, 'dashboardbutton_1613646699_c99f692099'],
      [TIPS2, 'dashboardbutton_1613651772_2fecc9796f'],
      [MAIN, 'dashboardbutton_1613654343_ccbe78ad98'],
    ]);
  });

  it('resolves every reference of every dashboard and of the carousel', () => {
    // Gathers the dashboards' own references and goes one level into carousels, keeping the
    // carousel's reference as well. Custom pages and About contribute nothing.
    const refs = records.flatMap((entry) => {
      const s = entry.screen;
      if (s.kind !== 'dashboard') return [];
      return s.items.flatMap((r) => {
        const found = resolveItem(entries, r);
        // An unresolved reference has no `kind`, so it takes the second branch and stays in the
        // list. Dropping it here would hide it from the final check.
        return found?.kind === 'carousel' ? [r, ...found.items] : [r];
      });
    });
    // Comparing the leftovers with an empty list makes a failure print the broken references,
    // where a plain boolean would not say which they are.
    expect(refs.filter((r) => resolveItem(entries, r) === undefined)).toEqual([]);
  });

  it('resolves the card stored under the dashboard route to the custom page it opens', () => {
    // Although the id is a dashboard's route, the target must be the custom page that owns the
    // entry. Mixing up the two arguments would look under the home screen for an item with the
    // page's route.
    const card = button(CASTAVIEW_PAGE, HOME);
    expect(card.title).toBe('Castaview 2');
    expect(card.target.kind).toBe('customPage');
    // Identity again: the card links to the very record that the route entry holds.
    expect(card.target).toBe(screen(CASTAVIEW_PAGE));
  });
});

describe('title groups', () => {
  // The top byte of a colour is its opacity, so 0x00ff0000 is a fully transparent red. Together
  // with size 0 it hides titles such as 'Spacer' and 'List Group', which leaves those groups as
  // blank space of 20 above.
  const invisible = [0x00ff0000, 0, 700, 'normal'];
  const redItalic = [0xffff0000, 20, 700, 'italic'];
  const grey = [0xff737373, 20, 400, 'normal'];
  it.each([
    [
      HOME,
      'titlelistgroup_1613645072_6f81f7fc00',
      'Castaview 2 TIPS',
      [0xffd5bb92, 30, 700, 'normal'],
      grey,
      [25, 20, 25, 20],
    ],
    [
      HOME,
      'titlecarouselgroup_1613646459_56eba58e66',
      'Categories',
      [0xffd5bb92, 30, 700, 'normal'],
      redItalic,
      [25, 10, 25, 20],
    ],
    [
      HOME,
      'titlelistgroup_1613659270_555730e33e',
      'CARE FOR YOUR FOLLOWERS',
      [0xfff3a823, 30, 700, 'normal'],
      grey,
      [25, 30, 25, 20],
    ],
    [HOME, 'titlelistgroup_1626362181_06307113a9', 'Spacer', invisible, redItalic, [0, 20, 0, 0]],
    [
      CHOOSE,
      'titlelistgroup_1613646699_a7ecc6b8b2',
      'List Group',
      invisible,
      redItalic,
      [0, 20, 0, 0],
    ],
    [
      TIPS2,
      'titlelistgroup_1613653420_90c8dfaac1',
      'List Group',
      invisible,
      redItalic,
      [0, 20, 0, 0],
    ],
    [
      MAIN,
      'titlelistgroup_1613654539_f75267350e',
      'List Group',
      invisible,
      redItalic,
      [0, 20, 0, 0],
    ],
  ])('%s / %s', (owner, id, title, titleStyle, subtitleStyle, padding) => {
    // `item()` returns the union of item kinds; the check of `kind` on the next line backs up this
    // cast before the title fields are trusted.
    const group = item(owner, id) as TitleGroup;
    expect(group.kind).toBe('title');
    expect({
      title: group.title,
      titleStyle: styleOf(group.titleStyle),
      subtitleStyle: styleOf(group.subtitleStyle),
      padding: insetsOf(group.padding),
      tile: group.tile,
    }).toEqual({
      title,
      titleStyle,
      subtitleStyle,
      padding,
      tile: { crossCells: 3, mainCells: 'fit' },
    });
    // Only the start of the family is fixed, so a list of fallbacks may follow. The word boundary
    // lets 'Lato' or 'Lato, sans-serif' through but not a longer name that merely begins with
    // those letters.
    expect(group.titleStyle?.fontFamily).toMatch(/^Lato\b/);
  });
});

describe('buttons', () => {
  // These tuples have the shape that `styleOf` returns. `faint` has an opacity byte of 00 and is
  // therefore fully transparent, while `gold` and `black` are opaque.
  const gold = [0xffd5bb92, 25, 400, 'normal'];
  const faint = [0x00f6eeee, 20, 700, 'normal'];
  const black = [0xff000000, 20, 700, 'normal'];
  // Owner and target are the same route in all nine rows, because a button is stored with the
  // screen it opens. The cells are [crossCells, mainCells]. Images lie in a folder named after the
  // button's id for cards that open dashboards, and after the page's route for cards that open
  // custom pages.
  it.each([
    [
      CHOOSE,
      'dashboardbutton_1613646699_c99f692099',
      '1.  CHOOSE YOUR CHANNEL THEME',
      CHOOSE,
      'downloaded_assets/dashboardbutton_1613646699_c99f692099/file_1643059688244.jpg',
      [2, 1],
      [10, 0, 5, 10],
      0xb3000000,
      gold,
      faint,
    ],
    [
      TIPS2,
      'dashboardbutton_1613651772_2fecc9796f',
      'TRY TO GROW SUBSCRIBERS',
      TIPS2,
      'downloaded_assets/dashboardbutton_1613651772_2fecc9796f/file_1636235537346.png',
      [2, 1],
      [5, 0, 5, 10],
      0xb3000000,
      gold,
      faint,
    ],
    [
      MAIN,
      'dashboardbutton_1613654343_ccbe78ad98',
      'MOVE TO GROW YOUR CHANNEL',
      MAIN,
      'downloaded_assets/dashboardbutton_1613654343_ccbe78ad98/file_1636238678336.png',
      [2, 1],
      [5, 0, 10, 10],
      0xb3000000,
      gold,
      faint,
    ],
    [
      CARE,
      'dashboardbutton_1613659270_9b3a16f0c8',
      'CARE FOR YOUR FOLLOWERS',
      CARE,
      'downloaded_assets/dashboardbutton_1613659270_9b3a16f0c8/file_1643061375054.jpg',
      [3, 2],
      [10, 0, 10, 5],
      0x00f1f7f5,
      [0x00000000, 20, 700, 'normal'],
      black,
    ],
    [
      CASTAVIEW_PAGE,
      HOME,
      'Castaview 2',
      CASTAVIEW_PAGE,
      'downloaded_assets/custompage_1613645148_8b629a0590/file_1643061314935.jpg',
      [3, 2],
      [10, 0, 10, 20],
      0xb3000000,
      gold,
      black,
    ],
    [
      TIPS_PAGE,
      CHOOSE,
      'TIPS',
      TIPS_PAGE,
      'downloaded_assets/custompage_1613646769_f5af63a71b/file_1643059753990.jpg',
      [3, 2],
      [10, 0, 10, 10],
      0xb3000000,
      gold,
      black,
    ],
    [
      GROW_PAGE,
      TIPS2,
      'TRY TO GROW SUBSCRIBERS',
      GROW_PAGE,
      'downloaded_assets/custompage_1613653400_2e6fb20b0c/file_1643060201624.png',
      [3, 2],
      [10, 0, 10, 10],
      0xb3000000,
      gold,
      black,
    ],
    [
      TIPS3_PAGE,
      MAIN,
      'tips3',
      TIPS3_PAGE,
      'downloaded_assets/custompage_1613655908_7a73a3e4f5/file_1636236725045.png',
      [3, 2],
      [10, 0, 10, 10],
      0xb3000000,
      gold,
      black,
    ],
    [
      TIPS4_PAGE,
      CARE,
      'tips4',
      TIPS4_PAGE,
      'downloaded_assets/custompage_1613661677_9a8909e53b/file_1643060465355.png',
      [3, 1],
      [10, 0, 5, 10],
      0xb3000000,
      gold,
      black,
    ],
  ])(
    '%s / %s',
    (owner, id, title, target, image, cells, margin, captionColor, titleStyle, subtitleStyle) => {
      const b = button(owner, id);
      // The last four expected values do not come from the row: these nine buttons share their
      // empty subtitle, transparent card colour, gold border and icon style. "Start" differs in
      // border and card colour, so it has a test of its own.
      expect({
        title: b.title,
        target: b.target.route,
        image: b.image,
        cells: [b.crossCells, b.mainCells],
        margin: insetsOf(b.margin),
        captionColor: b.captionColor,
        titleStyle: styleOf(b.titleStyle),
        subtitleStyle: styleOf(b.subtitleStyle),
        subtitle: b.subtitle,
        cardColor: b.cardColor,
        shape: b.shape,
        iconStyle: b.iconStyle,
      }).toEqual({
        title,
        target,
        image,
        cells,
        margin,
        captionColor,
        titleStyle,
        subtitleStyle,
        subtitle: '',
        cardColor: 0x00b5daea,
        shape: { sideColor: 0xffd5bb92, sideWidth: 3, sideStyle: 'solid', radius: 25 },
        iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
      });
    },
  );

  it('makes "Start" a borderless, practically invisible tap area without an image', () => {
    // Stored under HOME, the screen it opens, although it is the entrance that shows it.
    const start = button(HOME, 'dashboardbutton_1613582463_d430a8edcb');
    // The card colour 0x03fdfafa has an opacity of 3 out of 255, about one percent, and the
    // caption and text colours have 0. What remains is a tap area of 5 by 5 cells without margins.
    expect({
      title: start.title,
      target: start.target,
      image: start.image,
      cells: [start.crossCells, start.mainCells],
      margin: insetsOf(start.margin),
      shape: [start.shape.sideStyle, start.shape.sideWidth, start.shape.radius],
      cardColor: start.cardColor,
      captionColor: start.captionColor,
      titleStyle: styleOf(start.titleStyle),
      subtitleStyle: styleOf(start.subtitleStyle),
    }).toEqual({
      title: 'Start',
      target: screen(HOME),
      image: undefined,
      cells: [5, 5],
      margin: [0, 0, 0, 0],
      shape: ['none', 0, 0],
      cardColor: 0x03fdfafa,
      captionColor: 0x00f1f7f5,
      titleStyle: [0x00ffffff, 20, 300, 'normal'],
      subtitleStyle: [0x00000000, 20, 700, 'normal'],
    });
  });

  it('stores every button in the entry of the screen it opens', () => {
    // Targets are compared by identity, so a button pointing to an equal copy of its screen would
    // count as misplaced too. Title groups and carousels open nothing and are skipped. Each
    // finding becomes a "route: id" string, which makes the failure readable.
    const misplaced = records.flatMap((entry) =>
      [...entry.itemsById.values()]
        .filter((stored) => stored.kind === 'button' && stored.target !== entry.screen)
        .map((stored) => `${entry.screen.route}: ${stored.id}`),
    );
    expect(misplaced).toEqual([]);
  });
});

describe('shared identity', () => {
  // Collected while the suite is being defined, because the table below needs its rows then. The
  // type predicate in the filter is what gives the list the type of buttons.
  const buttons = records.flatMap((entry) =>
    [...entry.itemsById.values()].filter(
      (stored): stored is DashboardButton => stored.kind === 'button',
    ),
  );
  // Separators have no target and yield an empty list, which `flatMap` removes. The map is keyed
  // by route, so two drawer rows for one route would leave the later one to be checked; the ten
  // rows at present have ten different routes.
  const drawerTargets = new Map(
    config.drawer.entries.flatMap((entry) =>
      entry.kind === 'entry' ? [[entry.target.route, entry.target] as const] : [],
    ),
  );

  it.each(buttons.map((b) => [b.id, b.target.route, b] as const))(
    "button %s holds the route entry's record of %s",
    (_id, route, b) => {
      // An equal copy would pass `toEqual` but not this: changing a screen's record must be seen
      // by every button that opens it.
      expect(b.target).toBe(screen(route));
    },
  );

  it.each([...drawerTargets])(
    "the drawer entry for %s holds the route entry's record",
    (route, target) => {
      expect(target).toBe(screen(route));
    },
  );

  it('gives the same records to a second configuration', () => {
    // A second build must return the same objects for routes, drawer and theme, not rebuild them.
    // Since configurations share these records, a write through one would show in the other, which
    // is why the freezing checked next matters.
    const again = buildAppConfig(readBuildSettings({}));
    expect(again.routeEntries).toBe(entries);
    expect(again.drawer).toBe(config.drawer);
    expect(again.appTheme).toBe(config.appTheme);
  });

  it('freezes the records in development', () => {
    // The cast removes the readonly typing so that the assignment compiles. Modules run in strict
    // mode, where writing to a frozen object throws a TypeError instead of being ignored. As the
    // write fails, the title stays intact for other tests.
    const s = screen(HOME) as { title: string };
    expect(() => {
      s.title = 'changed';
    }).toThrow(TypeError);
    expect(Object.isFrozen(config.drawer.entries)).toBe(true);
  });
});

describe('drawer', () => {
  const drawer = config.drawer;

  it('lists ten entries and five separators in order', () => {
    // Reduces the drawer to one string per row: 'D' for a separator, otherwise the target's route,
    // with ' +subtitle' appended when the row shows one. A single comparison then covers order,
    // separators and the one row with a subtitle, CARE.
    const shape = drawer.entries.map((entry) =>
      entry.kind === 'separator'
        ? 'D'
        : `${entry.target.route}${entry.showSubtitle ? ' +subtitle' : ''}`,
    );
    expect(shape).toEqual([
      HOME,
      'D',
      CASTAVIEW_PAGE,
      CHOOSE,
      'D',
      TIPS_PAGE,
      TIPS2,
      'D',
      GROW_PAGE,
      MAIN,
      'D',
      TIPS3_PAGE,
      `${CARE} +subtitle`,
      'D',
      TIPS4_PAGE,
    ]);
  });

  it('gives every separator height 10, thickness 1, indent 15', () => {
    const separators = drawer.entries.filter((entry) => entry.kind === 'separator');
    // Must come before the loop, which would pass without checking anything if the list were
    // empty.
    expect(separators).toHaveLength(5);
    for (const s of separators)
      expect(s).toEqual({ kind: 'separator', height: 10, thickness: 1, indent: 15 });
  });

  it('carries the header, colour scheme and icon theme', () => {
    expect({
      title: drawer.headerTitle,
      subtitle: drawer.headerSubtitle,
      image: drawer.headerImage,
      icon: drawer.iconTheme,
    }).toEqual({
      title: 'Kettleworth',
      subtitle: '',
      image: 'downloaded_assets/file_1636231899366.png',
      icon: { color: 0xffd5bb92, opacity: 1, size: 34 },
    });
    // Differs from the app's colour scheme in two values, primary and background, both black here.
    // The drawer therefore cannot simply be given the app theme's scheme.
    expect(drawer.colorScheme).toEqual({
      primary: 0xff000000,
      primaryVariant: 0xff15473a,
      secondary: 0xff265795,
      secondaryVariant: 0xff1e4478,
      surface: 0xffb5daea,
      background: 0xff000000,
      error: 0xffb00020,
      onPrimary: 0xffffffff,
      onSecondary: 0xff000000,
      onSurface: 0xff000000,
      onBackground: 0xff000000,
      onError: 0xffffffff,
      brightness: 'light',
    });
  });

  it('carries its thirteen text styles', () => {
    const black = 0xff000000;
    const gold = 0xffd5bb92;
    // The rows are matched to TEXT_THEME_SLOTS by position, so reordering that list means
    // reordering these rows. A slot without a style yields undefined values and fails in its own
    // row.
    const expected = [
      [black, 96, 300],
      [black, 60, 300],
      [black, 48, 300],
      [black, 34, 300],
      [gold, 24, 700],
      [black, 20, 300],
      [black, 16, 300],
      [black, 14, 300],
      [gold, 16, 300],
      [black, 14, 300],
      [black, 12, 300],
      [black, 14, 300],
      [black, 10, 300],
    ];
    expect(
      TEXT_THEME_SLOTS.map((slot) => [
        drawer.textTheme[slot]?.color,
        drawer.textTheme[slot]?.fontSize,
        drawer.textTheme[slot]?.fontWeight,
      ]),
    ).toEqual(expected);
    // Takes the first name of the font list and ignores the fallbacks: 'Roboto, sans-serif' would
    // count as 'Roboto'.
    const families = TEXT_THEME_SLOTS.map(
      (slot) => drawer.textTheme[slot]?.fontFamily?.split(',')[0],
    );
    expect(families).toEqual(
      TEXT_THEME_SLOTS.map((slot) => (slot === 'headline5' ? 'Lato' : 'Roboto')),
    );
  });
});

describe('app configuration', () => {
  it('carries the app values', () => {
    // The interval is in milliseconds, so 120000 is two minutes. The project and user ids are
    // strings of digits while the version code is a number, and `toEqual` keeps the two apart.
    expect({
      appName: config.appName,
      appVersion: config.appVersion,
      versionCode: config.versionCode,
      builderVersion: config.builderVersion,
      interstitialIntervalMs: config.interstitialIntervalMs,
      projectId: config.projectId,
      userId: config.crashReporting.userId,
      telemetryEnabled: config.telemetry.enabled,
      otherUnits: config.otherUnits,
    }).toEqual({
      appName: 'Castaview 2: TIPS',
      appVersion: '0.0.1',
      versionCode: 1011,
      builderVersion: '2.2.1',
      interstitialIntervalMs: 120000,
      projectId: '1751171',
      userId: '874669',
      telemetryEnabled: true,
      otherUnits: [],
    });
    // Requires at least two dot-separated parts in lower case, each starting with a letter:
    // 'com.example' matches, 'example' does not. The next check ties the seed's `applicationId` to
    // this same value.
    expect(config.packageName).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/);
    expect(config.stateSeed).toEqual({
      flag: false,
      counterA: 0,
      counterB: 0,
      applicationId: config.packageName,
      secondId: '',
    });
  });

  it('takes the secrets and deployment values from the build settings', () => {
    const secrets = makeTestSecrets();
    // Handed to `buildAppConfig` directly, without `readBuildSettings`, so this follows each
    // setting to its place in the configuration: `sentryDsn`, for one, ends up in
    // `crashReporting.dsn`.
    const settings = {
      serverUrl: 'https://telemetry.example.test',
      appUuid: secrets.appUuid,
      signingKey: secrets.signingKey,
      flurryAndroidKey: secrets.flurryAndroidKey,
      flurryIosKey: secrets.flurryIosKey,
      sentryDsn: secrets.sentryDsn,
    };
    const built = buildAppConfig(settings);
    // The telemetry object is compared whole, so an additional defined field would fail. Its
    // `enabled` flag is not among the settings; it is also true in the configuration built from
    // none.
    expect({
      telemetry: built.telemetry,
      android: built.flurryAndroidApiKey,
      ios: built.flurryIosApiKey,
      dsn: built.crashReporting.dsn,
    }).toEqual({
      telemetry: {
        serverUrl: settings.serverUrl,
        appUuid: settings.appUuid,
        signingKey: settings.signingKey,
        enabled: true,
      },
      android: settings.flurryAndroidKey,
      ios: settings.flurryIosKey,
      dsn: settings.sentryDsn,
    });
  });

  it('leaves every secret empty without build settings', () => {
    expect([
      config.telemetry.serverUrl,
      config.telemetry.appUuid,
      config.telemetry.signingKey,
      config.flurryAndroidApiKey,
      config.flurryIosApiKey,
      config.crashReporting.dsn,
    ]).toEqual(['', '', '', '', '', '']);
  });
});

describe('themes', () => {
  const gold = 0xffd5bb92;
  // Has the shape that `barOf` returns, with the title as colour, size, weight and first font
  // family. The custom pages' cases spread it and replace just the background, from transparent to
  // opaque black.
  const homeBar = {
    brightness: 'light',
    backgroundColor: 0x00000000,
    icon: { color: gold, opacity: 1, size: 34 },
    title: [gold, 23, 700, 'Lato'],
  };
  const barOf = (route: string | undefined) => {
    // An undefined route selects the app theme. The `!` holds for dashboards and custom pages;
    // passing '/about', which has no theme, would throw here.
    const style = (route === undefined ? config.appTheme : screen(route).theme!).appBarStyle;
    return {
      brightness: style.brightness,
      backgroundColor: style.backgroundColor,
      icon: style.iconStyle,
      title: [
        style.titleTextStyle?.color,
        style.titleTextStyle?.fontSize,
        style.titleTextStyle?.fontWeight,
        style.titleTextStyle?.fontFamily?.split(',')[0],
      ],
    };
  };

  it('derives the app theme from the app colour scheme', () => {
    expect(config.appTheme.colorScheme).toEqual({
      primary: 0xff206150,
      primaryVariant: 0xff15473a,
      secondary: 0xff265795,
      secondaryVariant: 0xff1e4478,
      surface: 0xffb5daea,
      background: 0xfff1f7f5,
      error: 0xffb00020,
      onPrimary: 0xffffffff,
      onSecondary: 0xff000000,
      onSurface: 0xff000000,
      onBackground: 0xff000000,
      onError: 0xffffffff,
      brightness: 'light',
    });
    // These two are taken from the scheme above: the primary colour and, for the scaffold, the
    // background. Changing the scheme means changing them along with it.
    expect(config.appTheme.primaryColor).toBe(0xff206150);
    expect(config.appTheme.scaffoldBackgroundColor).toBe(0xfff1f7f5);
  });

  it('sets every app text style in Roboto 300 at the 2018 sizes, coloured on-background', () => {
    const { textTheme } = config.appTheme;
    expect(
      TEXT_THEME_SLOTS.map((slot) => [
        textTheme[slot]?.fontSize,
        textTheme[slot]?.fontWeight,
        textTheme[slot]?.color,
        textTheme[slot]?.fontFamily?.split(',')[0],
      ]),
    ).toEqual(
      [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10].map((size) => [
        size,
        300,
        0xff000000,
        'Roboto',
      ]),
    );
    // The counterpart for text on the primary colour: white, equal to the scheme's `onPrimary`,
    // where the ordinary text theme is black.
    expect(config.appTheme.primaryTextTheme.headline6?.color).toBe(0xffffffff);
  });

  it("rings focused controls in the app theme's orange", () => {
    expect(config.appTheme.focusColor).toBe(0xfff3a823);
    expect(screen(HOME).theme?.focusColor).toBe(0xfff3a823);
  });

  it('recolours the configured white icon style', () => {
    // Size 20 and opacity 1 are the same in both icon styles; just the colour changes, black for
    // ordinary surfaces and white on the primary colour.
    expect(config.appTheme.iconStyle).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
    expect(config.appTheme.primaryIconStyle).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
  });

  // The entrance is the exception among the dashboards listed: its bar colour is the app's primary
  // 0x206150 at an opacity of 3 out of 255, and its title is fully transparent white.
  it.each([
    ['the app theme', undefined, homeBar],
    ['the home screen', HOME, homeBar],
    [
      'the entrance',
      ENTRANCE,
      {
        brightness: 'light',
        backgroundColor: 0x03206150,
        icon: { color: 0xffffffff, opacity: 1, size: 34 },
        title: [0x00ffffff, 20, 700, 'Lato'],
      },
    ],
    ['a category dashboard', CHOOSE, homeBar],
    ['another category dashboard', CARE, homeBar],
    ['a custom page', CASTAVIEW_PAGE, { ...homeBar, backgroundColor: 0xff000000 }],
    ['the last custom page', TIPS4_PAGE, { ...homeBar, backgroundColor: 0xff000000 }],
  ])('app-bar style of %s', (_name, route, expected) => {
    expect(barOf(route)).toEqual(expected);
  });

  // Dashboards get a borderless card with radius 5, while the custom page has the gold border of
  // width 3 and radius 25 that its button also carries.
  it.each([
    [ENTRANCE, { borderColor: 0x00000000, borderWidth: 0, radius: 5 }],
    [HOME, { borderColor: 0x00000000, borderWidth: 0, radius: 5 }],
    [TIPS3_PAGE, { borderColor: 0xffd5bb92, borderWidth: 3, radius: 25 }],
  ])('card style of %s', (route, cardStyle) => {
    expect(screen(route).theme?.cardStyle).toEqual(cardStyle);
  });
});
