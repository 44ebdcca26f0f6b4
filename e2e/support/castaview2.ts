// The first app's screens that its own walks name, found in its project file by what they show:
// the routes come from the project, never from a copy of it.
import { appOf } from './app.ts';

export { atRest, controlledByServiceWorker, drawer, ERROR_PAGE, interstitial, LIVE, top, webContent } from './runtime.ts';

export const CASTAVIEW2 = appOf('castaview2');
const routeOf = (title: string, kind?: 'dashboard' | 'customPage') => CASTAVIEW2.titled(title, kind).route;

export const ENTRANCE = CASTAVIEW2.entrance!.route;
export const HOME = CASTAVIEW2.home.route;
export const CASTAVIEW = routeOf('Castaview 2', 'customPage');
export const CHOOSE_THEME = routeOf('CHOOSE YOUR CHANNEL THEME');
export const TIPS = routeOf('TIPS');
export const TIPS2 = routeOf('tips 2');
export const GROW = routeOf('TRY TO GROW SUBSCRIBERS');
export const MAIN_COURSES = routeOf('Main Courses');
export const TIPS3 = routeOf('tips3');
export const CARE = routeOf('CARE FOR YOUR FOLLOWERS');
export const TIPS4 = routeOf('tips4');
export const ABOUT = CASTAVIEW2.about!.route;

/**
 * Every tips page by its drawer row: the row's name and, as titles repeat (two rows are named
 * "Castaview 2"), which of the rows of that name it is.
 */
export const TIPS_PAGES = CASTAVIEW2.drawer
  .filter((row) => CASTAVIEW2.screen(row.route).kind === 'customPage')
  .map((row) => ({ name: row.title, index: row.index, route: row.route }));
