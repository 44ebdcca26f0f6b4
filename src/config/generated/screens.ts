// Generated screen records, one lazy initialiser each; a record names its theme and its app-bar
// actions by their initialisers, and its dashboard items by (owner route, item id) references.
import { once, type AboutConfig, type AppBarAction, type CustomPageConfig, type DashboardConfig } from '../factories.ts';
import * as themes from './themes.ts';

/**
 * Names its target by a route string, which has to match aboutScreen's route. A call to
 * aboutScreen here would recurse, because building aboutScreen calls this initialiser for its own
 * actions.
 */
export const aboutAction = once(
  (): AppBarAction => ({
    label: 'About',
    icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false },
    pushesRoute: '/about',
  }),
);

/**
 * The route does several jobs by equal strings: it identifies the page, it is the ownerRoute
 * through which homeScreen refers to castaviewPageButton, and without its leading slash it names
 * the folder in htmlPath. Changing it here alone would break the reference in homeScreen.
 */
export const castaviewPageScreen = once(
  (): CustomPageConfig => ({
    kind: 'customPage',
    route: '/custompage_1613645148_8b629a0590',
    icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'Castaview 2',
    subtitle: '',
    searchKeywords: [],
    navigationType: 'backButton',
    showTitle: true,
    actions: [aboutAction()],
    theme: themes.castaviewPageTheme(),
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    bottomTabs: [],
    htmlPath: 'downloaded_assets/custompage_1613645148_8b629a0590/index.html',
  }),
);

/**
 * A custom page has no items list; it points to its content through htmlPath. The button that
 * opens this one is shown on chooseThemeScreen, which uses this route as ownerRoute.
 */
export const tipsPageScreen = once(
  (): CustomPageConfig => ({
    kind: 'customPage',
    route: '/custompage_1613646769_f5af63a71b',
    icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'TIPS',
    subtitle: '',
    searchKeywords: [],
    navigationType: 'backButton',
    showTitle: true,
    actions: [aboutAction()],
    theme: themes.tipsPageTheme(),
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    bottomTabs: [],
    htmlPath: 'downloaded_assets/custompage_1613646769_f5af63a71b/index.html',
  }),
);

/**
 * The title matches those of growSubscribersButton and growPageButton, but each is a separate
 * literal, so new wording has to be entered three times. The dashboard leading here is
 * tips2Screen.
 */
export const growPageScreen = once(
  (): CustomPageConfig => ({
    kind: 'customPage',
    route: '/custompage_1613653400_2e6fb20b0c',
    icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'TRY TO GROW SUBSCRIBERS',
    subtitle: '',
    searchKeywords: [],
    navigationType: 'backButton',
    showTitle: true,
    actions: [aboutAction()],
    theme: themes.growPageTheme(),
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    bottomTabs: [],
    htmlPath: 'downloaded_assets/custompage_1613653400_2e6fb20b0c/index.html',
  }),
);

/**
 * Opened from mainCoursesScreen by tips3PageButton. That button repeats the title as its own
 * literal, whereas the drawer entry receives this whole record and so carries a change made here.
 */
export const tips3PageScreen = once(
  (): CustomPageConfig => ({
    kind: 'customPage',
    route: '/custompage_1613655908_7a73a3e4f5',
    icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'tips3',
    subtitle: '',
    searchKeywords: [],
    navigationType: 'backButton',
    showTitle: true,
    actions: [aboutAction()],
    theme: themes.tips3PageTheme(),
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    bottomTabs: [],
    htmlPath: 'downloaded_assets/custompage_1613655908_7a73a3e4f5/index.html',
  }),
);

/**
 * End of the path homeScreen, careButton, careScreen, tips4PageButton. theme holds the built
 * record, not a name, so building the screen also builds tips4PageTheme and the app theme under
 * it.
 */
export const tips4PageScreen = once(
  (): CustomPageConfig => ({
    kind: 'customPage',
    route: '/custompage_1613661677_9a8909e53b',
    icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'tips4',
    subtitle: '',
    searchKeywords: [],
    navigationType: 'backButton',
    showTitle: true,
    actions: [aboutAction()],
    theme: themes.tips4PageTheme(),
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    bottomTabs: [],
    htmlPath: 'downloaded_assets/custompage_1613661677_9a8909e53b/index.html',
  }),
);

/**
 * Has no app bar, title or banner, and startButton is its single listed item, the way on to
 * homeScreen. That button is filed under homeScreen, hence an ownerRoute that is not this screen's
 * own route. backgroundImage is the same file as launchImage in the launch data; keep the two
 * equal, or the picture changes when the app's first frame replaces the launch screen.
 */
export const entranceScreen = once(
  (): DashboardConfig => ({
    kind: 'dashboard',
    route: '/dashboard_1613579388_2e497ccc5a',
    icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'Entrance',
    subtitle: '',
    searchKeywords: [],
    navigationType: 'none',
    showTitle: false,
    actions: [aboutAction()],
    theme: themes.entranceTheme(),
    backgroundImage: 'downloaded_assets/file_1636232209096.png',
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    bottomTabs: [],
    showAppBar: false,
    items: [
      { ownerRoute: '/dashboard_1613580137_8d4086a95e', itemId: 'dashboardbutton_1613582463_d430a8edcb' },
    ],
    columnCount: 2,
  }),
);

/**
 * The order of items is the order on screen. Each of the seven has 3 cross cells, equal to
 * columnCount, so each takes a full row. Five are filed under this route; the second and sixth are
 * castaviewPageButton, whose itemId is this screen's route, and careButton, filed under
 * careScreen. References are strings, which spares this module an import of the items module,
 * which already imports this one.
 */
export const homeScreen = once(
  (): DashboardConfig => ({
    kind: 'dashboard',
    route: '/dashboard_1613580137_8d4086a95e',
    icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'Castaview 2',
    subtitle: '',
    searchKeywords: [],
    navigationType: 'drawer',
    showTitle: true,
    actions: [aboutAction()],
    theme: themes.homeTheme(),
    backgroundImage: 'downloaded_assets/file_1643060618462.jpg',
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    bottomTabs: [],
    showAppBar: true,
    items: [
      { ownerRoute: '/dashboard_1613580137_8d4086a95e', itemId: 'titlelistgroup_1613645072_6f81f7fc00' },
      { ownerRoute: '/custompage_1613645148_8b629a0590', itemId: '/dashboard_1613580137_8d4086a95e' },
      { ownerRoute: '/dashboard_1613580137_8d4086a95e', itemId: 'titlecarouselgroup_1613646459_56eba58e66' },
      { ownerRoute: '/dashboard_1613580137_8d4086a95e', itemId: 'carouselgroup_1613646459_56eba58e66' },
      { ownerRoute: '/dashboard_1613580137_8d4086a95e', itemId: 'titlelistgroup_1613659270_555730e33e' },
      { ownerRoute: '/dashboard_1613659237_9e75a5c2f4', itemId: 'dashboardbutton_1613659270_9b3a16f0c8' },
      { ownerRoute: '/dashboard_1613580137_8d4086a95e', itemId: 'titlelistgroup_1626362181_06307113a9' },
    ],
    columnCount: 3,
  }),
);

/**
 * The spacer comes first so that tipsPageButton does not start at the very top. In the second pair
 * itemId is this screen's own route, the id tipsPageButton carries, and ownerRoute is that of
 * tipsPageScreen.
 */
export const chooseThemeScreen = once(
  (): DashboardConfig => ({
    kind: 'dashboard',
    route: '/dashboard_1613646676_d4fa396cac',
    icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'CHOOSE YOUR CHANNEL THEME',
    subtitle: '',
    searchKeywords: [],
    navigationType: 'backButton',
    showTitle: true,
    actions: [aboutAction()],
    theme: themes.chooseThemeTheme(),
    backgroundImage: 'downloaded_assets/file_1643060991173.jpg',
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    bottomTabs: [],
    showAppBar: true,
    items: [
      { ownerRoute: '/dashboard_1613646676_d4fa396cac', itemId: 'titlelistgroup_1613646699_a7ecc6b8b2' },
      { ownerRoute: '/custompage_1613646769_f5af63a71b', itemId: '/dashboard_1613646676_d4fa396cac' },
    ],
    columnCount: 3,
  }),
);

/**
 * The route string also appears in categoriesCarousel, in growPageButton's id, in that button's
 * key in routeEntries and in both references below. They must change together, or a pair no longer
 * matches its stored item.
 */
export const tips2Screen = once(
  (): DashboardConfig => ({
    kind: 'dashboard',
    route: '/dashboard_1613651787_37dc8a5aaf',
    icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'tips 2',
    subtitle: '',
    searchKeywords: [],
    navigationType: 'backButton',
    showTitle: true,
    actions: [aboutAction()],
    theme: themes.tips2Theme(),
    backgroundImage: 'downloaded_assets/file_1643060770179.jpg',
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    bottomTabs: [],
    showAppBar: true,
    items: [
      { ownerRoute: '/dashboard_1613651787_37dc8a5aaf', itemId: 'titlelistgroup_1613653420_90c8dfaac1' },
      { ownerRoute: '/custompage_1613653400_2e6fb20b0c', itemId: '/dashboard_1613651787_37dc8a5aaf' },
    ],
    columnCount: 2,
  }),
);

/**
 * The one screen record with an appBarImage, an object holding an asset path, unlike
 * backgroundImage, which is a bare path string. moveButton opens this screen, and tips3PageButton
 * in the list leads on from it.
 */
export const mainCoursesScreen = once(
  (): DashboardConfig => ({
    kind: 'dashboard',
    route: '/dashboard_1613654388_569aba8584',
    icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'Main Courses',
    subtitle: '',
    searchKeywords: [],
    navigationType: 'backButton',
    showTitle: true,
    appBarImage: { asset: 'downloaded_assets/file_1636238566776.png' },
    actions: [aboutAction()],
    theme: themes.mainCoursesTheme(),
    backgroundImage: 'downloaded_assets/file_1636231897760.png',
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    bottomTabs: [],
    showAppBar: true,
    items: [
      { ownerRoute: '/dashboard_1613654388_569aba8584', itemId: 'titlelistgroup_1613654539_f75267350e' },
      { ownerRoute: '/custompage_1613655908_7a73a3e4f5', itemId: '/dashboard_1613654388_569aba8584' },
    ],
    columnCount: 2,
  }),
);

/**
 * careButton is filed under this route but shown on homeScreen; the button listed here is
 * tips4PageButton, whose id is this same route and whose owner is tips4PageScreen.
 */
export const careScreen = once(
  (): DashboardConfig => ({
    kind: 'dashboard',
    route: '/dashboard_1613659237_9e75a5c2f4',
    icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'CARE FOR YOUR FOLLOWERS',
    subtitle: '',
    searchKeywords: [],
    navigationType: 'backButton',
    showTitle: true,
    actions: [aboutAction()],
    theme: themes.careTheme(),
    backgroundImage: 'downloaded_assets/file_1643060376232.png',
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    bottomTabs: [],
    showAppBar: true,
    items: [
      { ownerRoute: '/custompage_1613661677_9a8909e53b', itemId: '/dashboard_1613659237_9e75a5c2f4' },
    ],
    columnCount: 2,
  }),
);

/**
 * Has no theme, unlike the other screens, so nothing in this record sets its colours. The route
 * must stay equal to pushesRoute in aboutAction. showBanner false goes with empty network lists
 * here and in entranceScreen; the screens that set it to true name one banner and one interstitial
 * network each.
 */
export const aboutScreen = once(
  (): AboutConfig => ({
    kind: 'about',
    route: '/about',
    icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false },
    title: 'About',
    subtitle: 'null',
    searchKeywords: [],
    navigationType: 'null',
    showTitle: true,
    actions: [aboutAction()],
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    bottomTabs: [],
    developerName: 'Dorvane',
    developerUrl: 'https://velorin.example/developers/dorvane',
  }),
);
