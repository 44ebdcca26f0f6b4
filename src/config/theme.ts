// What a theme holds: the 2018 Material colour roles and type slots, and the component styles
// that screens read.
import type { Argb, IconStyle, TextStyle } from './values.ts';

/**
 * Besides marking a whole scheme, this is the result of estimating a single colour, so a light
 * scheme can still have a dark primaryColorBrightness.
 */
export type Brightness = 'light' | 'dark';

/**
 * The derivations draw text and icons in the "on" colours: onBackground for ordinary text,
 * onSecondary for accent text, and onPrimary or onSurface on the primary surface.
 */
export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/**
 * The tuple is both the source of the slot type and the list the derivations loop over. A slot
 * added here must also get an entry in both size tables, or they no longer compile.
 */
export const TEXT_THEME_SLOTS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextThemeSlot = (typeof TEXT_THEME_SLOTS)[number];

/**
 * The 2018 typography's face and size of each slot, in the platform's own family: what a slot a
 * theme leaves unset is drawn in.
 */
export const TYPOGRAPHY_2018: {
  /**
   * The mapped type demands an entry for each slot. The sizes equal those of TYPOGRAPHY_2018_SIZES
   * in themeDerivation.ts, so change both together.
   */
  readonly [slot in TextThemeSlot]: { fontSize: number; fontWeight: number };
} = {
  headline1: { fontSize: 96, fontWeight: 300 },
  headline2: { fontSize: 60, fontWeight: 300 },
  headline3: { fontSize: 48, fontWeight: 400 },
  headline4: { fontSize: 34, fontWeight: 400 },
  headline5: { fontSize: 24, fontWeight: 400 },
  headline6: { fontSize: 20, fontWeight: 500 },
  subtitle1: { fontSize: 16, fontWeight: 400 },
  subtitle2: { fontSize: 14, fontWeight: 500 },
  bodyText1: { fontSize: 16, fontWeight: 400 },
  bodyText2: { fontSize: 14, fontWeight: 400 },
  caption: { fontSize: 12, fontWeight: 400 },
  button: { fontSize: 14, fontWeight: 500 },
  overline: { fontSize: 10, fontWeight: 400 },
};
export const TYPOGRAPHY_FAMILY = 'Roboto';

/** Thirteen optional text styles. */
export type TextTheme = { readonly [slot in TextThemeSlot]?: TextStyle };

/**
 * An empty object is a valid style, and it is what a theme made from a colour scheme alone
 * carries.
 */
export interface AppBarStyle {
  readonly brightness?: Brightness;
  readonly backgroundColor?: Argb;
  readonly iconStyle?: IconStyle;
  readonly actionsIconStyle?: IconStyle;
  readonly titleTextStyle?: TextStyle;
}

export interface CardStyle {
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly radius: number;
}

export interface DividerStyle {
  readonly color: Argb;
  /**
   * The divider that drawerTheme builds leaves this unset.
   */
  readonly space?: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface Theme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  /**
   * Not always colorScheme.primary: the derivations take the scheme's surface colour when the
   * scheme is dark.
   */
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly scaffoldBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  /**
   * The derivations set this to true exactly when the scheme is dark.
   */
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  /**
   * Text for the primary surface. In a drawer's theme only headline5 and subtitle1 can be set.
   */
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly appBarStyle: AppBarStyle;
  /**
   * Absent from a theme built by themeFromColorScheme; deriveAppTheme fills it in.
   */
  readonly cardStyle?: CardStyle;
  readonly dividerStyle?: DividerStyle;
  /** The keyboard focus ring's colour wherever it stands out; absent, the accent colour. */
  readonly focusColor?: Argb;
}
