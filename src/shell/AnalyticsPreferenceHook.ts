import type { ScreenConfig } from '../config/screens.ts';
import type { KeyValueStore } from '../platform/KeyValueStore.ts';
import type { NavigationHook } from '../contracts/navigation.ts';

export const ANALYTICS_PREFERENCE_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Holds the stored analytics preference; never takes a navigation over. */
export class AnalyticsPreferenceHook implements NavigationHook {
  enabled = true;
  /** Settles when the stored preference has been read. */
  readonly loaded: Promise<void>;

  constructor(store: KeyValueStore) {
    // A store that throws instead of rejecting must not fail the creation either.
    this.loaded = new Promise<boolean | undefined>((resolve) =>
      resolve(store.getBool(ANALYTICS_PREFERENCE_KEY)),
    ).then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      () => {
        this.enabled = true;
      },
    );
  }

  interceptNavigation(_target: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  didNavigate(_target: ScreenConfig): void {}
}
