import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { RouteEntry } from '../../config/routeEntry.ts';
import type { Theme } from '../../config/theme.ts';
import { paintedOver } from '../../config/contrast.ts';
import { cssColor, withOpacity, type Argb } from '../../config/values.ts';
import type { Platform } from '../../platform/Platform.ts';
import { Icon } from '../../toolkit/icons.tsx';
import { IconButton } from '../../toolkit/IconButton.tsx';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import type { StateHolder } from '../../toolkit/StateHolder.ts';
import { useHolder } from '../../toolkit/useHolder.ts';
import { readableTextColor } from '../theme/readableText.ts';
import { fontOf, textCss } from '../theme/styles.ts';
import { loadMatcher, queryHandler, searchScreens } from './search.ts';
import type { SearchBarHolder } from './searchBarState.ts';
import type { SearchResultsState } from './searchState.ts';

export { SearchBarContext, useEnclosingSearchBar, useSearchBarHolder } from './SearchBarContext.ts';

/** The query callback of a screen: searches its route entries and sets its results holder. */
export function useQueryHandler(
  resultsHolder: StateHolder<SearchResultsState>,
  routeEntries: readonly RouteEntry[],
  platform: Pick<Platform, 'console'>,
): (text: string) => void {
  return useMemo(
    () =>
      queryHandler(
        resultsHolder,
        (query) => searchScreens(routeEntries, query),
        platform.console.print,
      ),
    [resultsHolder, routeEntries, platform],
  );
}

/**
 * The bar's colours: a white bar around a field of the background colour, and in a dark scheme the
 * scheme's surface instead of white, so that the bar is a dark field as the screen is. The text
 * takes on-background where it reads on the field, else black or white.
 */
export function searchBarColors(theme: Theme): { bar: Argb; field: Argb; text: Argb } {
  const scheme = theme.colorScheme;
  const bar = scheme.brightness === 'dark' ? paintedOver(scheme.surface, scheme.background) : WHITE;
  const field = paintedOver(scheme.background, bar);
  return { bar, field, text: readableTextColor(field, [scheme.onBackground]) };
}

const WHITE: Argb = 0xffffffff;

export interface SearchBarProps {
  holder: SearchBarHolder;
  theme: Theme;
  onQuery: (text: string) => void;
}

/** The search field over the app bar: it grows in from the trailing edge while search is open. */
export function SearchBar({ holder, theme, onQuery }: SearchBarProps) {
  const page = usePage();
  const state = useHolder(holder);
  const input = useRef<HTMLInputElement>(null);
  const query = useRef(onQuery);
  query.current = onQuery;
  const open = state.kind === 'open';
  const scheme = theme.colorScheme;
  const primary = cssColor(scheme.primary);
  const look = searchBarColors(theme);

  useFocusTarget(holder, input);
  useEmptiedOnClose(holder, input, query);
  useBackClosesSearch(page, holder);
  useFocusedWhenOpen(open, holder);
  useHistoryEntryWhileOpen(open, page, holder);

  const clear = () => {
    if (input.current) input.current.value = '';
    onQuery('');
    holder.closeSearch();
  };

  const bleed = {
    background: cssColor(look.bar),
    borderBottomColor: cssColor(scheme.onBackground),
  };
  return (
    <>
      <div
        class={`search-bar${open ? ' search-bar--open' : ''}`}
        role="search"
        inert={!open}
        aria-hidden={open ? undefined : 'true'}
        style={{
          background: cssColor(look.bar),
          borderBottomColor: cssColor(scheme.onBackground),
          colorScheme: scheme.brightness,
        }}
      >
        <div class="search-bar__content">
          <IconButton label="Close search" padding={8} color={primary} onPress={clear}>
            <Icon name="arrowBackIos" size={24} mirrored />
          </IconButton>
          <input
            ref={input}
            class="search-bar__field"
            type="text"
            dir="auto"
            aria-label="Search"
            placeholder="Search"
            autocomplete="on"
            autocorrect="on"
            autocapitalize="none"
            spellcheck
            enterKeyHint="search"
            style={{
              ...textCss(fontOf(theme.textTheme.subtitle1)),
              background: cssColor(look.field),
              color: cssColor(look.text),
              '--search-hint': cssColor(withOpacity(look.text, 0.7)),
            }}
            onInput={(event) => onQuery(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === 'Escape') clear();
            }}
          />
          <IconButton
            label="Search"
            padding={8}
            color={primary}
            onPress={() => {
              onQuery(input.current?.value ?? '');
              holder.closeSearch();
            }}
          >
            <Icon name="search" size={24} />
          </IconButton>
        </div>
      </div>
      {/* Where the column is narrower than the window, the open bar's colour runs on to its edges. */}
      <div class="search-bar__bleed search-bar__bleed--start" aria-hidden="true" style={bleed} />
      <div class="search-bar__bleed search-bar__bleed--end" aria-hidden="true" style={bleed} />
    </>
  );
}

type Page = ReturnType<typeof usePage>;
type Ref<T> = { readonly current: T };

/** The field is what the holder focuses. */
function useFocusTarget(holder: SearchBarHolder, input: Ref<HTMLInputElement | null>) {
  useLayoutEffect(() => {
    holder.focus.element = input.current;
    return () => {
      holder.focus.element = null;
    };
  }, [holder]);
}

/** Closing always returns to the screen's content: the field empties and so does the query. */
function useEmptiedOnClose(
  holder: SearchBarHolder,
  input: Ref<HTMLInputElement | null>,
  query: Ref<(text: string) => void>,
) {
  useEffect(
    () =>
      holder.subscribe((next) => {
        if (next.kind !== 'closed') return;
        if (input.current) input.current.value = '';
        query.current('');
      }),
    [holder],
  );
}

/** Back closes the open bar and keeps the page. */
function useBackClosesSearch(page: Page, holder: SearchBarHolder) {
  // A layout effect, so that the bar is asked before the handlers a screen adds in its effects.
  useLayoutEffect(
    () =>
      page.addWillPop(() => {
        if (!holder.isOpen) return true;
        holder.closeSearch();
        return false;
      }),
    [page, holder],
  );
}

/** The open bar takes the focus, and the matcher starts loading. */
function useFocusedWhenOpen(open: boolean, holder: SearchBarHolder) {
  useEffect(() => {
    if (!open) return;
    holder.focus.requestFocus();
    loadMatcher().catch(() => {});
  }, [open, holder]);
}

// On the first page the system back would leave the app before any will-pop handler is asked:
// there the open bar holds a history entry of its own, which back removes and closing drops.
function useHistoryEntryWhileOpen(open: boolean, page: Page, holder: SearchBarHolder) {
  useEffect(() => {
    if (!open || page.hasPrevious || !page.mounted) return;
    let remove: (() => void) | null = page.navigator().addLocalEntry({
      onRemove: () => {
        remove = null;
        holder.closeSearch();
      },
    });
    return () => {
      const drop = remove;
      remove = null;
      drop?.();
    };
  }, [open, page, holder]);
}
