// This app's screen records, one lazy initialiser each.
import { once } from '../once.ts';
import type { AboutConfig, AppBarAction, CustomPageConfig, DashboardConfig } from '../screens.ts';
import type { Theme } from '../theme.ts';
import type { IconGlyph } from '../values.ts';
import type { ItemRef } from '../items.ts';
import * as themes from './themes.ts';

const aboutAction = once(
  (): AppBarAction => ({
    label: 'About',
    icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false },
    pushesRoute: '/about',
  }),
);

const DASHBOARD_ICON: IconGlyph = { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false };
const CUSTOM_PAGE_ICON: IconGlyph = { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'font_awesome_flutter', matchTextDirection: false };
const ABOUT_ICON: IconGlyph = { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false };

const ADMOB_ONLY = { bannerNetworks: ['adMobBanner'], interstitialNetworks: ['adMobInterstitial'] } as const;

function customPage(route: string, title: string, theme: Theme): CustomPageConfig {
  return {
    kind: 'customPage',
    route,
    icon: CUSTOM_PAGE_ICON,
    title,
    subtitle: '',
    searchKeywords: [],
    navigationType: 'backButton',
    showTitle: true,
    actions: [aboutAction()],
    theme,
    showBanner: true,
    ...ADMOB_ONLY,
    bottomTabs: [],
    htmlPath: `downloaded_assets/${route.slice(1)}/index.html`,
  };
}

interface DashboardFields {
  route: string;
  title: string;
  navigationType: string;
  showTitle: boolean;
  showBanner: boolean;
  theme: Theme;
  backgroundImage: string;
  appBarImage?: string;
  showAppBar: boolean;
  columnCount: number;
  items: ItemRef[];
}

function dashboard(fields: DashboardFields): DashboardConfig {
  const { appBarImage, ...rest } = fields;
  return {
    kind: 'dashboard',
    icon: DASHBOARD_ICON,
    subtitle: '',
    searchKeywords: [],
    actions: [aboutAction()],
    ...(appBarImage === undefined ? {} : { appBarImage: { asset: appBarImage } }),
    ...(fields.showBanner ? ADMOB_ONLY : { bannerNetworks: [], interstitialNetworks: [] }),
    bottomTabs: [],
    ...rest,
  };
}

const ref = (ownerRoute: string, itemId: string): ItemRef => ({ ownerRoute, itemId });

export const R = {
  castaviewPage: '/custompage_1613645148_8b629a0590',
  tipsPage: '/custompage_1613646769_f5af63a71b',
  growPage: '/custompage_1613653400_2e6fb20b0c',
  tips3Page: '/custompage_1613655908_7a73a3e4f5',
  tips4Page: '/custompage_1613661677_9a8909e53b',
  entrance: '/dashboard_1613579388_2e497ccc5a',
  home: '/dashboard_1613580137_8d4086a95e',
  chooseTheme: '/dashboard_1613646676_d4fa396cac',
  tips2: '/dashboard_1613651787_37dc8a5aaf',
  mainCourses: '/dashboard_1613654388_569aba8584',
  care: '/dashboard_1613659237_9e75a5c2f4',
  about: '/about',
} as const;

export const castaviewPageScreen = once(() => customPage(R.castaviewPage, 'Castaview 2', themes.castaviewPageTheme()));
export const tipsPageScreen = once(() => customPage(R.tipsPage, 'TIPS', themes.tipsPageTheme()));
export const growPageScreen = once(() => customPage(R.growPage, 'TRY TO GROW SUBSCRIBERS', themes.growPageTheme()));
export const tips3PageScreen = once(() => customPage(R.tips3Page, 'tips3', themes.tips3PageTheme()));
export const tips4PageScreen = once(() => customPage(R.tips4Page, 'tips4', themes.tips4PageTheme()));

export const entranceScreen = once(() =>
  dashboard({
    route: R.entrance,
    title: 'Entrance',
    navigationType: 'none',
    showTitle: false,
    showBanner: false,
    theme: themes.entranceTheme(),
    backgroundImage: 'downloaded_assets/file_1636232209096.png',
    showAppBar: false,
    columnCount: 2,
    items: [ref(R.home, 'dashboardbutton_1613582463_d430a8edcb')],
  }),
);

export const homeScreen = once(() =>
  dashboard({
    route: R.home,
    title: 'Castaview 2',
    navigationType: 'drawer',
    showTitle: true,
    showBanner: true,
    theme: themes.homeTheme(),
    backgroundImage: 'downloaded_assets/file_1643060618462.jpg',
    showAppBar: true,
    columnCount: 3,
    items: [
      ref(R.home, 'titlelistgroup_1613645072_6f81f7fc00'),
      ref(R.castaviewPage, R.home),
      ref(R.home, 'titlecarouselgroup_1613646459_56eba58e66'),
      ref(R.home, 'carouselgroup_1613646459_56eba58e66'),
      ref(R.home, 'titlelistgroup_1613659270_555730e33e'),
      ref(R.care, 'dashboardbutton_1613659270_9b3a16f0c8'),
      ref(R.home, 'titlelistgroup_1626362181_06307113a9'),
    ],
  }),
);

export const chooseThemeScreen = once(() =>
  dashboard({
    route: R.chooseTheme,
    title: 'CHOOSE YOUR CHANNEL THEME',
    navigationType: 'backButton',
    showTitle: true,
    showBanner: true,
    theme: themes.chooseThemeTheme(),
    backgroundImage: 'downloaded_assets/file_1643060991173.jpg',
    showAppBar: true,
    columnCount: 3,
    items: [ref(R.chooseTheme, 'titlelistgroup_1613646699_a7ecc6b8b2'), ref(R.tipsPage, R.chooseTheme)],
  }),
);

export const tips2Screen = once(() =>
  dashboard({
    route: R.tips2,
    title: 'tips 2',
    navigationType: 'backButton',
    showTitle: true,
    showBanner: true,
    theme: themes.tips2Theme(),
    backgroundImage: 'downloaded_assets/file_1643060770179.jpg',
    showAppBar: true,
    columnCount: 2,
    items: [ref(R.tips2, 'titlelistgroup_1613653420_90c8dfaac1'), ref(R.growPage, R.tips2)],
  }),
);

export const mainCoursesScreen = once(() =>
  dashboard({
    route: R.mainCourses,
    title: 'Main Courses',
    navigationType: 'backButton',
    showTitle: true,
    showBanner: true,
    theme: themes.mainCoursesTheme(),
    backgroundImage: 'downloaded_assets/file_1636231897760.png',
    appBarImage: 'downloaded_assets/file_1636238566776.png',
    showAppBar: true,
    columnCount: 2,
    items: [ref(R.mainCourses, 'titlelistgroup_1613654539_f75267350e'), ref(R.tips3Page, R.mainCourses)],
  }),
);

export const careScreen = once(() =>
  dashboard({
    route: R.care,
    title: 'CARE FOR YOUR FOLLOWERS',
    navigationType: 'backButton',
    showTitle: true,
    showBanner: true,
    theme: themes.careTheme(),
    backgroundImage: 'downloaded_assets/file_1643060376232.png',
    showAppBar: true,
    columnCount: 2,
    items: [ref(R.tips4Page, R.care)],
  }),
);

export const aboutScreen = once(
  (): AboutConfig => ({
    kind: 'about',
    route: R.about,
    icon: ABOUT_ICON,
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
