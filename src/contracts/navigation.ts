// What the navigation controller asks of whatever acts on a navigation (interstitials, banners,
// the analytics preference) and how it logs one: the shell, advertising and telemetry meet here.
import type { ScreenConfig } from '../config/screens.ts';

export interface NavigationHook {
  /**
   * True: the hook has taken the navigation over and will call `proceed` later, once.
   * False: the navigation goes on; the hook must not call `proceed`.
   */
  interceptNavigation(target: ScreenConfig, proceed: () => void): boolean;
  /** The navigation to the target goes ahead; called before the route is pushed. */
  didNavigate(target: ScreenConfig): void;
}

export type AnalyticsLogger = (name: string, parameters: Readonly<Record<string, string>>) => void;
