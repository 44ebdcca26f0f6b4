// This app's themes: the app theme, and one theme record per screen.
import { once } from '../once.ts';
import type { AppBarStyle, CardStyle, ColorScheme, TextTheme } from '../theme.ts';
import { TEXT_THEME_SLOTS } from '../theme.ts';
import { styleForFamily } from '../../screens/fonts.ts';
import { TYPOGRAPHY_2018_SIZES, appTheme as deriveAppTheme, screenTheme } from '../../screens/theme.ts';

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

function robotoLightTextTheme(): TextTheme {
  return Object.fromEntries(
    TEXT_THEME_SLOTS.map((slot) => [
      slot,
      styleForFamily('Roboto', { inherit: true, color: 0xff000000, fontSize: TYPOGRAPHY_2018_SIZES[slot], fontWeight: 300, fontStyle: 'normal' }),
    ]),
  );
}

const homeAppBarStyle = once(
  (): AppBarStyle => ({
    brightness: 'light',
    backgroundColor: 0x00000000,
    iconStyle: { color: 0xffd5bb92, opacity: 1, size: 34 },
    actionsIconStyle: { color: 0xffd5bb92, opacity: 1, size: 34 },
    titleTextStyle: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 23, fontWeight: 700, fontStyle: 'normal' }),
  }),
);

export const appTheme = once(() =>
  deriveAppTheme({
    colorScheme: appColorScheme(),
    textTheme: robotoLightTextTheme(),
    primaryTextTheme: robotoLightTextTheme(),
    accentTextTheme: robotoLightTextTheme(),
    iconStyle: { color: 0xffffffff, opacity: 1, size: 20 },
    appBarStyle: homeAppBarStyle(),
    cardStyle: { borderColor: 0x00000000, borderWidth: 0, radius: 5 },
  }),
);

const customPageCardStyle = (): CardStyle => ({ borderColor: 0xffd5bb92, borderWidth: 3, radius: 25 });

const customPageAppBarStyle = (): AppBarStyle => ({ ...homeAppBarStyle(), backgroundColor: 0xff000000 });

export const entranceTheme = once(() =>
  screenTheme(appTheme(), {
    appBarStyle: {
      brightness: 'light',
      backgroundColor: 0x03206150,
      iconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
      actionsIconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
      titleTextStyle: styleForFamily('Lato', { inherit: true, color: 0x00ffffff, fontSize: 20, fontWeight: 700, fontStyle: 'normal' }),
    },
  }),
);
export const homeTheme = once(() => screenTheme(appTheme(), { appBarStyle: homeAppBarStyle() }));
export const chooseThemeTheme = once(() => screenTheme(appTheme()));
export const tips2Theme = once(() => screenTheme(appTheme()));
export const mainCoursesTheme = once(() => screenTheme(appTheme()));
export const careTheme = once(() => screenTheme(appTheme()));

const customPageTheme = () => screenTheme(appTheme(), { appBarStyle: customPageAppBarStyle(), cardStyle: customPageCardStyle() });
export const castaviewPageTheme = once(customPageTheme);
export const tipsPageTheme = once(customPageTheme);
export const growPageTheme = once(customPageTheme);
export const tips3PageTheme = once(customPageTheme);
export const tips4PageTheme = once(customPageTheme);
