// This app's route entries, in order, each with the items stored under it.
import { once } from '../once.ts';
import type { DashboardItem } from '../items.ts';
import type { RouteEntry } from '../routeEntry.ts';
import type { ScreenConfig } from '../screens.ts';
import * as items from './items.ts';
import * as screens from './screens.ts';

function entry(screen: ScreenConfig, stored: readonly DashboardItem[] = [], keys?: readonly string[]): RouteEntry {
  return { screen, itemsById: new Map(stored.map((item, i) => [keys?.[i] ?? item.id, item])) };
}

export const routeEntries = once((): readonly RouteEntry[] => [
  entry(screens.castaviewPageScreen(), [items.castaviewPageButton()]),
  entry(screens.tipsPageScreen(), [items.tipsPageButton()]),
  entry(screens.growPageScreen(), [items.growPageButton()]),
  entry(screens.tips3PageScreen(), [items.tips3PageButton()]),
  entry(screens.tips4PageScreen(), [items.tips4PageButton()]),
  entry(screens.entranceScreen()),
  entry(screens.homeScreen(), [
    items.startButton(),
    items.castaviewTitle(),
    items.categoriesTitle(),
    items.categoriesCarousel(),
    items.careTitle(),
    items.homeSpacer(),
  ]),
  entry(screens.chooseThemeScreen(), [items.chooseThemeButton(), items.chooseThemeSpacer()]),
  entry(screens.tips2Screen(), [items.growSubscribersButton(), items.tips2Spacer()]),
  entry(screens.mainCoursesScreen(), [items.moveButton(), items.mainCoursesSpacer()]),
  entry(screens.careScreen(), [items.careButton()]),
  entry(screens.aboutScreen()),
]);
