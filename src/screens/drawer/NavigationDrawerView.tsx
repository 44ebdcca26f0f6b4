import type { NavigationDrawer } from '../../config/drawer.ts';
import type { TextThemeSlot, Theme } from '../../config/theme.ts';
import { cssColor, type Argb, type TextStyle, withOpacity } from '../../config/values.ts';
import { Divider } from '../../toolkit/Divider.tsx';
import { Icon } from '../../toolkit/icons.tsx';
import { ListRow } from '../../toolkit/ListRow.tsx';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import { useAppServices } from '../AppServices.ts';
import { focusAccent, focusRingColor } from '../theme/focusRing.ts';
import { GlyphIcon } from '../theme/GlyphIcon.tsx';
import { textCss } from '../theme/styles.ts';
import { drawerTheme, estimateBrightness, onPrimarySurface } from '../../config/themeDerivation.ts';
import { readableOverPicture, readableTextColor, scrollbarColors } from '../theme/readableText.ts';
import { assetUrl } from '../../platform/assets.ts';
import { useRef } from 'preact/hooks';
import { useScrollEdges } from '../scrollEdges.ts';

/** How much of the header's colour lies over its picture under the header's text. */
const HEADER_SCRIM_OPACITY = 0.8;

export interface NavigationDrawerViewProps {
  drawer: NavigationDrawer;
  /** The theme around the drawer. */
  ambient: Theme;
  /** Closes the drawer without navigating. */
  onClose: () => void;
  /**
   * Whether the drawer stands open beside the content (a wide window) rather than sliding over
   * it: there is nothing to close before a row opens its screen.
   */
  standing?: boolean;
}

/** The side menu: header, the configured entries and separators, a divider and About. */
export function NavigationDrawerView({
  drawer,
  ambient,
  onClose,
  standing = false,
}: NavigationDrawerViewProps) {
  const page = usePage();
  const { navigation } = useAppServices();
  // A list taller than the room it has fades out where it has more rows, rather than end at a
  // row cut in half.
  const entriesRef = useRef<HTMLUListElement>(null);
  useScrollEdges(entriesRef, 'vertical', undefined, [drawer.entries.length]);
  const theme = drawerTheme(drawer, ambient);
  const scheme = drawer.colorScheme;
  const iconSize = theme.iconStyle.size ?? 24;
  const leadingWidth = iconSize + 5;
  const dividerColor = cssColor(theme.dividerStyle?.color ?? scheme.onBackground);
  // What the text styles leave uncoloured takes a colour that reads on what it is drawn on: the
  // drawer's surface for its rows, the header's colour for the header.
  const surface = ambient.canvasColor;
  const rowInk = readableTextColor(surface, [
    scheme.onBackground,
    ambient.colorScheme.onBackground,
  ]);
  // The header's text lies over its picture, on a scrim of the header's colour that makes the
  // picture's tone under it, whatever it is, not matter.
  const headerScrim = withOpacity(scheme.primary, HEADER_SCRIM_OPACITY);
  const headerInk = readableOverPicture(headerScrim, [onPrimarySurface(scheme), scheme.onPrimary]);
  // A style the drawer's record sets keeps its colour.
  const readable = (
    slot: TextThemeSlot,
    style: TextStyle | undefined,
    on: Argb,
    ink: Argb,
    read: (surface: Argb, preferred: readonly Argb[]) => Argb = readableTextColor,
  ): TextStyle | undefined =>
    drawer.textTheme[slot] !== undefined
      ? style
      : {
          ...style,
          color: read(on, style?.color === undefined ? [ink] : [style.color, ink]),
        };
  const rowTitle = readable('subtitle1', theme.textTheme.subtitle1, surface, rowInk);
  const rowSubtitle = readable('bodyText2', theme.textTheme.bodyText2, surface, rowInk);
  const headerTitle = readable(
    'headline5',
    theme.primaryTextTheme.headline5,
    headerScrim,
    headerInk,
    readableOverPicture,
  );
  const headerSubtitle = readable(
    'subtitle1',
    theme.primaryTextTheme.subtitle1,
    headerScrim,
    headerInk,
    readableOverPicture,
  );
  return (
    <nav
      class="drawer"
      aria-label="Screens"
      style={{
        background: cssColor(surface),
        color: cssColor(rowInk),
        colorScheme: estimateBrightness(surface),
        scrollbarColor: scrollbarColors(rowInk),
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
        <div
          class="drawer__header-text"
          style={{ color: cssColor(headerInk), '--drawer-scrim': cssColor(headerScrim) }}
        >
          <p class="drawer__header-title" dir="auto" style={textCss(headerTitle)}>
            {drawer.headerTitle}
          </p>
          <p class="drawer__header-subtitle" dir="auto" style={textCss(headerSubtitle)}>
            {drawer.headerSubtitle}
          </p>
        </div>
      </header>
      {/* Its rows are the tab stops, not the list that scrolls them. */}
      <ul class="drawer__entries" ref={entriesRef} tabIndex={-1}>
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
                titleStyle={textCss(rowTitle)}
                subtitle={entry.showSubtitle ? entry.target.subtitle : undefined}
                subtitleStyle={textCss(rowSubtitle)}
                current={standing && entry.target.route === page.name}
                onPress={() =>
                  void (standing
                    ? navigation.openScreen(page, entry.target)
                    : navigation.openScreenFromDrawer(page, entry.target))
                }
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
        titleStyle={textCss(rowTitle)}
        onPress={() => {
          if (!standing) onClose();
          page.navigator().pushNamed('/about');
        }}
      />
    </nav>
  );
}
