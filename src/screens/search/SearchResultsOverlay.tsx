import { useEffect, useState } from 'preact/hooks';
import type { ScreenConfig } from '../../config/screens.ts';
import type { Theme } from '../../config/theme.ts';
import type { Timers } from '../../platform/Platform.ts';
import { ListRow } from '../../toolkit/ListRow.tsx';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import { useAppServices } from '../AppServices.ts';
import type { SearchResultsState } from './searchState.ts';
import { readableStyle, readableTextColor } from '../theme/readableText.ts';
import { fontOf, textCss } from '../theme/styles.ts';
import { cssColor } from '../../config/values.ts';

const NONE: readonly ScreenConfig[] = [];

export interface SearchResultsOverlayProps {
  state: SearchResultsState;
  theme: Theme;
  variant: 'frame' | 'dashboard';
  /** A tap on the area around the results releases the keyboard focus. */
  onReleaseFocus?: () => void;
}

/** The rows drawn with the frame that shows new results: more than a phone's screen holds. */
export const FIRST_ROWS = 24;

/**
 * How many of the results to draw: the first rows at once, all of them in a task after that
 * frame, so that a query matching hundreds of screens shows its best matches without waiting for
 * the rows below the screen.
 */
function useRowsDrawn(screens: readonly ScreenConfig[], timers: Timers): number {
  const [whole, setWhole] = useState<readonly ScreenConfig[] | null>(null);
  const all = whole === screens || screens.length <= FIRST_ROWS;
  useEffect(() => {
    if (all) return;
    const timer = timers.setTimeout(() => setWhole(screens), 0);
    return () => timers.clearTimeout(timer);
  }, [screens, all, timers]);
  return all ? screens.length : FIRST_ROWS;
}

/** The matching screens as a list of titles; tapping one opens it through the navigation hooks. */
export function SearchResultsOverlay({
  state,
  theme,
  variant,
  onReleaseFocus,
}: SearchResultsOverlayProps) {
  const page = usePage();
  const { navigation, platform } = useAppServices();
  const screens = state.kind === 'results' ? state.screens : NONE;
  const drawn = useRowsDrawn(screens, platform.timers);
  if (state.kind !== 'results') return null;
  // The rows lie on the screen's background.
  const ground = theme.scaffoldBackgroundColor;
  const rowColor = cssColor(readableTextColor(ground, [theme.colorScheme.onBackground]));
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap beside the rows drops the search field's focus, as on a phone; the keyboard moves focus itself
    <div
      class={`search-results search-results--${variant}${state.screens.length === 0 ? ' search-results--empty' : ''}`}
      // Its rows are the tab stops, not the overlay that scrolls them.
      tabIndex={-1}
      onClick={(event) => {
        if (event.target === event.currentTarget) onReleaseFocus?.();
      }}
    >
      {state.screens.length === 0 ? (
        <p
          class="search-results__empty"
          style={textCss(
            readableStyle(theme.textTheme.subtitle2, ground, [theme.colorScheme.onBackground]),
          )}
        >
          No matches found
        </p>
      ) : (
        <ul class="search-results__list" aria-label="Search results">
          {screens.slice(0, drawn).map((screen) => (
            <li>
              <ListRow
                title={screen.title}
                titleStyle={{ ...textCss(fontOf(theme.textTheme.subtitle1)), color: rowColor }}
                minHeight={variant === 'dashboard' ? 48 : undefined}
                onPress={() => void navigation.openScreen(page, screen)}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
