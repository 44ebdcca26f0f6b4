// The first app as the walk sees it, read through the browser suite's own support
// (e2e/support/castaview2.ts): the routes, captions and titles come from its project file, and
// the names of the runtime's controls from the one list the Playwright suites use. The support is
// TypeScript; Vite's module runner loads it, as the repo's scripts load the generator.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const { module: app } = await runnerImport(path.join(root, 'e2e/support/castaview2.ts'), {
  configFile: false,
  logLevel: 'error',
  root,
});

export const {
  ABOUT,
  CARE,
  CASTAVIEW,
  CASTAVIEW2,
  CHOOSE_THEME,
  ENTRANCE,
  GROW,
  HOME,
  LIVE,
  MAIN_COURSES,
  NAMES,
  START,
  TIPS,
  TIPS2,
} = app;

/** @type {(from: string, to: string) => string} The caption of the card on one dashboard that opens another screen. */
export const cardLabel = app.cardLabel;
/** @type {(route: string) => string} */
export const titleOf = app.titleOf;
/** @type {(route: string, file?: string) => string} The address of a custom page's document, or of a file beside it. */
export const documentOf = app.documentOf;
/** @type {(route: string) => { file: string, heading: string }} */
export const secondFileOf = app.secondFileOf;
/** @type {(route: string) => string} The caption of the drawer's row that opens this screen. */
export const drawerRowOf = (route) => CASTAVIEW2.drawerRow(route).title;

/** The top page's web view. */
export const WEB_VIEW = `${LIVE} iframe.web-view`;
/** The open drawer. */
export const DRAWER = `dialog[open][aria-label=${JSON.stringify(NAMES.drawer)}]`;
