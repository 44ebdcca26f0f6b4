import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import type { AppBarAction, ScreenConfig } from '../../config/screens.ts';
import type { Theme } from '../../config/theme.ts';
import { estimateBrightness } from '../../config/themeDerivation.ts';
import { alphaOf, cssColor, type Argb, type TextStyle } from '../../config/values.ts';
import { Icon } from '../../toolkit/icons.tsx';
import { IconButton } from '../../toolkit/IconButton.tsx';
import { usePage } from '../../toolkit/NavigatorView.tsx';
import { PopupMenu } from '../../toolkit/PopupMenu.tsx';
import { useAppServices } from '../AppServices.ts';
import { focusAccent, focusRingColor } from '../theme/focusRing.ts';
import { GlyphView } from '../theme/GlyphIcon.tsx';
import { readableTextColor } from '../theme/readableText.ts';
import { fontOf, iconColor, textCss } from '../theme/styles.ts';
import { assetUrl } from '../../platform/assets.ts';

export const TOOLBAR_HEIGHT = 56;

/** The bar casts a shadow only when its colour is fully opaque. */
export function appBarElevation(theme: Theme): number {
  const color = theme.appBarStyle.backgroundColor ?? theme.primaryColor;
  return alphaOf(color) === 0xff ? 4 : 0;
}

/** With more than three actions the first two are icon buttons and the rest go to the overflow menu. */
export function splitActions<T>(actions: readonly T[]): {
  buttons: readonly T[];
  overflow: readonly T[];
} {
  return actions.length > 3
    ? { buttons: actions.slice(0, 2), overflow: actions.slice(2) }
    : { buttons: actions, overflow: [] };
}

/**
 * The colour of what the bar draws when its style leaves it unset: white over a dark bar, black
 * over a light one, judged by the brightness estimate of the colour under it (the screen's
 * background shows through a bar that is not opaque).
 */
export function appBarForeground(theme: Theme): Argb {
  const background = theme.appBarStyle.backgroundColor ?? theme.primaryColor;
  const under = alphaOf(background) === 0xff ? background : theme.scaffoldBackgroundColor;
  return estimateBrightness(under) === 'dark' ? 0xffffffff : 0xff000000;
}

/**
 * The title's style: the bar style's, else the theme's `headline6` (its family; 20 and medium
 * where it leaves them unset) in the bar's foreground colour.
 */
export function appBarTitleStyle(theme: Theme): TextStyle {
  const headline = theme.textTheme.headline6;
  return (
    theme.appBarStyle.titleTextStyle ?? {
      ...fontOf(headline),
      fontSize: headline?.fontSize ?? 20,
      fontWeight: headline?.fontWeight ?? 500,
      color: appBarForeground(theme),
    }
  );
}

export type LeadingControl = 'none' | 'menu' | 'back';

export function leadingControl(
  navigationType: string,
  hasDrawer: boolean,
  canGoBack: boolean,
): LeadingControl {
  if (navigationType === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canGoBack ? 'back' : 'none';
}

function ActionIcon({ action, size }: { action: AppBarAction; size: number }) {
  return <GlyphView glyph={action.icon} size={size} fallback="infoOutline" />;
}

export interface ScreenAppBarProps {
  screen: ScreenConfig;
  theme: Theme;
  hasDrawer: boolean;
  onOpenDrawer?: () => void;
  /** What an action that opens search runs. */
  onOpenSearch?: () => void;
  drawerOpen?: boolean;
  drawerId?: string;
  /** Drawn over the bar (the search bar), aligned below the status bar. */
  overlay?: ComponentChildren;
}

export function ScreenAppBar({
  screen,
  theme,
  hasDrawer,
  onOpenDrawer,
  onOpenSearch,
  drawerOpen,
  drawerId,
  overlay,
}: ScreenAppBarProps) {
  const page = usePage();
  const background = theme.appBarStyle.backgroundColor ?? theme.primaryColor;
  const icons = appBarIconLook(theme);
  const leading = leadingControl(screen.navigationType, hasDrawer, page.hasPrevious);
  const titleId = useId();
  const ringColor = appBarRingColor(theme, background, screen.appBarImage !== undefined);

  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the app bar is the page's banner landmark, named by its title
    <header
      class={appBarElevation(theme) > 0 ? 'app-bar app-bar--raised' : 'app-bar'}
      aria-labelledby={titleId}
      style={{
        background: cssColor(background),
        '--tk-focus-color': ringColor,
      }}
    >
      {screen.appBarImage ? (
        <div
          class="app-bar__image"
          style={{ backgroundImage: `url("${assetUrl(screen.appBarImage.asset)}")` }}
        />
      ) : null}
      <div class="app-bar__toolbar">
        <LeadingButton
          leading={leading}
          color={icons.leadingColor}
          size={icons.leadingSize}
          onOpenDrawer={onOpenDrawer}
          drawerOpen={drawerOpen}
          drawerId={drawerId}
        />
        <h1
          id={titleId}
          class={`app-bar__title${leading === 'none' ? '' : ' app-bar__title--after-leading'}`}
          dir="auto"
          style={textCss(appBarTitleStyle(theme))}
        >
          {screen.showTitle ? screen.title : <span class="tk-visually-hidden">{screen.title}</span>}
        </h1>
        <AppBarActions
          actions={screen.actions}
          theme={theme}
          color={icons.actionsColor}
          onOpenSearch={onOpenSearch}
        />
      </div>
      {overlay}
    </header>
  );
}

/** The colours and size of the bar's icons: the style's, else the bar's foreground colour. */
function appBarIconLook(theme: Theme) {
  const style = theme.appBarStyle;
  const leadingColor = iconColor(style.iconStyle, cssColor(appBarForeground(theme)));
  return {
    leadingColor,
    leadingSize: style.iconStyle?.size ?? 24,
    actionsColor: iconColor(style.actionsIconStyle ?? style.iconStyle, leadingColor),
  };
}

/**
 * The focus ring's colour on the bar: an opaque bar is the ring's surface; through a see-through
 * bar the frame's shows, its picture or else the frame's own ring colour, inherited (none set).
 */
export function appBarRingColor(
  theme: Theme,
  background: Argb,
  hasImage: boolean,
): string | undefined {
  const surface = alphaOf(background) === 0xff ? background : hasImage ? 'picture' : undefined;
  return surface === undefined
    ? undefined
    : focusRingColor(surface, focusAccent(theme), [theme.colorScheme.primary]);
}

interface LeadingButtonProps {
  leading: LeadingControl;
  color: string;
  size: number;
  onOpenDrawer?: () => void;
  drawerOpen?: boolean;
  drawerId?: string;
}

/** The menu button that opens the drawer, the back button, or nothing. */
function LeadingButton({
  leading,
  color,
  size,
  onOpenDrawer,
  drawerOpen,
  drawerId,
}: LeadingButtonProps) {
  const page = usePage();
  const { platform } = useAppServices();
  if (leading === 'menu')
    return (
      <IconButton
        label="Open navigation menu"
        onPress={() => onOpenDrawer?.()}
        color={color}
        ariaHasPopup="dialog"
        ariaExpanded={drawerOpen}
        ariaControls={drawerId}
      >
        <Icon name="menu" size={size} />
      </IconButton>
    );
  if (leading === 'back')
    return (
      <IconButton label="Back" onPress={() => void page.navigator().maybePop()} color={color}>
        <Icon
          name={platform.device.platform === 'ios' ? 'arrowBackIosNew' : 'arrowBack'}
          size={size}
          mirrored
        />
      </IconButton>
    );
  return null;
}

interface AppBarActionsProps {
  actions: readonly AppBarAction[];
  theme: Theme;
  color: string;
  onOpenSearch?: () => void;
}

/** The actions: icon buttons, and past three the overflow menu. */
function AppBarActions({ actions, theme, color, onOpenSearch }: AppBarActionsProps) {
  const page = usePage();
  const { buttons, overflow } = splitActions(actions);
  const runAction = (action: AppBarAction) => {
    if ('opensSearch' in action) onOpenSearch?.();
    else page.navigator().pushNamed(action.pushesRoute);
  };
  return (
    <div class="app-bar__actions">
      {buttons.map((action) => (
        <IconButton
          label={action.label}
          padding={8}
          color={color}
          onPress={() => runAction(action)}
        >
          <ActionIcon action={action} size={24} />
        </IconButton>
      ))}
      {overflow.length > 0 ? (
        <PopupMenu
          entries={overflow.map((action) => ({
            label: action.label,
            onSelect: () => runAction(action),
          }))}
          menuColor={cssColor(theme.colorScheme.background)}
          textColor={cssColor(
            readableTextColor(theme.colorScheme.background, [theme.colorScheme.onBackground]),
          )}
          labelStyle={textCss(fontOf(theme.textTheme.subtitle1))}
          iconColor={color}
          // The open menu is a local history entry of the page, as the drawer is: back closes it.
          whileOpen={(close) => page.navigator().addLocalEntry({ onRemove: close })}
        />
      ) : null}
    </div>
  );
}
