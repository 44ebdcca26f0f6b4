import type { BottomTab } from '../../config/screens.ts';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import { GlyphView } from '../theme/GlyphIcon.tsx';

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
}: {
  tabs: readonly BottomTab[];
  route: string;
  color?: string;
}) {
  const page = usePage();
  const selected = selectedTab(tabs, route);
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
          class={`tab-bar__tab${index === selected ? ' tab-bar__tab--selected' : ''}`}
          aria-current={index === selected ? 'page' : undefined}
          aria-label={tab.label}
          onClick={() => {
            // Another tab takes this screen's place: the bar itself stays where it is.
            if (index !== selected)
              page.navigator().pushNamed(tab.route, { transition: 'inPlace' });
          }}
        >
          <GlyphView glyph={tab.icon} size={24} fallback="infoOutline" />
          <span class="tab-bar__label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
