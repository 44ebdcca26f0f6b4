// What this app's browser tests share: its routes, and the runtime's locators.
export { atRest, controlledByServiceWorker, drawer, ERROR_PAGE, interstitial, LIVE, top, webContent } from '../../../e2e/runtime.ts';

export const ENTRANCE = '/dashboard_1613579388_2e497ccc5a';
export const HOME = '/dashboard_1613580137_8d4086a95e';
export const CASTAVIEW = '/custompage_1613645148_8b629a0590';
export const CHOOSE_THEME = '/dashboard_1613646676_d4fa396cac';
export const TIPS = '/custompage_1613646769_f5af63a71b';
export const TIPS2 = '/dashboard_1613651787_37dc8a5aaf';
export const GROW = '/custompage_1613653400_2e6fb20b0c';
export const MAIN_COURSES = '/dashboard_1613654388_569aba8584';
export const TIPS3 = '/custompage_1613655908_7a73a3e4f5';
export const CARE = '/dashboard_1613659237_9e75a5c2f4';
export const TIPS4 = '/custompage_1613661677_9a8909e53b';
export const ABOUT = '/about';

/**
 * Every tips page by its drawer entry: the entry's name and, as two entries are both named
 * "Castaview 2", which of the entries of that name it is.
 */
export const TIPS_PAGES = [
  { name: 'Castaview 2', index: 1, route: CASTAVIEW },
  { name: 'TIPS', index: 0, route: TIPS },
  { name: 'TRY TO GROW SUBSCRIBERS', index: 0, route: GROW },
  { name: 'tips3', index: 0, route: TIPS3 },
  { name: 'tips4', index: 0, route: TIPS4 },
] as const;
