// This app's dashboard items: title groups, the carousel and the image buttons.
import { once } from '../once.ts';
import type { CarouselGroup, DashboardButton, TitleGroup } from '../items.ts';
import type { ScreenConfig } from '../screens.ts';
import type { Argb, EdgeInsets, FontWeight, TextStyle } from '../values.ts';
import { insets } from '../values.ts';
import { styleForFamily } from '../../screens/fonts.ts';
import * as screens from './screens.ts';

const { R } = screens;

function lato(color: Argb, fontSize: number, fontWeight: FontWeight, fontStyle: 'normal' | 'italic' = 'normal'): TextStyle {
  return styleForFamily('Lato', { inherit: true, color, fontSize, fontWeight, fontStyle });
}

function titleGroup(id: string, title: string, titleStyle: TextStyle, subtitleStyle: TextStyle, padding: EdgeInsets): TitleGroup {
  return { kind: 'title', id, title, tile: { crossCells: 3, mainCells: 'fit' }, titleStyle, subtitleStyle, padding };
}

// The invisible groups only add their padding above what follows.
const spacer = (id: string, title: string) =>
  titleGroup(id, title, lato(0x00ff0000, 0, 700), lato(0xffff0000, 20, 700, 'italic'), insets(0, 20, 0, 0));

export const castaviewTitle = once(() =>
  titleGroup('titlelistgroup_1613645072_6f81f7fc00', 'Castaview 2 TIPS', lato(0xffd5bb92, 30, 700), lato(0xff737373, 20, 400), insets(25, 20, 25, 20)),
);
export const categoriesTitle = once(() =>
  titleGroup('titlecarouselgroup_1613646459_56eba58e66', 'Categories', lato(0xffd5bb92, 30, 700), lato(0xffff0000, 20, 700, 'italic'), insets(25, 10, 25, 20)),
);
export const careTitle = once(() =>
  titleGroup('titlelistgroup_1613659270_555730e33e', 'CARE FOR YOUR FOLLOWERS', lato(0xfff3a823, 30, 700), lato(0xff737373, 20, 400), insets(25, 30, 25, 20)),
);
export const homeSpacer = once(() => spacer('titlelistgroup_1626362181_06307113a9', 'Spacer'));
export const chooseThemeSpacer = once(() => spacer('titlelistgroup_1613646699_a7ecc6b8b2', 'List Group'));
export const tips2Spacer = once(() => spacer('titlelistgroup_1613653420_90c8dfaac1', 'List Group'));
export const mainCoursesSpacer = once(() => spacer('titlelistgroup_1613654539_f75267350e', 'List Group'));

export const categoriesCarousel = once(
  (): CarouselGroup => ({
    kind: 'carousel',
    id: 'carouselgroup_1613646459_56eba58e66',
    tile: { crossCells: 3, mainCells: 'fit' },
    viewportCells: 3,
    heightCells: 2,
    cellAspect: 0.94,
    items: [
      { ownerRoute: R.chooseTheme, itemId: 'dashboardbutton_1613646699_c99f692099' },
      { ownerRoute: R.tips2, itemId: 'dashboardbutton_1613651772_2fecc9796f' },
      { ownerRoute: R.mainCourses, itemId: 'dashboardbutton_1613654343_ccbe78ad98' },
    ],
    rowCount: 1,
  }),
);

interface ButtonFields {
  id: string;
  title: string;
  target: ScreenConfig;
  image: string;
  crossCells: number;
  mainCells: number;
  margin: EdgeInsets;
  captionColor: Argb;
  titleStyle: TextStyle;
  subtitleStyle: TextStyle;
}

function imageButton(fields: ButtonFields): DashboardButton {
  return {
    kind: 'button',
    shape: { sideColor: 0xffd5bb92, sideWidth: 3, sideStyle: 'solid', radius: 25 },
    cardColor: 0x00b5daea,
    subtitle: '',
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    ...fields,
  };
}

const CARD_CAPTION = 0xb3000000;
const goldTitle = () => lato(0xffd5bb92, 25, 400);
const blackSubtitle = () => lato(0xff000000, 20, 700);
const faintSubtitle = () => lato(0x00f6eeee, 20, 700);

export const startButton = once(
  (): DashboardButton => ({
    kind: 'button',
    id: 'dashboardbutton_1613582463_d430a8edcb',
    crossCells: 5,
    mainCells: 5,
    margin: insets(0, 0, 0, 0),
    shape: { sideColor: 0xff000000, sideWidth: 0, sideStyle: 'none', radius: 0 },
    cardColor: 0x03fdfafa,
    title: 'Start',
    subtitle: '',
    titleStyle: lato(0x00ffffff, 20, 300),
    subtitleStyle: lato(0x00000000, 20, 700),
    captionColor: 0x00f1f7f5,
    iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
    target: screens.homeScreen(),
  }),
);

export const chooseThemeButton = once(() =>
  imageButton({
    id: 'dashboardbutton_1613646699_c99f692099',
    title: '1.  CHOOSE YOUR CHANNEL THEME',
    target: screens.chooseThemeScreen(),
    image: 'downloaded_assets/dashboardbutton_1613646699_c99f692099/file_1643059688244.jpg',
    crossCells: 2,
    mainCells: 1,
    margin: insets(10, 0, 5, 10),
    captionColor: CARD_CAPTION,
    titleStyle: goldTitle(),
    subtitleStyle: faintSubtitle(),
  }),
);

export const growSubscribersButton = once(() =>
  imageButton({
    id: 'dashboardbutton_1613651772_2fecc9796f',
    title: 'TRY TO GROW SUBSCRIBERS',
    target: screens.tips2Screen(),
    image: 'downloaded_assets/dashboardbutton_1613651772_2fecc9796f/file_1636235537346.png',
    crossCells: 2,
    mainCells: 1,
    margin: insets(5, 0, 5, 10),
    captionColor: CARD_CAPTION,
    titleStyle: goldTitle(),
    subtitleStyle: faintSubtitle(),
  }),
);

export const moveButton = once(() =>
  imageButton({
    id: 'dashboardbutton_1613654343_ccbe78ad98',
    title: 'MOVE TO GROW YOUR CHANNEL',
    target: screens.mainCoursesScreen(),
    image: 'downloaded_assets/dashboardbutton_1613654343_ccbe78ad98/file_1636238678336.png',
    crossCells: 2,
    mainCells: 1,
    margin: insets(5, 0, 10, 10),
    captionColor: CARD_CAPTION,
    titleStyle: goldTitle(),
    subtitleStyle: faintSubtitle(),
  }),
);

export const careButton = once(() =>
  imageButton({
    id: 'dashboardbutton_1613659270_9b3a16f0c8',
    title: 'CARE FOR YOUR FOLLOWERS',
    target: screens.careScreen(),
    image: 'downloaded_assets/dashboardbutton_1613659270_9b3a16f0c8/file_1643061375054.jpg',
    crossCells: 3,
    mainCells: 2,
    margin: insets(10, 0, 10, 5),
    captionColor: 0x00f1f7f5,
    titleStyle: lato(0x00000000, 20, 700),
    subtitleStyle: blackSubtitle(),
  }),
);

export const castaviewPageButton = once(() =>
  imageButton({
    id: R.home,
    title: 'Castaview 2',
    target: screens.castaviewPageScreen(),
    image: 'downloaded_assets/custompage_1613645148_8b629a0590/file_1643061314935.jpg',
    crossCells: 3,
    mainCells: 2,
    margin: insets(10, 0, 10, 20),
    captionColor: CARD_CAPTION,
    titleStyle: goldTitle(),
    subtitleStyle: blackSubtitle(),
  }),
);

export const tipsPageButton = once(() =>
  imageButton({
    id: R.chooseTheme,
    title: 'TIPS',
    target: screens.tipsPageScreen(),
    image: 'downloaded_assets/custompage_1613646769_f5af63a71b/file_1643059753990.jpg',
    crossCells: 3,
    mainCells: 2,
    margin: insets(10, 0, 10, 10),
    captionColor: CARD_CAPTION,
    titleStyle: goldTitle(),
    subtitleStyle: blackSubtitle(),
  }),
);

export const growPageButton = once(() =>
  imageButton({
    id: R.tips2,
    title: 'TRY TO GROW SUBSCRIBERS',
    target: screens.growPageScreen(),
    image: 'downloaded_assets/custompage_1613653400_2e6fb20b0c/file_1643060201624.png',
    crossCells: 3,
    mainCells: 2,
    margin: insets(10, 0, 10, 10),
    captionColor: CARD_CAPTION,
    titleStyle: goldTitle(),
    subtitleStyle: blackSubtitle(),
  }),
);

export const tips3PageButton = once(() =>
  imageButton({
    id: R.mainCourses,
    title: 'tips3',
    target: screens.tips3PageScreen(),
    image: 'downloaded_assets/custompage_1613655908_7a73a3e4f5/file_1636236725045.png',
    crossCells: 3,
    mainCells: 2,
    margin: insets(10, 0, 10, 10),
    captionColor: CARD_CAPTION,
    titleStyle: goldTitle(),
    subtitleStyle: blackSubtitle(),
  }),
);

export const tips4PageButton = once(() =>
  imageButton({
    id: R.care,
    title: 'tips4',
    target: screens.tips4PageScreen(),
    image: 'downloaded_assets/custompage_1613661677_9a8909e53b/file_1643060465355.png',
    crossCells: 3,
    mainCells: 1,
    margin: insets(10, 0, 5, 10),
    captionColor: CARD_CAPTION,
    titleStyle: goldTitle(),
    subtitleStyle: blackSubtitle(),
  }),
);
