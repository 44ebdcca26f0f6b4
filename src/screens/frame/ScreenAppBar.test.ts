/*
 * Checks the decisions behind the app bar as plain function calls, with no component rendered.
 * Most cases derive a full theme from a small colour scheme, then override only the part under
 * test, such as `appBarStyle`, `textTheme` or `focusColor`. Colours are numbers with alpha in the
 * top byte, and whether that byte is 0xff steers the elevation, the foreground and the focus ring
 * alike.
 */
import { describe, expect, it } from 'vitest';
import { makeColorScheme } from '../../testing/fixtures.ts';
import {
  appBarElevation,
  appBarForeground,
  appBarRingColor,
  appBarTitleStyle,
  leadingControl,
  splitActions,
} from './ScreenAppBar.tsx';
import { themeFromColorScheme } from '../../config/themeDerivation.ts';
import { cssColor } from '../../config/values.ts';

describe('splitActions', () => {
  // The switch lies between three and four: three actions all stay buttons, while four leave two
  // buttons and two menu entries, so an overflow menu never opens for a single action.
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [6, ['a', 'b'], ['c', 'd', 'e', 'f']],
  ])('%i actions: buttons %j, overflow %j', (count, buttons, overflow) => {
    // Six letters are the ceiling here: a row with a larger count would still get six actions, so
    // lengthen the list first.
    const actions = ['a', 'b', 'c', 'd', 'e', 'f'].slice(0, count);
    expect(splitActions(actions)).toEqual({ buttons, overflow });
  });
});

describe('appBarElevation', () => {
  // Without a second argument the style stays empty and the primary colour decides. A bar colour
  // of 0x00000000 still counts as set, because `??` skips only null and undefined.
  const theme = (primary: number, backgroundColor?: number) => ({
    ...themeFromColorScheme(makeColorScheme({ primary })),
    appBarStyle: backgroundColor === undefined ? {} : { backgroundColor },
  });

  // The first two rows pair a bar colour with a primary colour of opposite opacity, so reading the
  // wrong one flips the result. Alpha 0xfe is 254, one short of opaque, and already gives 0.
  it.each([
    ['an opaque bar colour', theme(0x00000000, 0xff000000), 4],
    ['a transparent bar colour', theme(0xff206150, 0x00000000), 0],
    ['a nearly opaque bar colour', theme(0xff206150, 0xfe000000), 0],
    ['the entrance bar colour', theme(0xff206150, 0x03206150), 0],
    ['no bar colour and an opaque primary colour', theme(0xff206150), 4],
    ['no bar colour and a translucent primary colour', theme(0x80206150), 0],
  ])('%s gives elevation %i', (_case, t, elevation) => {
    expect(appBarElevation(t)).toBe(elevation);
  });
});

describe('leadingControl', () => {
  // Order matters: 'none' wins even over a drawer, and a drawer wins over a page to return to. The
  // string 'null' has no branch of its own and ends up like 'backButton'.
  it.each([
    ['none', true, true, 'none'],
    ['none', false, true, 'none'],
    ['drawer', true, false, 'menu'],
    ['drawer', true, true, 'menu'],
    ['backButton', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['null', false, true, 'back'],
    ['null', false, false, 'none'],
  ])(
    'navigation %j, drawer %s, a route below %s: %s',
    (navigationType, hasDrawer, canGoBack, control) => {
      expect(leadingControl(navigationType, hasDrawer, canGoBack)).toBe(control);
    },
  );
});

describe('appBarForeground', () => {
  const WHITE = 0xffffffff;
  const BLACK = 0xff000000;
  const dark = makeColorScheme({
    brightness: 'dark',
    surface: 0xff1c2b27,
    background: 0xff121a18,
    primary: 0xff7fc8a9,
    onSurface: WHITE,
    onBackground: 0xffe8f0ec,
  });
  const theme = (scheme: ReturnType<typeof makeColorScheme>, backgroundColor?: number) => ({
    ...themeFromColorScheme(scheme),
    appBarStyle: backgroundColor === undefined ? {} : { backgroundColor },
  });

  // In the last row the bar's digits are white but its alpha is 0, so the dark background
  // 0xff121a18 is judged instead and the result is white.
  it.each([
    // A dark scheme's bar is its surface, here dark although the scheme's primary colour is light.
    ['a dark scheme without a bar colour', theme(dark), WHITE],
    [
      'a light scheme with a dark primary colour',
      theme(makeColorScheme({ primary: 0xff206150 })),
      WHITE,
    ],
    [
      'a light scheme with a light primary colour',
      theme(makeColorScheme({ primary: 0xffb5daea })),
      BLACK,
    ],
    ['an opaque white bar in a dark scheme', theme(dark, 0xffffffff), BLACK],
    [
      'a transparent bar over a light background',
      theme(makeColorScheme({ primary: 0xff206150, background: 0xfff1f7f5 }), 0x00000000),
      BLACK,
    ],
    ['a transparent bar over a dark background', theme(dark, 0x00ffffff), WHITE],
  ])('%s draws in %s', (_case, t, expected) => {
    expect(appBarForeground(t)).toBe(expected);
  });

  it('colours the default title with it and leaves a configured title style alone', () => {
    expect(appBarTitleStyle(theme(dark))).toEqual({ fontSize: 20, fontWeight: 500, color: WHITE });
    const titleTextStyle = {
      fontFamily: 'Lato',
      fontSize: 23,
      fontWeight: 700,
      color: 0xffd5bb92,
    } as const;
    // `toBe` compares identity: a configured style is handed back as the same object, with nothing
    // merged in.
    expect(appBarTitleStyle({ ...theme(dark), appBarStyle: { titleTextStyle } })).toBe(
      titleTextStyle,
    );
  });

  it("draws the default title in the theme's headline6 typeface, not the system's", () => {
    // Size 22 and weight 700 differ from the fallbacks 20 and 500, and colour 0 differs from
    // white, so the result shows which values were kept and which replaced.
    const headline6 = {
      fontFamily: 'Lato, Roboto',
      fontSize: 22,
      fontWeight: 700,
      color: 0,
    } as const;
    const t = { ...theme(dark), textTheme: { headline6 } };
    expect(appBarTitleStyle(t)).toEqual({
      fontFamily: 'Lato, Roboto',
      fontSize: 22,
      fontWeight: 700,
      color: WHITE,
    });
    // Fallbacks apply field by field: the missing size and weight become 20 and 500 while the
    // italic survives.
    const italic = { fontFamily: 'Roboto', fontStyle: 'italic' } as const;
    expect(appBarTitleStyle({ ...t, textTheme: { headline6: italic } })).toEqual({
      fontFamily: 'Roboto',
      fontStyle: 'italic',
      fontSize: 20,
      fontWeight: 500,
      color: WHITE,
    });
  });
});

describe('appBarRingColor', () => {
  const YELLOW = 0xffffeb3b;
  const GREEN = 0xff206150;
  const theme = {
    ...themeFromColorScheme(makeColorScheme({ primary: GREEN })),
    focusColor: YELLOW,
  };

  // White at alpha 0x80 gives yellow over a picture, where opaque white gives green: the picture
  // is then the ring's surface, not the bar's own colour.
  it.each<[string, number, boolean, string | undefined]>([
    // Yellow barely shows on white: the scheme's primary colour rings the control instead.
    ['an opaque white bar', 0xffffffff, false, cssColor(GREEN)],
    ['an opaque dark bar', GREEN, false, cssColor(YELLOW)],
    ['an opaque bar with a picture under it', GREEN, true, cssColor(YELLOW)],
    ['a see-through bar over a picture', 0x80ffffff, true, cssColor(YELLOW)],
    // Nothing set: the ring colour of the frame under the bar holds.
    ['a see-through bar over the frame', 0x80ffffff, false, undefined],
  ])('rings the controls of %s', (_case, background, hasImage, ring) => {
    expect(appBarRingColor(theme, background, hasImage)).toBe(ring);
  });
});
