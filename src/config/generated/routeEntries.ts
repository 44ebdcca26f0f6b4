// Generated route entries, in the app's order: each pairs a screen record with the dashboard
// items stored under it, as (key, item) pairs; the keys follow the placement rule.
import { once, routeEntry, type RouteEntry } from '../factories.ts';
import * as items from './items.ts';
import * as screens from './screens.ts';

/**
 * Items are found by two strings, the screen's route and the item's id, so each key must equal the
 * id of the record beside it. Buttons are filed under the screen they open, titles and the
 * carousel under the screen that shows them: homeScreen holds startButton, which entranceScreen
 * displays, while careButton, displayed on homeScreen, is filed under careScreen. The order of
 * pairs is thus not the order on screen, which comes from the items arrays of the screen records.
 * entranceScreen and aboutScreen pass no pairs, as no button opens them and no title is theirs.
 */
export const routeEntries = once((): readonly RouteEntry[] => [
  routeEntry(screens.castaviewPageScreen(), [['/dashboard_1613580137_8d4086a95e', items.castaviewPageButton()]]),
  routeEntry(screens.tipsPageScreen(), [['/dashboard_1613646676_d4fa396cac', items.tipsPageButton()]]),
  routeEntry(screens.growPageScreen(), [['/dashboard_1613651787_37dc8a5aaf', items.growPageButton()]]),
  routeEntry(screens.tips3PageScreen(), [['/dashboard_1613654388_569aba8584', items.tips3PageButton()]]),
  routeEntry(screens.tips4PageScreen(), [['/dashboard_1613659237_9e75a5c2f4', items.tips4PageButton()]]),
  routeEntry(screens.entranceScreen()),
  routeEntry(screens.homeScreen(), [
    ['dashboardbutton_1613582463_d430a8edcb', items.startButton()],
    ['titlelistgroup_1613645072_6f81f7fc00', items.castaviewTitle()],
    ['titlecarouselgroup_1613646459_56eba58e66', items.categoriesTitle()],
    ['carouselgroup_1613646459_56eba58e66', items.categoriesCarousel()],
    ['titlelistgroup_1613659270_555730e33e', items.careTitle()],
    ['titlelistgroup_1626362181_06307113a9', items.homeSpacer()],
  ]),
  routeEntry(screens.chooseThemeScreen(), [
    ['dashboardbutton_1613646699_c99f692099', items.chooseThemeButton()],
    ['titlelistgroup_1613646699_a7ecc6b8b2', items.chooseThemeSpacer()],
  ]),
  routeEntry(screens.tips2Screen(), [
    ['dashboardbutton_1613651772_2fecc9796f', items.growSubscribersButton()],
    ['titlelistgroup_1613653420_90c8dfaac1', items.tips2Spacer()],
  ]),
  routeEntry(screens.mainCoursesScreen(), [
    ['dashboardbutton_1613654343_ccbe78ad98', items.moveButton()],
    ['titlelistgroup_1613654539_f75267350e', items.mainCoursesSpacer()],
  ]),
  routeEntry(screens.careScreen(), [['dashboardbutton_1613659270_9b3a16f0c8', items.careButton()]]),
  routeEntry(screens.aboutScreen()),
]);
