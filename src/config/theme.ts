// What a theme holds: the 2018 Material colour roles and type slots, and the component styles
// that screens read.
import type { Argb, IconStyle, TextStyle } from './values.ts';

export type Brightness = 'light' | 'dark';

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

/** Thirteen optional text styles. */
export type TextTheme = { readonly [slot in TextThemeSlot]?: TextStyle };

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
  readonly space?: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface Theme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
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
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly appBarStyle: AppBarStyle;
  readonly cardStyle?: CardStyle;
  readonly dividerStyle?: DividerStyle;
  /** The keyboard focus ring's colour wherever it stands out; absent, the accent colour. */
  readonly focusColor?: Argb;
}
