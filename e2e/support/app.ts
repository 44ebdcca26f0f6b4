// One app as its browser tests see it: its project file, checked by the generator's own validator
// and resolved into what a user meets (screens, the cards of each dashboard, the drawer's rows,
// the tips documents, the About texts), and the test build that serves it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Project, ProjectItem, ProjectScreen } from '../../scripts/generate/schema.ts';
import { folderFiles } from '../../scripts/generate/generate.ts';
import { formatFinding, validateProject } from '../../scripts/generate/validate.ts';
import { originOf, TEST_BUILDS, testBuild, type TestBuild } from './builds.mjs';

/** An app-bar action, read as one shape: it pushes a route or opens search. */
export interface Action {
  readonly label: string;
  readonly pushesRoute?: string;
  readonly opensSearch?: true;
}
type WithActions<S> = S extends unknown
  ? Omit<S, 'actions'> & { readonly actions: readonly Action[] }
  : never;
export type Screen = WithActions<ProjectScreen>;
export type Dashboard = Extract<Screen, { kind: 'dashboard' }>;
export type CustomPage = Extract<Screen, { kind: 'customPage' }>;
export type About = Extract<Screen, { kind: 'about' }>;
type Button = Extract<ProjectItem, { kind: 'button' }>;

/** A card of a dashboard: its button's caption (its accessible name) and the screen it opens. */
export interface Card {
  readonly label: string;
  readonly to: string;
  /** Whether it sits in a carousel rather than in the dashboard's grid. */
  readonly inCarousel: boolean;
  readonly button: Button;
}

/** A screen row of the drawer, in the drawer's order. */
export interface DrawerRow {
  readonly route: string;
  readonly title: string;
  /** Which of the rows of this title it is: titles repeat. */
  readonly index: number;
}

export interface AppData {
  /** The test build's name: the apps' tests are told apart by it. */
  readonly name: string;
  readonly dir: string;
  readonly project: Project;
  readonly origin: string;
  readonly build: TestBuild;
  readonly screens: readonly Screen[];
  /** The screen at the home route when it is a dashboard without an app bar that opens one other screen. */
  readonly entrance: Dashboard | undefined;
  /** The first screen with an app bar: where the entrance leads, or the home route itself. */
  readonly home: Screen;
  readonly about: About | undefined;
  readonly drawer: readonly DrawerRow[];
  readonly customPages: readonly CustomPage[];
  screen(route: string): Screen;
  /** The screen of this title (of this kind, where titles repeat). */
  titled(title: string, kind?: Screen['kind']): Screen;
  /** The cards of a dashboard in the order it shows them, a carousel's in its place. */
  cards(route: string): readonly Card[];
  /** The title groups' headings of a dashboard. */
  headings(route: string): readonly string[];
  /** The address of a custom page's document. */
  documentOf(screen: CustomPage): string;
  /** The text of a file of the app. */
  read(relativePath: string): string;
  /** The drawer's row for this route. */
  drawerRow(route: string): DrawerRow;
}

const loaded = new Map<string, AppData>();

/** The app of a test build, read once per worker. */
export function appOf(buildName: string): AppData {
  const known = loaded.get(buildName);
  if (known) return known;
  const build = testBuild(buildName);
  const app = resolve(build);
  loaded.set(buildName, app);
  return app;
}

/** Every app the feature suites walk. */
export const featureApps = (): AppData[] =>
  TEST_BUILDS.filter((build) => build.features).map((build) => appOf(build.name));

function resolve(build: TestBuild): AppData {
  const dir = path.resolve(build.app);
  const validation = validateProject(
    JSON.parse(readFileSync(path.join(dir, 'project.json'), 'utf8')),
    folderFiles(dir),
  );
  if (!validation.ok)
    throw new Error(
      `${build.app}/project.json has problems:\n${validation.problems.map(formatFinding).join('\n')}`,
    );
  const project = validation.project;
  const screens = project.routeEntries.map((entry) => entry.screen as Screen);
  const byRoute = new Map(screens.map((screen) => [screen.route, screen]));
  const stored = new Map(
    project.routeEntries.map((entry) => [
      entry.screen.route,
      new Map(entry.items.map((item) => [item.id, item])),
    ]),
  );
  const itemAt = (ref: { ownerRoute: string; itemId: string }) =>
    stored.get(ref.ownerRoute)?.get(ref.itemId);

  const screen = (route: string) => {
    const found = byRoute.get(route);
    if (!found) throw new Error(`${build.app} has no screen at ${route}`);
    return found;
  };
  const cards = (route: string): Card[] => {
    const shown = screen(route);
    if (shown.kind !== 'dashboard') return [];
    return shown.items.flatMap((ref): Card[] => {
      const item = itemAt(ref);
      if (item?.kind === 'button')
        return [{ label: item.title, to: item.target, inCarousel: false, button: item }];
      if (item?.kind === 'carousel') {
        return item.items.flatMap((inner): Card[] => {
          const button = itemAt(inner);
          return button?.kind === 'button'
            ? [{ label: button.title, to: button.target, inCarousel: true, button }]
            : [];
        });
      }
      return [];
    });
  };
  const first = screen(project.homeRoute);
  const entranceCards = cards(first.route);
  const entrance =
    first.kind === 'dashboard' && !first.showAppBar && entranceCards.length === 1
      ? first
      : undefined;
  const counted = new Map<string, number>();
  const drawer = project.drawer.entries.flatMap((entry) => {
    if (entry.kind !== 'entry') return [];
    const { title } = screen(entry.target);
    const index = counted.get(title) ?? 0;
    counted.set(title, index + 1);
    return [{ route: entry.target, title, index }];
  });
  return {
    name: build.name,
    dir,
    project,
    origin: originOf(build),
    build,
    screens,
    entrance,
    home: entrance ? screen(entranceCards[0]!.to) : first,
    about: screens.find((candidate): candidate is About => candidate.kind === 'about'),
    drawer,
    customPages: screens.filter(
      (candidate): candidate is CustomPage => candidate.kind === 'customPage',
    ),
    screen,
    titled(title, kind) {
      const found = screens.filter(
        (candidate) => candidate.title === title && (!kind || candidate.kind === kind),
      );
      if (found.length !== 1)
        throw new Error(
          `${build.app} has ${found.length} screens titled ${JSON.stringify(title)}${kind ? ` of kind ${kind}` : ''}`,
        );
      return found[0]!;
    },
    cards,
    headings(route) {
      const shown = screen(route);
      if (shown.kind !== 'dashboard') return [];
      return shown.items.flatMap((ref) => {
        const item = itemAt(ref);
        return item?.kind === 'title' ? [item.title] : [];
      });
    },
    documentOf: (page) => `/${page.htmlPath}`,
    read: (relativePath) => readFileSync(path.join(dir, relativePath), 'utf8'),
    drawerRow(route) {
      const row = drawer.find((candidate) => candidate.route === route);
      if (!row) throw new Error(`${build.app}'s drawer has no row for ${route}`);
      return row;
    },
  };
}
