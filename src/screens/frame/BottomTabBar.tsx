import type { BottomTab } from '../../config/screens.ts';
import { useEffect, useState } from 'preact/hooks';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import type { TextStyle } from '../../config/values.ts';
import { GlyphView } from '../theme/GlyphIcon.tsx';
import { fontOf, textCss } from '../theme/styles.ts';

/** The first tab whose route is the screen's, or -1. */
export function selectedTab(tabs: readonly BottomTab[], route: string): number {
  return tabs.findIndex((tab) => tab.route === route);
}

/**
 * The tabs spread across the bar: the selected one shows its icon and label on a tinted pill, the
 * others only their icon (named by their label), so that four or five tabs fit a phone's width.
 */
export function BottomTabBar({
  tabs,
  route,
  color,
  labelStyle,
}: {
  tabs: readonly BottomTab[];
  route: string;
  color?: string;
  /** The labels' typeface. */
  labelStyle?: TextStyle;
}) {
  const page = usePage();
  const selected = selectedTab(tabs, route);
  // A screen that came in place of another tab's is first drawn with that tab's selection, which
  // then moves to its own: the bar looks like one bar whose selection changes.
  const [shown, setShown] = useState(() => {
    if (!page.inPlace || !page.mounted) return selected;
    const pages = page.navigator().pages;
    const below = pages[pages.indexOf(page) - 1];
    return below ? selectedTab(tabs, below.name) : selected;
  });
  useEffect(() => {
    if (shown === selected) return undefined;
    // Two frames: the first draws the tab before, so that the move to this one is a transition.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShown(selected));
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, selected]);
  return (
    <nav
      class="tab-bar"
      style={color ? { color } : undefined}
      aria-label={tabs.length > 0 ? 'Tabs' : undefined}
      aria-hidden={tabs.length === 0 ? 'true' : undefined}
    >
      {tabs.map((tab, index) => (
        <button
          type="button"
          class={`tab-bar__tab${index === shown ? ' tab-bar__tab--selected' : ''}`}
          aria-current={index === selected ? 'page' : undefined}
          aria-label={tab.label}
          onClick={() => {
            // Another tab takes this screen's place: the bar itself stays where it is.
            if (index !== selected)
              page.navigator().pushNamed(tab.route, { transition: 'inPlace' });
          }}
        >
          <GlyphView glyph={tab.icon} size={24} fallback="infoOutline" />
          <span class="tab-bar__label" dir="auto" style={textCss(fontOf(labelStyle))}>
            {tab.label}
          </span>
        </button>
      ))}
    </nav>
  );
}
