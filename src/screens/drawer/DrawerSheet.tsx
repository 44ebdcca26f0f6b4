import type { Theme } from '../../config/theme.ts';
import { SideSheet } from '../../toolkit/SideSheet.tsx';
import { useAppServices } from '../AppServices.ts';
import { NavigationDrawerView } from './NavigationDrawerView.tsx';
import type { DrawerControl } from './useDrawer.ts';

/** The app's navigation drawer in its side sheet, open while the screen's drawer control says so. */
export function DrawerSheet({ drawer, ambient }: { drawer: DrawerControl; ambient: Theme }) {
  const { config } = useAppServices();
  return (
    <SideSheet id={drawer.id} open={drawer.open} label="Navigation menu" onDismiss={drawer.dismiss}>
      <NavigationDrawerView drawer={config.drawer} ambient={ambient} onClose={drawer.dismiss} />
    </SideSheet>
  );
}
