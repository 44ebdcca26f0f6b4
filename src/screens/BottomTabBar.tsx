/*
 * Draws a screen's bottom tabs as a row of buttons and pushes the route of a tapped tab on the
 * page's navigator. Which tab is selected is not stored anywhere: it follows from the screen's
 * route on each render.
 */
import type { BottomTab } from '../config/screens.ts';
import { usePage } from '../toolkit/NavigatorView.tsx';
import { GlyphView } from './GlyphIcon.tsx';

/** The first tab whose route is the screen's, or -1. */
export function selectedTab(tabs: readonly BottomTab[], route: string): number {
  return tabs.findIndex((tab) => tab.route === route);
}

export function BottomTabBar({ tabs, route }: { tabs: readonly BottomTab[]; route: string }) {
  const page = usePage();
  // With -1 no button is marked and a tap on any tab navigates. If two tabs share the route, only
  // the first counts as selected.
  const selected = selectedTab(tabs, route);
  return (
    <nav class="tab-bar" aria-label={tabs.length > 0 ? 'Tabs' : undefined} aria-hidden={tabs.length === 0 ? 'true' : undefined}>
      {tabs.map((tab, index) => (
        <button
          type="button"
          class={`tab-bar__tab${index === selected ? ' tab-bar__tab--selected' : ''}`}
          aria-current={index === selected ? 'page' : undefined}
          onClick={() => {
            // A tap on the current tab does nothing, so the screen is not stacked on itself.
            if (index !== selected) page.navigator().pushNamed(tab.route);
          }}
        >
          <GlyphView glyph={tab.icon} size={24} fallback="infoOutline" />
          <span class="tab-bar__label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
