import type { AppConfig } from '../config/AppConfig.ts';
import type { ScreenConfig } from '../config/screens.ts';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  loadNames,
  loadScreen,
  lookupRoute,
  screenReady,
  type RouteEntry,
} from '../config/routeEntry.ts';
import type { RouteBuilder, RouteLookup } from '../toolkit/Navigator.ts';
import { lazyView, type LazyView } from '../toolkit/lazyView.tsx';
import { useAppServices } from '../screens/AppServices.ts';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen.tsx';
import { preloadChrome } from '../screens/lazyChrome.ts';
import { LoadingScreen, loadingFrame } from '../screens/frame/LoadingScreen.tsx';
import { loadAgainUntilDone, whenOnline, type LoadAgain } from '../toolkit/loadAgain.ts';

// The web view and the About screen are not needed for the first screen: their code loads apart.
const CustomPageScreen = lazyView(() =>
  import('../screens/customPage/CustomPageScreen.tsx').then((m) => m.CustomPageScreen),
);
const AboutScreen = lazyView(() =>
  import('../screens/about/AboutScreen.tsx').then((m) => m.AboutScreen),
);

/** The view of a screen kind whose code loads apart; none for the dashboard's. */
function lazyViewOf(kind: ScreenConfig['kind']): LazyView<never> | undefined {
  return kind === 'customPage' ? CustomPageScreen : kind === 'about' ? AboutScreen : undefined;
}

/** Whether the screen of the route can be drawn at once: its records and its code are there. */
function drawable(entries: readonly RouteEntry[], route: string, entry: RouteEntry): boolean {
  if (!screenReady(entries, route)) return false;
  const screen = (lookupRoute(entries, route) ?? entry).loaded?.screen;
  return screen !== undefined && (lazyViewOf(screen.kind)?.loaded ?? true);
}

/** Loads what the screen of the route needs before it is drawn: its records, then its code. */
async function loadDrawable(
  entries: readonly RouteEntry[],
  route: string,
  entry: RouteEntry,
): Promise<void> {
  await loadScreen(entries, route);
  const { screen } = await (lookupRoute(entries, route) ?? entry).load();
  await lazyViewOf(screen.kind)?.preload();
}

/**
 * Loads the code of the screens that are not in the first bundle and of the chrome no first frame
 * shows (the drawer's sheet, the search bar), and the names of the screens whose records load
 * apart, so that they open at once.
 */
export function preloadScreens(entries: readonly RouteEntry[] = []): Promise<void> {
  return Promise.all([
    CustomPageScreen.preload(),
    AboutScreen.preload(),
    preloadChrome(),
    loadNames(entries),
  ]).then(() => {});
}

/**
 * The screen of a route: the first entry with the route wins, else the entry itself. Records that
 * load apart from the first screen's are loaded first; until then the page shows the screen's app
 * bar over a busy body (and a way to ask again after a failed load), and the screen is drawn as
 * soon as they come.
 */
function RouteScreen({ entry }: { entry: RouteEntry }) {
  const { config, platform } = useAppServices();
  // The entry was found by its route, so its route is known.
  const route = entry.route!;
  const [ready, setReady] = useState(() => drawable(config.routeEntries, route, entry));
  const [failed, setFailed] = useState(false);
  const attempts = useRef<LoadAgain | undefined>(undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    // A failed load (a slow or broken network) is asked for again until the records are in.
    attempts.current = loadAgainUntilDone(
      () =>
        loadDrawable(config.routeEntries, route, entry).then(() => {
          if (live) setReady(true);
        }),
      {
        timers: platform.timers,
        onFailure: (error, wait) => {
          if (live) setFailed(true);
          platform.console.print(
            `The screen ${route} could not be loaded: ${String(error)}; asked for again in ${wait} ms`,
          );
        },
        whenOnline,
      },
    );
    return () => {
      live = false;
      attempts.current?.stop();
    };
  }, [ready, route, entry, config, platform]);
  const own = lookupRoute(config.routeEntries, route) ?? entry;
  const screen = ready ? own.loaded?.screen : undefined;
  if (!screen) {
    return (
      <LoadingScreen
        screen={loadingFrame(route, own.heading)}
        failed={failed}
        onRetry={() => {
          setFailed(false);
          attempts.current?.now();
        }}
      />
    );
  }
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardScreen dashboard={screen} />;
    case 'customPage':
      return <CustomPageScreen page={screen} />;
    case 'about':
      return <AboutScreen about={screen} />;
  }
}

/**
 * Route name to builder; a later entry with the same route replaces an earlier one. The routes of
 * the entries loaded apart are not known at the start: their builders are found when first asked
 * for, which is only after their records, and so their names, have been loaded.
 */
class RouteTable implements RouteLookup {
  readonly #entries: readonly RouteEntry[];
  readonly #builders = new Map<string, RouteBuilder>();

  constructor(entries: readonly RouteEntry[]) {
    this.#entries = entries;
    for (const entry of entries) {
      const route = entry.route;
      if (route !== undefined) this.#builders.set(route, () => <RouteScreen entry={entry} />);
    }
  }

  get(name: string): RouteBuilder | undefined {
    const known = this.#builders.get(name);
    if (known) return known;
    const entry = [...this.#entries].reverse().find((candidate) => candidate.route === name);
    if (!entry) return undefined;
    const builder = () => <RouteScreen entry={entry} />;
    this.#builders.set(name, builder);
    return builder;
  }

  has(name: string): boolean {
    return this.get(name) !== undefined;
  }
}

export function buildRouteTable(config: AppConfig): RouteTable {
  return new RouteTable(config.routeEntries);
}
