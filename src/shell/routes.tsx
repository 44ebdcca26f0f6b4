import type { AppConfig } from './AppConfig.ts';
import { useEffect, useState } from 'preact/hooks';
import { loadScreen, lookupRoute, routeOf, screenReady, type RouteEntry } from '../config/routeEntry.ts';
import type { RouteBuilder } from '../toolkit/Navigator.ts';
import { lazyView } from '../toolkit/lazyView.tsx';
import { useAppServices } from '../screens/AppServices.ts';
import { DashboardScreen } from '../screens/DashboardScreen.tsx';

// The web view and the About screen are not needed for the first screen: their code loads apart.
const CustomPageScreen = lazyView(() => import('../screens/CustomPageScreen.tsx').then((m) => m.CustomPageScreen));
const AboutScreen = lazyView(() => import('../screens/AboutScreen.tsx').then((m) => m.AboutScreen));

/** Loads the code of the screens that are not in the first bundle, so that they open at once. */
export function preloadScreens(): Promise<void> {
  return Promise.all([CustomPageScreen.preload(), AboutScreen.preload()]).then(() => {});
}

/**
 * The screen of a route: the first entry with the route wins, else the entry itself. Records that
 * load apart from the first screen's are loaded first; until then the page stays empty.
 */
function RouteScreen({ entry }: { entry: RouteEntry }) {
  const { config, platform } = useAppServices();
  const route = routeOf(entry);
  const [ready, setReady] = useState(() => screenReady(config.routeEntries, route));
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadScreen(config.routeEntries, route).then(
      () => live && setReady(true),
      (error: unknown) => platform.console.print(`The screen ${route} could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [ready, route, config, platform]);
  if (!ready) return null;
  const screen = (lookupRoute(config.routeEntries, route) ?? entry).screen;
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardScreen dashboard={screen} />;
    case 'customPage':
      return <CustomPageScreen page={screen} />;
    case 'about':
      return <AboutScreen about={screen} />;
  }
}

/** Route name to builder; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of config.routeEntries) table.set(routeOf(entry), () => <RouteScreen entry={entry} />);
  return table;
}
