// The identifiers of a project's screens and items, and every reference between them: each
// route and item id of the generated form and unique, each item stored with the screen it
// belongs to, each route named (home, button target, action, tab, drawer entry) the route of an
// entry, each item named by a dashboard or a carousel stored where it says. Also each custom
// page's document among the app's files, and two drawer entries that a reader cannot tell apart.
import { quote } from './findingText.ts';
import type { Project } from './schema.ts';
import type { AppFiles } from './validate.ts';

export interface ReferenceFindings {
  problem(path: string, message: string): void;
  warn(path: string, message: string): void;
}

type RouteEntry = Project['routeEntries'][number];
type ItemRef = { ownerRoute: string; itemId: string };

// Generated identifiers: a kind prefix, a number and a ten-digit hex tag.
const TAG = '_\\d{1,20}_[0-9a-f]{10}';
const ROUTE_FORMS = {
  dashboard: new RegExp(`^/dashboard${TAG}$`),
  customPage: new RegExp(`^/custompage${TAG}$`),
  about: /^\/about$/,
} as const;
const ROUTE_FORM_TEXT = {
  dashboard: '"/dashboard_<number>_<10 hex digits>"',
  customPage: '"/custompage_<number>_<10 hex digits>"',
  about: '"/about"',
} as const;
const ITEM_FORMS = {
  title: new RegExp(`^title[a-z]*group${TAG}$`),
  carousel: new RegExp(`^carouselgroup${TAG}$`),
  button: new RegExp(`^dashboardbutton${TAG}$`),
} as const;
const ITEM_FORM_TEXT = {
  title: '"titlelistgroup_<number>_<10 hex digits>"',
  carousel: '"carouselgroup_<number>_<10 hex digits>"',
  button: '"dashboardbutton_<number>_<10 hex digits>" or the route of the dashboard that shows it',
} as const;

const groupName = (kind: 'title' | 'carousel') => (kind === 'title' ? 'title group' : 'carousel');

/**
 * `withHome`, `withDrawer`: whether the home route and the drawer are sound, so that they can be
 * read; the route entries always are.
 */
export function checkReferences(
  project: Project,
  files: AppFiles,
  out: ReferenceFindings,
  withHome = true,
  withDrawer = true,
): void {
  const routes = new Routes(project, out);
  checkRoutes(project, routes, out);
  if (withHome) routes.mustResolve('homeRoute', project.homeRoute);
  checkItems(project, routes, out);
  project.routeEntries.forEach((entry, index) => {
    checkScreenLinks(entry, index, routes, files, out);
  });
  if (withDrawer) checkDrawerEntries(project, routes, out);
}

/** The entries by their route (the first of two with one route), and what resolves against them. */
class Routes {
  private readonly indexByRoute = new Map<string, number>();

  constructor(
    private readonly project: Project,
    private readonly out: ReferenceFindings,
  ) {
    project.routeEntries.forEach((entry, index) => {
      const { route } = entry.screen;
      if (!this.indexByRoute.has(route)) this.indexByRoute.set(route, index);
    });
  }

  /** The index of the entry of `route`. */
  indexOf(route: string): number | undefined {
    return this.indexByRoute.get(route);
  }

  has(route: string): boolean {
    return this.indexByRoute.has(route);
  }

  entryAt(route: string): RouteEntry | undefined {
    const index = this.indexByRoute.get(route);
    return index === undefined ? undefined : this.project.routeEntries[index];
  }

  /** A route named at `path` must be the route of an entry. */
  mustResolve(path: string, route: string): void {
    if (!this.has(route)) this.out.problem(path, `${quote(route)} is not the route of any entry`);
  }

  /**
   * An item named at `path` by its owner's route and its id must be stored with that owner, and
   * be a button where `wantButton`.
   */
  mustResolveItem(path: string, ref: ItemRef, wantButton: boolean): void {
    const owner = this.entryAt(ref.ownerRoute);
    if (!owner) {
      this.out.problem(
        `${path}.ownerRoute`,
        `${quote(ref.ownerRoute)} is not the route of any entry`,
      );
      return;
    }
    const item = owner.items.find((candidate) => candidate.id === ref.itemId);
    if (!item) {
      const elsewhere = this.project.routeEntries.find((entry) =>
        entry.items.some((candidate) => candidate.id === ref.itemId),
      );
      this.out.problem(
        path,
        elsewhere
          ? `${quote(ref.itemId)} is not stored with ${quote(ref.ownerRoute)} but with ${quote(elsewhere.screen.route)}`
          : `${quote(ref.itemId)} is not defined by any entry`,
      );
      return;
    }
    if (wantButton && item.kind !== 'button')
      this.out.problem(
        path,
        `${quote(ref.itemId)} is a ${groupName(item.kind)}; a carousel holds only buttons`,
      );
  }
}

/** Every route of the generated form of its screen's kind, and unique. */
function checkRoutes(project: Project, routes: Routes, out: ReferenceFindings) {
  project.routeEntries.forEach((entry, index) => {
    const { route, kind } = entry.screen;
    const path = `routeEntries[${index}].screen.route`;
    if (!ROUTE_FORMS[kind].test(route))
      out.problem(
        path,
        `${quote(route)} is not a route of the generated form ${ROUTE_FORM_TEXT[kind]}`,
      );
    const first = routes.indexOf(route);
    if (first !== index)
      out.problem(
        path,
        `${quote(route)} is already the route of routeEntries[${first}]; routes must be unique`,
      );
  });
}

/** Items: their identifiers, where they are stored, what they open. */
function checkItems(project: Project, routes: Routes, out: ReferenceFindings) {
  // The route each id is stored with; a button named by the route it opens is left out.
  const ownerOfId = new Map<string, string>();
  project.routeEntries.forEach((entry, index) => {
    const owner = entry.screen.route;
    const ids = new Set<string>();
    entry.items.forEach((item, k) => {
      const path = `routeEntries[${index}].items[${k}]`;
      const byRoute =
        item.kind === 'button' && routes.entryAt(item.id)?.screen.kind === 'dashboard';
      if (!ITEM_FORMS[item.kind].test(item.id) && !byRoute)
        out.problem(
          `${path}.id`,
          `${quote(item.id)} is not an identifier of the generated form ${ITEM_FORM_TEXT[item.kind]}`,
        );
      if (ids.has(item.id))
        out.problem(
          `${path}.id`,
          `${quote(item.id)} is already the id of another item of this entry`,
        );
      ids.add(item.id);
      if (!byRoute) {
        const earlier = ownerOfId.get(item.id);
        if (earlier !== undefined && earlier !== owner)
          out.problem(
            `${path}.id`,
            `${quote(item.id)} is already the id of an item stored with ${quote(earlier)}`,
          );
        else ownerOfId.set(item.id, owner);
      }
      if (item.kind === 'button') {
        routes.mustResolve(`${path}.target`, item.target);
        if (item.target !== owner && routes.has(item.target))
          out.problem(
            path,
            `the button opens ${quote(item.target)} but is stored with ${quote(owner)}; a button is stored with the screen it opens`,
          );
      } else if (entry.screen.kind !== 'dashboard') {
        out.problem(
          path,
          `a ${groupName(item.kind)} is stored with the dashboard that shows it, not with a ${entry.screen.kind === 'about' ? 'About screen' : 'custom page'}`,
        );
      }
    });
  });
}

/**
 * What entry `index` shows and opens: a dashboard's items, a custom page's document, the
 * actions' and tabs' routes, a carousel's buttons.
 */
function checkScreenLinks(
  entry: RouteEntry,
  index: number,
  routes: Routes,
  files: AppFiles,
  out: ReferenceFindings,
) {
  const { screen } = entry;
  const path = `routeEntries[${index}].screen`;
  if (screen.kind === 'dashboard')
    screen.items.forEach((ref, k) => {
      routes.mustResolveItem(`${path}.items[${k}]`, ref, false);
    });
  if (screen.kind === 'customPage') {
    if (!/\/index\.html$/.test(screen.htmlPath))
      out.problem(
        `${path}.htmlPath`,
        `${quote(screen.htmlPath)} must name the page's "index.html"`,
      );
    else if (!files.read(screen.htmlPath))
      out.problem(`${path}.htmlPath`, `${quote(screen.htmlPath)} is not among the app's files`);
  }
  screen.actions.forEach((action, k) => {
    if ('pushesRoute' in action)
      routes.mustResolve(`${path}.actions[${k}].pushesRoute`, action.pushesRoute);
  });
  screen.bottomTabs.forEach((tab, k) => {
    routes.mustResolve(`${path}.bottomTabs[${k}].route`, tab.route);
  });
  entry.items.forEach((item, k) => {
    if (item.kind !== 'carousel') return;
    item.items.forEach((ref, j) => {
      routes.mustResolveItem(`routeEntries[${index}].items[${k}].items[${j}]`, ref, true);
    });
  });
}

/** Every drawer entry opens a route of an entry; two that show one title are warned of. */
function checkDrawerEntries(project: Project, routes: Routes, out: ReferenceFindings) {
  const firstWithTitle = new Map<string, number>();
  project.drawer.entries.forEach((entry, index) => {
    if (entry.kind !== 'entry') return;
    const path = `drawer.entries[${index}]`;
    routes.mustResolve(`${path}.target`, entry.target);
    const title = routes.entryAt(entry.target)?.screen.title;
    if (title === undefined) return;
    const first = firstWithTitle.get(title);
    if (first !== undefined)
      out.warn(
        path,
        `the title ${quote(title)} is also the title of drawer.entries[${first}]; readers cannot tell the two entries apart`,
      );
    else firstWithTitle.set(title, index);
  });
}
