import type { AppConfig } from './AppConfig.ts';
import { lookupRoute, type RouteEntry } from '../config/routeEntry.ts';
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

/** The screen of a route: the first entry with the route wins, else the entry itself. */
function RouteScreen({ entry }: { entry: RouteEntry }) {
  const { config } = useAppServices();
  const screen = (lookupRoute(config.routeEntries, entry.screen.route) ?? entry).screen;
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
  for (const entry of config.routeEntries) table.set(entry.screen.route, () => <RouteScreen entry={entry} />);
  return table;
}
