// Everything a generated configuration may name: the record types and the few runtime factories
// its initialisers call. Generated code imports from this file only.
export type { AppConfig, AppStateSeed, CrashReportConfig, TelemetryConfig } from './AppConfig.ts';
export type {
  AdFormat,
  AdNetwork,
  AdUnitRecord,
  BannerUnitRecord,
  InterstitialUnitRecord,
  OtherUnitRecord,
} from './adUnits.ts';
export type { BuildSettings } from './buildSettings.ts';
export type { DrawerEntry, DrawerSeparator, NavigationDrawer } from './drawer.ts';
export type {
  CarouselGroup,
  DashboardButton,
  DashboardItem,
  ItemRef,
  TitleGroup,
} from './items.ts';
export type {
  Catalogue,
  EntryModule,
  RouteEntry,
  ScreenHeading,
  StoredItems,
} from './routeEntry.ts';
export type {
  AboutConfig,
  AppBarAction,
  CustomPageConfig,
  DashboardConfig,
  ScreenConfig,
} from './screens.ts';
export type { AppBarStyle, CardStyle, ColorScheme, TextTheme, Theme } from './theme.ts';
export type { AppThemeInput, ScreenThemeOverrides } from './themeDerivation.ts';
export type { Argb, EdgeInsets, IconGlyph, IconStyle, TextStyle } from './values.ts';

/** One lazy initialiser per record: built on first use, then shared by identity. */
export { once } from './once.ts';
/** A route entry from its screen and its stored items, as (key, item) pairs. */
export { routeEntry } from './routeEntry.ts';
/** The entries of one part of the configuration by route, and the entries of the parts loaded apart. */
export { deferredEntries, entryModule } from './routeEntry.ts';
/** A text style for a font family of the catalogue, by name; an unknown family throws. */
export { styleForFamily } from './fonts.ts';
/** The app theme from its scheme and styles, and a screen's theme over the app theme. */
export { deriveAppTheme, screenTheme, TYPOGRAPHY_2018_SIZES } from './themeDerivation.ts';
