// Generated dashboard items: title groups, carousels and buttons, one lazy initialiser each. A
// button names the screen it opens by that screen's initialiser; a carousel names its buttons by
// (owner route, item id) references.
import { once, styleForFamily, type CarouselGroup, type DashboardButton, type TitleGroup } from '../factories.ts';
import * as screens from './screens.ts';

/**
 * Heading at the top of homeScreen. The id is repeated as a key in routeEntries and as an itemId
 * in homeScreen's list, and nothing but equal strings joins the three, so a new id has to be
 * written in each place.
 */
export const castaviewTitle = once(
  (): TitleGroup => ({
    kind: 'title',
    id: 'titlelistgroup_1613645072_6f81f7fc00',
    title: 'Castaview 2 TIPS',
    tile: { crossCells: 3, mainCells: 'fit' },
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 30, fontWeight: 700, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xff737373, fontSize: 20, fontWeight: 400, fontStyle: 'normal' }),
    padding: { left: 25, top: 20, right: 25, bottom: 20 },
  }),
);

/**
 * This id and that of categoriesCarousel share the same ending and differ only in the prefix,
 * titlecarouselgroup_ against carouselgroup_. homeScreen lists this one directly before the
 * carousel; swapping the two references would put the heading under its cards.
 */
export const categoriesTitle = once(
  (): TitleGroup => ({
    kind: 'title',
    id: 'titlecarouselgroup_1613646459_56eba58e66',
    title: 'Categories',
    tile: { crossCells: 3, mainCells: 'fit' },
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 30, fontWeight: 700, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xffff0000, fontSize: 20, fontWeight: 700, fontStyle: 'italic' }),
    padding: { left: 25, top: 10, right: 25, bottom: 20 },
  }),
);

/**
 * Sits right above careButton on homeScreen and carries the visible wording for it, since that
 * button has the same title with alpha 0.
 */
export const careTitle = once(
  (): TitleGroup => ({
    kind: 'title',
    id: 'titlelistgroup_1613659270_555730e33e',
    title: 'CARE FOR YOUR FOLLOWERS',
    tile: { crossCells: 3, mainCells: 'fit' },
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0xfff3a823, fontSize: 30, fontWeight: 700, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xff737373, fontSize: 20, fontWeight: 400, fontStyle: 'normal' }),
    padding: { left: 25, top: 30, right: 25, bottom: 20 },
  }),
);

/**
 * Leaves a gap rather than a heading. Colours are 0xAARRGGBB, so 0x00ff0000 has alpha 0 and the
 * title is fully transparent; with fontSize 0 the text adds no height either, which leaves the 20
 * of top padding. As the last item of homeScreen it puts that space below careButton.
 */
export const homeSpacer = once(
  (): TitleGroup => ({
    kind: 'title',
    id: 'titlelistgroup_1626362181_06307113a9',
    title: 'Spacer',
    tile: { crossCells: 3, mainCells: 'fit' },
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0x00ff0000, fontSize: 0, fontWeight: 700, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xffff0000, fontSize: 20, fontWeight: 700, fontStyle: 'italic' }),
    padding: { left: 0, top: 20, right: 0, bottom: 0 },
  }),
);

/**
 * Here the gap comes first, between the top of chooseThemeScreen's list and tipsPageButton. Making
 * the heading visible takes both a non-zero alpha and a non-zero fontSize; either alone still
 * shows nothing.
 */
export const chooseThemeSpacer = once(
  (): TitleGroup => ({
    kind: 'title',
    id: 'titlelistgroup_1613646699_a7ecc6b8b2',
    title: 'List Group',
    tile: { crossCells: 3, mainCells: 'fit' },
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0x00ff0000, fontSize: 0, fontWeight: 700, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xffff0000, fontSize: 20, fontWeight: 700, fontStyle: 'italic' }),
    padding: { left: 0, top: 20, right: 0, bottom: 0 },
  }),
);

/**
 * Same values as chooseThemeSpacer apart from the id. This one is stored under tips2Screen's
 * route, so its gap can be changed without moving anything on the other dashboards.
 */
export const tips2Spacer = once(
  (): TitleGroup => ({
    kind: 'title',
    id: 'titlelistgroup_1613653420_90c8dfaac1',
    title: 'List Group',
    tile: { crossCells: 3, mainCells: 'fit' },
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0x00ff0000, fontSize: 0, fontWeight: 700, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xffff0000, fontSize: 20, fontWeight: 700, fontStyle: 'italic' }),
    padding: { left: 0, top: 20, right: 0, bottom: 0 },
  }),
);

/**
 * Title groups carry a subtitleStyle but no subtitle text, so the opaque red has nothing in this
 * record to colour. The top padding is what pushes tips3PageButton down on mainCoursesScreen.
 */
export const mainCoursesSpacer = once(
  (): TitleGroup => ({
    kind: 'title',
    id: 'titlelistgroup_1613654539_f75267350e',
    title: 'List Group',
    tile: { crossCells: 3, mainCells: 'fit' },
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0x00ff0000, fontSize: 0, fontWeight: 700, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xffff0000, fontSize: 20, fontWeight: 700, fontStyle: 'italic' }),
    padding: { left: 0, top: 20, right: 0, bottom: 0 },
  }),
);

/**
 * The cards are references that match pairs in routeEntries: the first, chooseThemeScreen's route
 * plus dashboardbutton_1613646699_c99f692099, stands for chooseThemeButton. The cards' margins
 * depend on this order: left and right are 10 and 5, then 5 and 5, then 5 and 10, which gives 10
 * at both ends and 5 + 5 = 10 between neighbours. Reordering or adding a card means adjusting
 * those margins too.
 */
export const categoriesCarousel = once(
  (): CarouselGroup => ({
    kind: 'carousel',
    id: 'carouselgroup_1613646459_56eba58e66',
    tile: { crossCells: 3, mainCells: 'fit' },
    viewportCells: 3,
    heightCells: 2,
    cellAspect: 0.94,
    items: [
      { ownerRoute: '/dashboard_1613646676_d4fa396cac', itemId: 'dashboardbutton_1613646699_c99f692099' },
      { ownerRoute: '/dashboard_1613651787_37dc8a5aaf', itemId: 'dashboardbutton_1613651772_2fecc9796f' },
      { ownerRoute: '/dashboard_1613654388_569aba8584', itemId: 'dashboardbutton_1613654343_ccbe78ad98' },
    ],
    rowCount: 1,
  }),
);

/**
 * Nearly invisible: title and caption have alpha 0, the border is 'none', and cardColor 0x03fdfafa
 * has alpha 3 of 255, about 1 percent, so entranceScreen's background picture shows through. The
 * record is stored under homeScreen, which it opens, while entranceScreen lists it.
 */
export const startButton = once(
  (): DashboardButton => ({
    kind: 'button',
    id: 'dashboardbutton_1613582463_d430a8edcb',
    crossCells: 5,
    mainCells: 5,
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    shape: { sideColor: 0xff000000, sideWidth: 0, sideStyle: 'none', radius: 0 },
    cardColor: 0x03fdfafa,
    title: 'Start',
    subtitle: '',
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0x00ffffff, fontSize: 20, fontWeight: 300, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0x00000000, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    captionColor: 0x00f1f7f5,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: screens.homeScreen(),
  }),
);

/**
 * First carousel card, hence the left margin of 10. captionColor 0xb3000000 is black at alpha 0xb3
 * = 179, and 179 / 255 is about 0.70, so a picture beneath it still shows through.
 */
export const chooseThemeButton = once(
  (): DashboardButton => ({
    kind: 'button',
    id: 'dashboardbutton_1613646699_c99f692099',
    crossCells: 2,
    mainCells: 1,
    margin: { left: 10, top: 0, right: 5, bottom: 10 },
    shape: { sideColor: 0xffd5bb92, sideWidth: 3, sideStyle: 'solid', radius: 25 },
    cardColor: 0x00b5daea,
    image: 'downloaded_assets/dashboardbutton_1613646699_c99f692099/file_1643059688244.jpg',
    title: '1.  CHOOSE YOUR CHANNEL THEME',
    subtitle: '',
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 25, fontWeight: 400, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0x00f6eeee, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    captionColor: 0xb3000000,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: screens.chooseThemeScreen(),
  }),
);

/**
 * Middle card, with 5 on either side. growPageButton has the same title, so tell the two apart by
 * id: this one opens the dashboard tips2Screen, and growPageButton on that dashboard opens the
 * custom page.
 */
export const growSubscribersButton = once(
  (): DashboardButton => ({
    kind: 'button',
    id: 'dashboardbutton_1613651772_2fecc9796f',
    crossCells: 2,
    mainCells: 1,
    margin: { left: 5, top: 0, right: 5, bottom: 10 },
    shape: { sideColor: 0xffd5bb92, sideWidth: 3, sideStyle: 'solid', radius: 25 },
    cardColor: 0x00b5daea,
    image: 'downloaded_assets/dashboardbutton_1613651772_2fecc9796f/file_1636235537346.png',
    title: 'TRY TO GROW SUBSCRIBERS',
    subtitle: '',
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 25, fontWeight: 400, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0x00f6eeee, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    captionColor: 0xb3000000,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: screens.tips2Screen(),
  }),
);

/**
 * Last card, so the 10 is on the right. The path from here runs through mainCoursesScreen and
 * tips3PageButton to tips3PageScreen; those names do not follow the button titles, so go by
 * target.
 */
export const moveButton = once(
  (): DashboardButton => ({
    kind: 'button',
    id: 'dashboardbutton_1613654343_ccbe78ad98',
    crossCells: 2,
    mainCells: 1,
    margin: { left: 5, top: 0, right: 10, bottom: 10 },
    shape: { sideColor: 0xffd5bb92, sideWidth: 3, sideStyle: 'solid', radius: 25 },
    cardColor: 0x00b5daea,
    image: 'downloaded_assets/dashboardbutton_1613654343_ccbe78ad98/file_1636238678336.png',
    title: 'MOVE TO GROW YOUR CHANNEL',
    subtitle: '',
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 25, fontWeight: 400, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0x00f6eeee, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    captionColor: 0xb3000000,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: screens.mainCoursesScreen(),
  }),
);

/**
 * Title and caption colour both have alpha 0, which leaves the picture and the border to be seen.
 * Unlike the carousel cards it is listed by homeScreen directly, and its 3 cross cells fill that
 * screen's 3 columns.
 */
export const careButton = once(
  (): DashboardButton => ({
    kind: 'button',
    id: 'dashboardbutton_1613659270_9b3a16f0c8',
    crossCells: 3,
    mainCells: 2,
    margin: { left: 10, top: 0, right: 10, bottom: 5 },
    shape: { sideColor: 0xffd5bb92, sideWidth: 3, sideStyle: 'solid', radius: 25 },
    cardColor: 0x00b5daea,
    image: 'downloaded_assets/dashboardbutton_1613659270_9b3a16f0c8/file_1643061375054.jpg',
    title: 'CARE FOR YOUR FOLLOWERS',
    subtitle: '',
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0x00000000, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xff000000, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    captionColor: 0x00f1f7f5,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: screens.careScreen(),
  }),
);

/**
 * A page button's id is the route of the dashboard that shows it, and the record is stored under
 * the route of the page it opens. Here the id is homeScreen's route and the owner is
 * castaviewPageScreen. An id starting with '/' is therefore not the destination; target is.
 */
export const castaviewPageButton = once(
  (): DashboardButton => ({
    kind: 'button',
    id: '/dashboard_1613580137_8d4086a95e',
    crossCells: 3,
    mainCells: 2,
    margin: { left: 10, top: 0, right: 10, bottom: 20 },
    shape: { sideColor: 0xffd5bb92, sideWidth: 3, sideStyle: 'solid', radius: 25 },
    cardColor: 0x00b5daea,
    image: 'downloaded_assets/custompage_1613645148_8b629a0590/file_1643061314935.jpg',
    title: 'Castaview 2',
    subtitle: '',
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 25, fontWeight: 400, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xff000000, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    captionColor: 0xb3000000,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: screens.castaviewPageScreen(),
  }),
);

/**
 * Shown on chooseThemeScreen, whose route is its id, and stored under tipsPageScreen. The picture
 * lies in the folder named after that page's route, but the path is a literal of its own and does
 * not follow a new route.
 */
export const tipsPageButton = once(
  (): DashboardButton => ({
    kind: 'button',
    id: '/dashboard_1613646676_d4fa396cac',
    crossCells: 3,
    mainCells: 2,
    margin: { left: 10, top: 0, right: 10, bottom: 10 },
    shape: { sideColor: 0xffd5bb92, sideWidth: 3, sideStyle: 'solid', radius: 25 },
    cardColor: 0x00b5daea,
    image: 'downloaded_assets/custompage_1613646769_f5af63a71b/file_1643059753990.jpg',
    title: 'TIPS',
    subtitle: '',
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 25, fontWeight: 400, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xff000000, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    captionColor: 0xb3000000,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: screens.tipsPageScreen(),
  }),
);

/**
 * Its id is the route of tips2Screen, the dashboard it sits on. cardColor 0x00b5daea has alpha 0,
 * so the card adds no fill of its own around or behind the picture.
 */
export const growPageButton = once(
  (): DashboardButton => ({
    kind: 'button',
    id: '/dashboard_1613651787_37dc8a5aaf',
    crossCells: 3,
    mainCells: 2,
    margin: { left: 10, top: 0, right: 10, bottom: 10 },
    shape: { sideColor: 0xffd5bb92, sideWidth: 3, sideStyle: 'solid', radius: 25 },
    cardColor: 0x00b5daea,
    image: 'downloaded_assets/custompage_1613653400_2e6fb20b0c/file_1643060201624.png',
    title: 'TRY TO GROW SUBSCRIBERS',
    subtitle: '',
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 25, fontWeight: 400, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xff000000, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    captionColor: 0xb3000000,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: screens.growPageScreen(),
  }),
);

/**
 * Its id equals the route of mainCoursesScreen, and its owner is tips3PageScreen. The top margin
 * is 0, so the distance from the top comes from mainCoursesSpacer, listed before it.
 */
export const tips3PageButton = once(
  (): DashboardButton => ({
    kind: 'button',
    id: '/dashboard_1613654388_569aba8584',
    crossCells: 3,
    mainCells: 2,
    margin: { left: 10, top: 0, right: 10, bottom: 10 },
    shape: { sideColor: 0xffd5bb92, sideWidth: 3, sideStyle: 'solid', radius: 25 },
    cardColor: 0x00b5daea,
    image: 'downloaded_assets/custompage_1613655908_7a73a3e4f5/file_1636236725045.png',
    title: 'tips3',
    subtitle: '',
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 25, fontWeight: 400, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xff000000, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    captionColor: 0xb3000000,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: screens.tips3PageScreen(),
  }),
);

/**
 * Takes 1 main cell where the other four page buttons take 2, and has 5 rather than 10 on the
 * right. It is the sole item of careScreen, whose route is its id.
 */
export const tips4PageButton = once(
  (): DashboardButton => ({
    kind: 'button',
    id: '/dashboard_1613659237_9e75a5c2f4',
    crossCells: 3,
    mainCells: 1,
    margin: { left: 10, top: 0, right: 5, bottom: 10 },
    shape: { sideColor: 0xffd5bb92, sideWidth: 3, sideStyle: 'solid', radius: 25 },
    cardColor: 0x00b5daea,
    image: 'downloaded_assets/custompage_1613661677_9a8909e53b/file_1643060465355.png',
    title: 'tips4',
    subtitle: '',
    titleStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 25, fontWeight: 400, fontStyle: 'normal' }),
    subtitleStyle: styleForFamily('Lato', { inherit: true, color: 0xff000000, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    captionColor: 0xb3000000,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: screens.tips4PageScreen(),
  }),
);
