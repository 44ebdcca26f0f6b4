// The first app's screens that its own walks name, found in its project file by what they show:
// the routes come from the project, never from a copy of it.
import { appOf } from './app.ts';

export {
  atRest,
  controlledByServiceWorker,
  drawer,
  ERROR_PAGE,
  interstitial,
  LIVE,
  NAMES,
  tapInDocument,
  top,
  webContent,
} from './runtime.ts';

export const CASTAVIEW2 = appOf('castaview2');
const routeOf = (title: string, kind?: 'dashboard' | 'customPage') =>
  CASTAVIEW2.titled(title, kind).route;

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

const project = CASTAVIEW2.project;
export const APP_NAME = project.appName;
/** The title of the screen at a route. */
export const titleOf = (route: string) => CASTAVIEW2.screen(route).title;
/** The caption of the card on one dashboard that opens another screen. */
export function cardLabel(from: string, to: string): string {
  const card = CASTAVIEW2.cards(from).find((candidate) => candidate.to === to);
  if (!card) throw new Error(`No card on ${from} opens ${to}`);
  return card.label;
}
/** The address of a file beside a custom page's document, its document itself by default. */
export function documentOf(route: string, file?: string): string {
  const screen = CASTAVIEW2.screen(route);
  if (screen.kind !== 'customPage') throw new Error(`${route} is not a custom page`);
  const own = `/${screen.htmlPath}`;
  return file ? `${own.slice(0, own.lastIndexOf('/'))}/${file}` : own;
}
/** The file a custom page's document links to by a relative address, and that file's heading. */
export function secondFileOf(route: string): { file: string; heading: string } {
  const screen = CASTAVIEW2.screen(route) as { htmlPath: string };
  const html = CASTAVIEW2.read(screen.htmlPath);
  const file = [...html.matchAll(/href="([\w-]+\.html)"/g)]
    .map((match) => match[1]!)
    .find((name) => name !== 'index.html')!;
  const linked = CASTAVIEW2.read(
    `${screen.htmlPath.slice(0, screen.htmlPath.lastIndexOf('/'))}/${file}`,
  );
  return { file, heading: /<h1[^>]*>([^<]*)<\/h1>/.exec(linked)![1]!.trim() };
}
/** The About screen's version line: the builder's version, then the app's. */
export const VERSION_LINE = `VERSION ${project.builderVersion} / ${project.appVersion}`;
export const LAUNCH_PICTURE = project.launch.launchImage!;
export const DRAWER_HEADER = project.drawer.headerTitle;
/** The name of the iOS tracking prompt, which names the app. */
export const TRACKING_PROMPT = new RegExp(
  `^Allow “${APP_NAME.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}” to track your activity`,
);
/** The caption of the entrance's one card, which opens the home screen. */
export const START = CASTAVIEW2.cards(ENTRANCE)[0]!.label;
