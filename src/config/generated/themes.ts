// Generated themes: the app's colour scheme and text theme, the app theme, and one theme record
// per screen that has its own. Themes are derived by the runtime's `appTheme` and `screenTheme`
// from the literals here; text styles name a font family through `styleForFamily`.
import { appTheme as deriveAppTheme, once, screenTheme, styleForFamily, type AppBarStyle, type CardStyle, type ColorScheme, type TextTheme } from '../factories.ts';

/**
 * These numbers exceed the signed 32-bit range, so bitwise operators can turn them negative:
 * 0xff206150 >>> 24 gives the alpha 255, while >> 24 gives -1. primary and background repeat
 * themeColor '#206150' and backgroundColor '#f1f7f5' of the launch data.
 */
export const appColorScheme = once(
  (): ColorScheme => ({
    primary: 0xff206150,
    primaryVariant: 0xff15473a,
    secondary: 0xff265795,
    secondaryVariant: 0xff1e4478,
    surface: 0xffb5daea,
    background: 0xfff1f7f5,
    error: 0xffb00020,
    onPrimary: 0xffffffff,
    onSecondary: 0xff000000,
    onSurface: 0xff000000,
    onBackground: 0xff000000,
    onError: 0xffffffff,
    brightness: 'light',
  }),
);

/**
 * appTheme passes this one set three times, as text, primary and accent theme, so an edit reaches
 * all three. The drawer has its own set and does not follow.
 */
export const appTextTheme = once(
  (): TextTheme => ({
    headline1: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 96, fontWeight: 300, fontStyle: 'normal' }),
    headline2: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 60, fontWeight: 300, fontStyle: 'normal' }),
    headline3: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 48, fontWeight: 300, fontStyle: 'normal' }),
    headline4: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 34, fontWeight: 300, fontStyle: 'normal' }),
    headline5: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 24, fontWeight: 300, fontStyle: 'normal' }),
    headline6: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 20, fontWeight: 300, fontStyle: 'normal' }),
    subtitle1: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 16, fontWeight: 300, fontStyle: 'normal' }),
    subtitle2: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 14, fontWeight: 300, fontStyle: 'normal' }),
    bodyText1: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 16, fontWeight: 300, fontStyle: 'normal' }),
    bodyText2: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 14, fontWeight: 300, fontStyle: 'normal' }),
    caption: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 12, fontWeight: 300, fontStyle: 'normal' }),
    button: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 14, fontWeight: 300, fontStyle: 'normal' }),
    overline: styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: 10, fontWeight: 300, fontStyle: 'normal' }),
  }),
);

/**
 * The background has alpha 0, so what lies behind the bar shows through. appTheme takes this style
 * as its default, so a change reaches beyond homeScreen to the dashboards whose themes pass no
 * override.
 */
export const homeAppBarStyle = once(
  (): AppBarStyle => ({
    brightness: 'light',
    backgroundColor: 0x00000000,
    iconStyle: { color: 0xffd5bb92, opacity: 1, size: 34 },
    actionsIconStyle: { color: 0xffd5bb92, opacity: 1, size: 34 },
    titleTextStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 23, fontWeight: 700, fontStyle: 'normal' }),
  }),
);

/**
 * Alpha 3 of 255 leaves the bar almost clear, and the title has alpha 0; entranceScreen also sets
 * showAppBar to false.
 */
export const entranceAppBarStyle = once(
  (): AppBarStyle => ({
    brightness: 'light',
    backgroundColor: 0x03206150,
    iconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
    actionsIconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
    titleTextStyle: styleForFamily('Lato', { inherit: true, color: 0x00ffffff, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
  }),
);

/**
 * Equal to homeAppBarStyle except for the background, opaque black instead of transparent.
 */
export const customPageAppBarStyle = once(
  (): AppBarStyle => ({
    brightness: 'light',
    backgroundColor: 0xff000000,
    iconStyle: { color: 0xffd5bb92, opacity: 1, size: 34 },
    actionsIconStyle: { color: 0xffd5bb92, opacity: 1, size: 34 },
    titleTextStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 23, fontWeight: 700, fontStyle: 'normal' }),
  }),
);

/**
 * Width 0 and alpha 0 each hide the border, so raising the width alone would still show nothing.
 */
export const appCardStyle = once((): CardStyle => ({ borderColor: 0x00000000, borderWidth: 0, radius: 5 }));
/**
 * Same border and radius as the picture buttons, which carry their own literals and do not follow
 * a change here.
 */
export const customPageCardStyle = once((): CardStyle => ({ borderColor: 0xffd5bb92, borderWidth: 3, radius: 25 }));

/**
 * The imported function is renamed deriveAppTheme because this module exports an appTheme of its
 * own. The screen themes below start from this result, so a change here affects them wherever they
 * do not override it.
 */
export const appTheme = once(() =>
  deriveAppTheme({
    colorScheme: appColorScheme(),
    textTheme: appTextTheme(),
    primaryTextTheme: appTextTheme(),
    accentTextTheme: appTextTheme(),
    iconStyle: { color: 0xffffffff, opacity: 1, size: 20 },
    appBarStyle: homeAppBarStyle(),
    cardStyle: appCardStyle(),
    focusColor: 0xfff3a823,
  }),
);

export const entranceTheme = once(() => screenTheme(appTheme(), { appBarStyle: entranceAppBarStyle() }));
/**
 * Passes the style appTheme already uses, so homeScreen would keep it even if appTheme were given
 * another bar.
 */
export const homeTheme = once(() => screenTheme(appTheme(), { appBarStyle: homeAppBarStyle() }));
/**
 * This dashboard and the next three pass no overrides, so their themes rest on the app theme
 * alone.
 */
export const chooseThemeTheme = once(() => screenTheme(appTheme()));
export const tips2Theme = once(() => screenTheme(appTheme()));
export const mainCoursesTheme = once(() => screenTheme(appTheme()));
export const careTheme = once(() => screenTheme(appTheme()));
/**
 * The five custom page themes are equal but separate, so one page can be restyled without touching
 * the others; a change meant for all five belongs in the shared bar and card styles.
 */
export const castaviewPageTheme = once(() => screenTheme(appTheme(), { appBarStyle: customPageAppBarStyle(), cardStyle: customPageCardStyle() }));
export const tipsPageTheme = once(() => screenTheme(appTheme(), { appBarStyle: customPageAppBarStyle(), cardStyle: customPageCardStyle() }));
export const growPageTheme = once(() => screenTheme(appTheme(), { appBarStyle: customPageAppBarStyle(), cardStyle: customPageCardStyle() }));
export const tips3PageTheme = once(() => screenTheme(appTheme(), { appBarStyle: customPageAppBarStyle(), cardStyle: customPageCardStyle() }));
export const tips4PageTheme = once(() => screenTheme(appTheme(), { appBarStyle: customPageAppBarStyle(), cardStyle: customPageCardStyle() }));
