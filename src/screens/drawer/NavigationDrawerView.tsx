/*
 * Draws the side menu from the drawer's config and the theme around it, and turns presses into
 * navigation. Colours come from three places: the surrounding theme gives the background, the
 * drawer's own scheme the header and the About icon, and a theme derived from both the text and
 * entry icons. A configured entry is passed to the navigation service with the page the drawer
 * belongs to, while About closes the drawer and pushes its route directly.
 */
import type { NavigationDrawer } from '../../config/drawer.ts';
import type { Theme } from '../../config/theme.ts';
import { cssColor } from '../../config/values.ts';
import { Divider } from '../../toolkit/Divider.tsx';
import { Icon } from '../../toolkit/icons.tsx';
import { ListRow } from '../../toolkit/ListRow.tsx';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import { useAppServices } from '../AppServices.ts';
import { focusAccent, focusRingColor } from '../theme/focusRing.ts';
import { GlyphIcon } from '../theme/GlyphIcon.tsx';
import { textCss } from '../theme/styles.ts';
import { drawerTheme } from '../../config/themeDerivation.ts';
import { assetUrl } from '../../platform/assets.ts';

export interface NavigationDrawerViewProps {
  drawer: NavigationDrawer;
  /** The theme around the drawer. */
  ambient: Theme;
  /** Closes the drawer without navigating. */
  onClose: () => void;
}

/** The side menu: header, the configured entries and separators, a divider and About. */
export function NavigationDrawerView({ drawer, ambient, onClose }: NavigationDrawerViewProps) {
  const page = usePage();
  const { navigation } = useAppServices();
  // Derived from both inputs, so a style the drawer does not set can still come from the theme
  // around it.
  const theme = drawerTheme(drawer, ambient);
  const scheme = drawer.colorScheme;
  // Used for the About icon and for the width of the leading column; 24 applies when the icon
  // style names no size.
  const iconSize = theme.iconStyle.size ?? 24;
  // With the default size this is 24 + 5 = 29. Configured rows and About share the width, so their
  // titles start at the same distance from the icon column's edge even if the glyphs differ in
  // width.
  const leadingWidth = iconSize + 5;
  // Colours only the separators between entries. The line above About takes onBackground directly,
  // so a colour in dividerStyle does not change it.
  const dividerColor = cssColor(theme.dividerStyle?.color ?? scheme.onBackground);
  // An entry that hides its subtitle passes undefined, which leaves the second line out of its
  // row. An empty subtitle that is shown is still passed as text and keeps the line, so
  // showSubtitle decides and not the content.
  return (
    <nav
      class="drawer"
      aria-label="Screens"
      style={{
        background: cssColor(ambient.canvasColor),
        '--tk-focus-color': focusRingColor(ambient.canvasColor, focusAccent(ambient), [
          scheme.primary,
          scheme.primaryVariant,
        ]),
      }}
    >
      <header class="drawer__header" style={{ background: cssColor(scheme.primary) }}>
        <img
          class="drawer__header-image"
          src={assetUrl(drawer.headerImage)}
          alt=""
          decoding="async"
        />
        <div class="drawer__header-text">
          <p class="drawer__header-title" style={textCss(theme.primaryTextTheme.headline5)}>
            {drawer.headerTitle}
          </p>
          <p class="drawer__header-subtitle" style={textCss(theme.primaryTextTheme.subtitle1)}>
            {drawer.headerSubtitle}
          </p>
        </div>
      </header>
      <ul class="drawer__entries">
        {drawer.entries.map((entry) =>
          entry.kind === 'separator' ? (
            // A rule between rows says nothing to a screen reader, and is not an item of the list.
            <li aria-hidden="true">
              <Divider
                height={entry.height}
                thickness={entry.thickness}
                indent={entry.indent}
                color={dividerColor}
              />
            </li>
          ) : (
            <li>
              <ListRow
                label={entry.target.title}
                leading={
                  <span class="drawer__leading" style={{ width: `${leadingWidth}px` }}>
                    <GlyphIcon glyph={entry.target.icon} style={theme.iconStyle} />
                  </span>
                }
                title={entry.target.title}
                titleStyle={textCss(theme.textTheme.subtitle1)}
                subtitle={entry.showSubtitle ? entry.target.subtitle : undefined}
                subtitleStyle={textCss(theme.textTheme.bodyText2)}
                onPress={() => void navigation.openScreenFromDrawer(page, entry.target)}
              />
            </li>
          ),
        )}
      </ul>
      <div class="drawer__divider" style={{ borderTopColor: cssColor(scheme.onBackground) }} />
      <ListRow
        label="About"
        leading={
          <span class="drawer__leading" style={{ width: `${leadingWidth}px` }}>
            <Icon name="infoOutline" size={iconSize} color={cssColor(scheme.primaryVariant)} />
          </span>
        }
        title="About"
        titleStyle={textCss(theme.textTheme.subtitle1)}
        onPress={() => {
          // Closes while this page is still on top, then pushes the new one. The push does not go
          // through the navigation service, so closing the drawer is up to this handler, unlike
          // for the entries above, which leave it to openScreenFromDrawer.
          onClose();
          page.navigator().pushNamed('/about');
        }}
      />
    </nav>
  );
}
