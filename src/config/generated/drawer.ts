/*
 * Builds the data for the navigation drawer: its ordered entries, header, colours and text styles.
 * Entries hold whole screen records, so calling drawer also builds the listed screens with their
 * themes and actions. homeScreen is the one screen record whose navigationType is 'drawer'.
 */
import { once } from '../once.ts';
import type { DrawerEntry, DrawerSeparator, NavigationDrawer } from '../drawer.ts';
import type { ScreenConfig } from '../screens.ts';
import type { TextStyle } from '../values.ts';
import { styleForFamily } from '../../screens/fonts.ts';
import * as screens from './screens.ts';

/**
 * Subtitles are off unless the caller asks for them; in the list below careScreen alone passes
 * true.
 */
const go = (target: ScreenConfig, showSubtitle = false): DrawerEntry => ({ kind: 'entry', target, showSubtitle });
const separator = (): DrawerSeparator => ({ kind: 'separator', height: 10, thickness: 1, indent: 15 });
/**
 * Family and weight are fixed at Roboto 300. headline5 needs Lato 700 and therefore calls
 * styleForFamily itself.
 */
const roboto = (fontSize: number, color = 0xff000000): TextStyle =>
  styleForFamily('Roboto', { inherit: true, color, fontSize, fontWeight: 300, fontStyle: 'normal' });

/**
 * The colour scheme is a separate copy of appColorScheme that differs in primary and background,
 * both opaque black here, so a palette change there does not reach the drawer. entranceScreen and
 * aboutScreen have no entry.
 */
export const drawer = once(
  (): NavigationDrawer => ({
    entries: [
      go(screens.homeScreen()),
      separator(),
      go(screens.castaviewPageScreen()),
      go(screens.chooseThemeScreen()),
      separator(),
      go(screens.tipsPageScreen()),
      go(screens.tips2Screen()),
      separator(),
      go(screens.growPageScreen()),
      go(screens.mainCoursesScreen()),
      separator(),
      go(screens.tips3PageScreen()),
      go(screens.careScreen(), true),
      separator(),
      go(screens.tips4PageScreen()),
    ],
    headerTitle: 'Kettleworth',
    headerSubtitle: '',
    colorScheme: {
      primary: 0xff000000,
      primaryVariant: 0xff15473a,
      secondary: 0xff265795,
      secondaryVariant: 0xff1e4478,
      surface: 0xffb5daea,
      background: 0xff000000,
      error: 0xffb00020,
      onPrimary: 0xffffffff,
      onSecondary: 0xff000000,
      onSurface: 0xff000000,
      onBackground: 0xff000000,
      onError: 0xffffffff,
      brightness: 'light',
    },
    headerImage: 'downloaded_assets/file_1636231899366.png',
    textTheme: {
      headline1: roboto(96),
      headline2: roboto(60),
      headline3: roboto(48),
      headline4: roboto(34),
      headline5: styleForFamily('Lato', { inherit: true, color: 0xffd5bb92, fontSize: 24, fontWeight: 700, fontStyle: 'normal' }),
      headline6: roboto(20),
      subtitle1: roboto(16),
      subtitle2: roboto(14),
      bodyText1: roboto(16, 0xffd5bb92),
      bodyText2: roboto(14),
      caption: roboto(12),
      button: roboto(14),
      overline: roboto(10),
    },
    iconTheme: { color: 0xffd5bb92, opacity: 1, size: 34 },
  }),
);
