// Theme derivations of the 2018 Material colour and type system.
import type { NavigationDrawer } from './drawer.ts';
import {
  TEXT_THEME_SLOTS,
  type AppBarStyle,
  type Brightness,
  type CardStyle,
  type ColorScheme,
  type TextTheme,
  type TextThemeSlot,
  type Theme,
} from './theme.ts';
import { relativeLuminance } from './contrast.ts';
import { withOpacity, type Argb, type IconStyle, type TextStyle } from './values.ts';

/** Default sizes of the 2018 typography, slot by slot. */
export const TYPOGRAPHY_2018_SIZES: Readonly<Record<TextThemeSlot, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/**
 * Solving (l + 0.05)² > 0.15 puts the limit at a luminance of about 0.337. White gives 1.05² =
 * 1.1025 and is light; black gives 0.05² = 0.0025 and is dark. A colour exactly on the limit
 * counts as dark.
 */
export function estimateBrightness(color: Argb): Brightness {
  const l = relativeLuminance(color);
  return (l + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}

/**
 * Must branch on the same condition as onPrimarySurface, since the two supply a background and the
 * colour drawn on it.
 */
function primarySurface(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

export function onPrimarySurface(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/**
 * The omitted members are those a caller has to supply itself or leave out. The optional
 * focusColor stays in the type, but schemeColours does not set it.
 */
type SchemeColours = Omit<
  Theme,
  | 'textTheme'
  | 'primaryTextTheme'
  | 'accentTextTheme'
  | 'iconStyle'
  | 'primaryIconStyle'
  | 'appBarStyle'
  | 'cardStyle'
  | 'dividerStyle'
>;

function schemeColours(scheme: ColorScheme): SchemeColours {
  // Chosen once and used twice, so that the estimated brightness belongs to the colour in use:
  // surface for a dark scheme, primary for a light one.
  const primaryColor = primarySurface(scheme);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    canvasColor: scheme.background,
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    scaffoldBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    errorColor: scheme.error,
    indicatorColor: onPrimarySurface(scheme),
    applyElevationOverlayColor: scheme.brightness === 'dark',
  };
}

/** The 2018 default text theme: every slot at its default size. */
function defaultTextTheme(): TextTheme {
  // These styles hold a size and no colour; colours arrive only through the recolouring functions.
  return Object.fromEntries(
    TEXT_THEME_SLOTS.map((slot) => [slot, { fontSize: TYPOGRAPHY_2018_SIZES[slot] }]),
  );
}

/**
 * Gives a complete theme from a scheme alone, with no card or divider style. deriveAppTheme and
 * drawerTheme use it as a base and replace parts of it.
 */
export function themeFromColorScheme(scheme: ColorScheme): Theme {
  return {
    ...schemeColours(scheme),
    textTheme: defaultTextTheme(),
    primaryTextTheme: defaultTextTheme(),
    accentTextTheme: defaultTextTheme(),
    iconStyle: { color: scheme.onBackground, opacity: 1, size: 24 },
    primaryIconStyle: { color: onPrimarySurface(scheme), opacity: 1, size: 24 },
    appBarStyle: {},
  };
}

export function recolourTextStyle(
  style: TextStyle | undefined,
  color: Argb,
): TextStyle | undefined {
  // An unset style stays undefined instead of becoming one that holds just a colour, so callers
  // can still tell that the slot is unset. A set style is copied, never changed in place.
  return style === undefined ? undefined : { ...style, color };
}

export function recolourTextTheme(
  theme: TextTheme,
  bodyColor: Argb,
  displayColor: Argb,
): TextTheme {
  // With a body colour of blue and a display colour of red, headline4 and caption turn red while
  // headline5 turns blue. Callers that want one colour throughout pass it twice.
  const display = new Set<TextThemeSlot>([
    'headline1',
    'headline2',
    'headline3',
    'headline4',
    'caption',
  ]);
  const out: { [slot in TextThemeSlot]?: TextStyle } = {};
  for (const slot of TEXT_THEME_SLOTS) {
    const style = recolourTextStyle(theme[slot], display.has(slot) ? displayColor : bodyColor);
    // The key is left out altogether for an unset slot, so the result has the same set slots as
    // the input.
    if (style) out[slot] = style;
  }
  return out;
}

function recolourIcon(style: IconStyle, color: Argb): IconStyle {
  return { ...style, color };
}

export interface AppThemeInput {
  readonly colorScheme: ColorScheme;
  /** Each of the three sets, already resolved to its font family. */
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  /**
   * Only the size and opacity matter here: the colour is replaced in both icon styles derived from
   * it.
   */
  readonly iconStyle: IconStyle;
  readonly appBarStyle: AppBarStyle;
  readonly cardStyle: CardStyle;
  /** The focus ring's colour; absent, the accent colour. */
  readonly focusColor?: Argb;
}

/**
 * The configured text sets replace the default ones whole. A slot missing from the input is
 * therefore missing from the result too, and does not fall back to the default size.
 */
export function deriveAppTheme(input: AppThemeInput): Theme {
  const base = themeFromColorScheme(input.colorScheme);
  const scheme = input.colorScheme;
  return {
    ...base,
    textTheme: recolourTextTheme(input.textTheme, scheme.onBackground, scheme.onBackground),
    primaryTextTheme: recolourTextTheme(
      input.primaryTextTheme,
      onPrimarySurface(scheme),
      onPrimarySurface(scheme),
    ),
    accentTextTheme: recolourTextTheme(
      input.accentTextTheme,
      scheme.onSecondary,
      scheme.onSecondary,
    ),
    iconStyle: recolourIcon(input.iconStyle, scheme.onBackground),
    primaryIconStyle: recolourIcon(input.iconStyle, onPrimarySurface(scheme)),
    appBarStyle: input.appBarStyle,
    cardStyle: input.cardStyle,
    ...(input.focusColor === undefined ? {} : { focusColor: input.focusColor }),
  };
}

/**
 * An override replaces the app's style as a whole; fields it leaves unset are not filled from the
 * app's.
 */
export interface ScreenThemeOverrides {
  readonly appBarStyle?: AppBarStyle;
  readonly cardStyle?: CardStyle;
}

/** A screen's own theme: the app theme with the scheme mapping applied again and its own styles. */
export function screenTheme(app: Theme, overrides: ScreenThemeOverrides = {}): Theme {
  const scheme = app.colorScheme;
  const onPrimary = onPrimarySurface(scheme);
  // The app theme is spread first so that members the scheme does not determine, such as
  // focusColor, carry over. All three text themes start from app.textTheme, so sizes or fonts set
  // only in the app's primary or accent text theme do not reach a screen.
  return {
    ...app,
    ...schemeColours(scheme),
    textTheme: recolourTextTheme(app.textTheme, scheme.onBackground, scheme.onBackground),
    primaryTextTheme: recolourTextTheme(app.textTheme, onPrimary, onPrimary),
    accentTextTheme: recolourTextTheme(app.textTheme, scheme.onSecondary, scheme.onSecondary),
    iconStyle: recolourIcon(app.iconStyle, scheme.onBackground),
    primaryIconStyle: recolourIcon(app.iconStyle, onPrimary),
    indicatorColor: onPrimary,
    appBarStyle: overrides.appBarStyle ?? app.appBarStyle,
    cardStyle: overrides.cardStyle ?? app.cardStyle,
  };
}

/** The drawer's theme, derived from its record and the theme around it. */
export function drawerTheme(drawer: NavigationDrawer, ambient: Theme): Theme {
  const scheme = drawer.colorScheme;
  const textTheme: { [slot in TextThemeSlot]?: TextStyle } = {};
  for (const slot of TEXT_THEME_SLOTS) {
    // A style from the drawer's record is used as it is, colour included. Only the ambient
    // fallback is recoloured, because its colour was chosen for another background.
    const style =
      drawer.textTheme[slot] ?? recolourTextStyle(ambient.textTheme[slot], scheme.onBackground);
    if (style) textTheme[slot] = style;
  }
  const primaryTextTheme: { [slot in TextThemeSlot]?: TextStyle } = {};
  // The remaining slots stay unset, since this object replaces the full default set that the base
  // theme brings.
  for (const slot of ['headline5', 'subtitle1'] as const) {
    const style =
      drawer.textTheme[slot] ??
      recolourTextStyle(ambient.primaryTextTheme[slot], onPrimarySurface(scheme));
    if (style) primaryTextTheme[slot] = style;
  }
  // The base comes from the drawer's own scheme. The ambient theme contributes nothing but text
  // styles for slots the drawer leaves unset.
  const base = themeFromColorScheme(scheme);
  return {
    ...base,
    textTheme,
    primaryTextTheme,
    iconStyle: drawer.iconTheme,
    dividerStyle: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
