import type { ScreenHeading } from '../../config/routeEntry.ts';
import type { ScreenConfig } from '../../config/screens.ts';
import { cssColor } from '../../config/values.ts';
import { LinearProgress } from '../../toolkit/LinearProgress.tsx';
import { OutlinedButton } from '../../toolkit/OutlinedButton.tsx';
import { SearchBarContext } from '../search/SearchBarContext.ts';
import { textCss } from '../theme/styles.ts';
import { FrameLayout } from './FrameLayout.tsx';
import { useScreenChrome } from './useScreenChrome.tsx';

/** The name of a page whose screen's title is not known yet. */
export const LOADING_TITLE = 'Loading';

/**
 * The frame a screen is drawn in before its records are there: the screen's own record when it is
 * loaded (a dashboard whose items are still coming), else one made of what is known of it. It
 * carries no actions and asks for no banner: the screen itself does, once it is drawn.
 */
export function loadingFrame(
  route: string,
  known: ScreenConfig | ScreenHeading | undefined,
): ScreenConfig {
  if (known && 'kind' in known) return { ...known, showBanner: false };
  return {
    kind: 'customPage',
    htmlPath: '',
    route,
    icon: { codePoint: 0, fontFamily: '', matchTextDirection: false },
    title: known?.title ?? LOADING_TITLE,
    subtitle: '',
    searchKeywords: [],
    // Unknown: the automatic control, a back button when there is a page to return to.
    navigationType: known?.navigationType ?? 'backButton',
    showTitle: known?.showTitle ?? false,
    actions: [],
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    bottomTabs: [],
  };
}

export interface LoadingScreenProps {
  screen: ScreenConfig;
  /** The last load failed: the page says so and offers to try again. */
  failed: boolean;
  onRetry: () => void;
}

/**
 * A screen whose records are on their way: its app bar at once, a busy body that shows a quiet
 * progress bar only when the wait lasts, and, after a failed load, a way to ask again.
 */
export function LoadingScreen({ screen, failed, onRetry }: LoadingScreenProps) {
  const { theme, drawer, searchBar, appBar, searchState } = useScreenChrome(screen);
  const color = cssColor(theme.colorScheme.onBackground);
  return (
    <SearchBarContext.Provider value={searchBar}>
      <FrameLayout screen={screen} theme={theme} drawer={drawer} searchState={searchState}>
        {appBar}
        <main class="frame__body loading" aria-label={screen.title} aria-busy={!failed}>
          {failed ? (
            <div class="loading__failed" role="alert">
              <p style={{ ...textCss(theme.textTheme.bodyText2), color }}>
                This screen could not be loaded.
              </p>
              <OutlinedButton
                onPress={onRetry}
                style={{
                  ...textCss(theme.textTheme.button),
                  color,
                  background: 'transparent',
                  border: `1px solid ${color}`,
                  padding: '0 16px',
                }}
              >
                Try again
              </OutlinedButton>
            </div>
          ) : (
            <LinearProgress label="Loading" color={cssColor(theme.colorScheme.primary)} />
          )}
        </main>
      </FrameLayout>
    </SearchBarContext.Provider>
  );
}
