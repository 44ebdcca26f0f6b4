import { useEffect, useState } from 'preact/hooks';

/**
 * Windows at least this wide are expanded: the drawer stands open beside the content rather than
 * sliding over it. The stylesheet's media queries use the same width.
 */
export const EXPANDED_MIN_WIDTH = 840;

const EXPANDED_QUERY = `(min-width: ${EXPANDED_MIN_WIDTH}px)`;

function expandedList(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(EXPANDED_QUERY)
    : undefined;
}

/** Whether the window is expanded now, followed as it is resized. */
export function useExpandedWindow(): boolean {
  const [expanded, setExpanded] = useState(() => expandedList()?.matches ?? false);
  useEffect(() => {
    const list = expandedList();
    if (!list) return undefined;
    const follow = () => setExpanded(list.matches);
    follow();
    list.addEventListener?.('change', follow);
    return () => list.removeEventListener?.('change', follow);
  }, []);
  return expanded;
}
