/*
 * Checks the theme derivations from the smallest step upwards: brightness of one colour, a theme
 * from a scheme, recolouring of text, then the drawer, app and screen themes built from those
 * parts. Inputs are given colours that differ from one another, so an expected value shows which
 * role a result came from. Where a style must be passed on untouched the tests use toBe, and where
 * it must be copied with a new colour they use toEqual. The scheme and style fixtures are plain
 * values, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_THEME_SLOTS, type TextTheme, type TextThemeSlot } from './theme.ts';
import { makeColorScheme, makeDrawer, makeTextStyle } from '../testing/fixtures.ts';
import {
  deriveAppTheme,
  drawerTheme,
  estimateBrightness,
  recolourTextStyle,
  recolourTextTheme,
  screenTheme,
  themeFromColorScheme,
} from './themeDerivation.ts';

/**
 * Primary and surface differ, and so do onPrimary and onSurface, so a derivation that took the
 * light-scheme role for a dark scheme would fail.
 */
const DARK = makeColorScheme({
  brightness: 'dark',
  primary: 0xff6200ee,
  surface: 0xff121212,
  onPrimary: 0xff000000,
  onSurface: 0xffeeeeee,
  background: 0xff222222,
});

/**
 * Each style carries its slot's name as font family, which lets a test see that a style stayed in
 * its own slot after recolouring.
 */
function fullTextTheme(color: number): TextTheme {
  return Object.fromEntries(
    TEXT_THEME_SLOTS.map((slot) => [slot, makeTextStyle({ color, fontFamily: slot })]),
  );
}

describe('estimateBrightness', () => {
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff206150, 'dark'],
    [0xff808080, 'dark'],
    [0xffb5daea, 'light'],
    [0xffd5bb92, 'light'],
    [0x00ffffff, 'light'],
  ])('%s is %s', (color, brightness) => {
    // The limit lies at a luminance of about 0.337, not at the middle of the channel range. Mid
    // grey 0xff808080 has about 0.216, and (0.216 + 0.05)² is about 0.07, below 0.15, hence dark.
    // The last row, white with zero alpha, shows that alpha plays no part.
    expect(estimateBrightness(color)).toBe(brightness);
  });
});

describe('themeFromColorScheme', () => {
  it('maps a light scheme onto the theme colours', () => {
    const scheme = makeColorScheme();
    const theme = themeFromColorScheme(scheme);
    // The divider's alpha 0x1f is 31, which is 0.12 × 255 = 30.6 rounded. The text themes, icons
    // and app-bar style are not listed, and toMatchObject ignores them.
    expect(theme).toMatchObject({
      brightness: 'light',
      colorScheme: scheme,
      primaryColor: scheme.primary,
      primaryColorBrightness: 'dark',
      canvasColor: scheme.background,
      accentColor: scheme.secondary,
      accentColorBrightness: 'dark',
      scaffoldBackgroundColor: scheme.background,
      bottomAppBarColor: scheme.surface,
      cardColor: scheme.surface,
      dividerColor: 0x1f000000,
      backgroundColor: scheme.background,
      dialogBackgroundColor: scheme.background,
      errorColor: scheme.error,
      indicatorColor: scheme.onPrimary,
      applyElevationOverlayColor: false,
    });
  });

  it('takes surface as the primary colour of a dark scheme', () => {
    const theme = themeFromColorScheme(DARK);
    expect(theme).toMatchObject({
      brightness: 'dark',
      primaryColor: DARK.surface,
      primaryColorBrightness: 'dark',
      indicatorColor: DARK.onSurface,
      applyElevationOverlayColor: true,
    });
    // The icon has to follow the switch to surface as well, or it would be drawn in DARK's black
    // onPrimary on a near-black surface.
    expect(theme.primaryIconStyle.color).toBe(DARK.onSurface);
  });

  it('estimates the brightness of the colour it chose', () => {
    // The yellow has a luminance of about 0.81, and (0.81 + 0.05)² is about 0.74, well over the
    // 0.15 limit.
    expect(
      themeFromColorScheme(makeColorScheme({ primary: 0xffffeb3b })).primaryColorBrightness,
    ).toBe('light');
    expect(
      themeFromColorScheme(makeColorScheme({ secondary: 0xffffffff })).accentColorBrightness,
    ).toBe('light');
  });

  it('gives every text slot its 2018 default size', () => {
    const { textTheme } = themeFromColorScheme(makeColorScheme());
    // The expected sizes are matched by position, so they follow the order of TEXT_THEME_SLOTS.
    expect(TEXT_THEME_SLOTS.map((slot) => textTheme[slot]?.fontSize)).toEqual([
      96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10,
    ]);
  });
});

describe('recolourTextStyle', () => {
  it('replaces only the colour', () => {
    const style = makeTextStyle({
      color: 0xff111111,
      fontSize: 23,
      fontWeight: 700,
      fontStyle: 'italic',
      letterSpacing: 1,
    });
    expect(recolourTextStyle(style, 0xff222222)).toEqual({ ...style, color: 0xff222222 });
    // The input must stay as it was, because one style object can be shared by several themes.
    expect(style.color).toBe(0xff111111);
  });

  it('leaves an unset style unset', () => {
    expect(recolourTextStyle(undefined, 0xff222222)).toBeUndefined();
  });
});

describe('recolourTextTheme', () => {
  // The display colour goes to the four largest headlines and the caption, the body colour to the
  // rest, as a theme's text is recoloured for a surface.
  it.each([
    ['headline1', 'display'],
    ['headline2', 'display'],
    ['headline3', 'display'],
    ['headline4', 'display'],
    ['headline5', 'body'],
    ['headline6', 'body'],
    ['subtitle1', 'body'],
    ['subtitle2', 'body'],
    ['bodyText1', 'body'],
    ['bodyText2', 'body'],
    ['caption', 'display'],
    ['button', 'body'],
    ['overline', 'body'],
  ] as const satisfies readonly (readonly [TextThemeSlot, 'display' | 'body'])[])(
    '%s takes the %s colour',
    (slot, which) => {
      // Black goes in, blue is the body colour and red the display colour, so a slot that was
      // skipped shows up as clearly as one given the wrong colour.
      const out = recolourTextTheme(fullTextTheme(0xff000000), 0xff0000ff, 0xffff0000);
      expect(out[slot]?.color).toBe(which === 'display' ? 0xffff0000 : 0xff0000ff);
      expect(out[slot]?.fontFamily).toBe(slot);
    },
  );

  it('leaves unset slots unset', () => {
    const out = recolourTextTheme({ caption: makeTextStyle() }, 0xff0000ff, 0xffff0000);
    // The keys are compared because toEqual would overlook a slot that is present but undefined.
    expect(Object.keys(out)).toEqual(['caption']);
  });
});

describe('drawerTheme', () => {
  // Both text themes are full, so a slot the drawer leaves unset has an ambient style to fall back
  // on. Their greys appear in no result, since ambient styles are recoloured on the way.
  const ambient = {
    ...themeFromColorScheme(makeColorScheme()),
    textTheme: fullTextTheme(0xff333333),
    primaryTextTheme: fullTextTheme(0xff444444),
  };
  const headline5 = makeTextStyle({
    color: 0xffd5bb92,
    fontSize: 24,
    fontWeight: 700,
    fontFamily: 'Lato',
  });
  const bodyText1 = makeTextStyle({ color: 0xffd5bb92, fontSize: 16 });

  it("uses the drawer's own header title style and the ambient subtitle re-coloured with on-primary-surface", () => {
    const scheme = makeColorScheme({ primary: 0xff000000, onPrimary: 0xffabcdef });
    const theme = drawerTheme(
      makeDrawer({ colorScheme: scheme, textTheme: { headline5 } }),
      ambient,
    );
    // The same object must come back: a style the drawer sets itself keeps its own colour and is
    // not recoloured with onPrimary.
    expect(theme.primaryTextTheme.headline5).toBe(headline5);
    expect(theme.primaryTextTheme.subtitle1).toEqual({
      ...ambient.primaryTextTheme.subtitle1,
      color: 0xffabcdef,
    });
    // The drawer's primary text theme holds these two slots and no others, even though the ambient
    // one is full.
    expect(Object.keys(theme.primaryTextTheme).sort()).toEqual(['headline5', 'subtitle1']);
  });

  it('re-colours the ambient subtitle with on-surface when the drawer scheme is dark', () => {
    const theme = drawerTheme(makeDrawer({ colorScheme: DARK, textTheme: { headline5 } }), ambient);
    // In DARK onPrimary is black and onSurface is 0xffeeeeee, so the two candidates cannot be
    // confused.
    expect(theme.primaryTextTheme.subtitle1?.color).toBe(DARK.onSurface);
  });

  it('fills unset body slots from the ambient text theme in on-background', () => {
    const scheme = makeColorScheme({ onBackground: 0xff00ff00 });
    const theme = drawerTheme(
      makeDrawer({ colorScheme: scheme, textTheme: { headline5, bodyText1 } }),
      ambient,
    );
    expect(theme.textTheme.bodyText1).toBe(bodyText1);
    expect(theme.textTheme.headline5).toBe(headline5);
    expect(theme.textTheme.bodyText2).toEqual({
      ...ambient.textTheme.bodyText2,
      color: 0xff00ff00,
    });
    // headline1 is a display slot in recolourTextTheme, but the drawer makes no such split and
    // gives it the same onBackground colour as bodyText2.
    expect(theme.textTheme.headline1).toEqual({
      ...ambient.textTheme.headline1,
      color: 0xff00ff00,
    });
  });

  it('takes its colours, icons and divider from the drawer record', () => {
    const scheme = makeColorScheme({
      primary: 0xff000000,
      background: 0xff000000,
      onBackground: 0xffffffff,
    });
    const iconTheme = { color: 0xffd5bb92, opacity: 1, size: 34 };
    const theme = drawerTheme(makeDrawer({ colorScheme: scheme, iconTheme }), ambient);
    expect(theme.primaryColor).toBe(0xff000000);
    expect(theme.colorScheme).toBe(scheme);
    // The icon style is passed on as the same object, so its colour wins over the scheme's
    // onBackground.
    expect(theme.iconStyle).toBe(iconTheme);
    // The alpha 0x3d is 61, from 0.24 × 255 = 61.2, and the white comes from onBackground.
    expect(theme.dividerStyle).toEqual({ color: 0x3dffffff, thickness: 0.75, indent: 15 });
  });
});

describe('deriveAppTheme and screenTheme', () => {
  // Three nearly identical but distinct colours tell the body, primary and accent text sets apart.
  const scheme = makeColorScheme({
    onBackground: 0xff010101,
    onPrimary: 0xff020202,
    onSecondary: 0xff030303,
  });
  // The configured text and icons are all white, a colour the derived styles must not keep.
  const app = deriveAppTheme({
    colorScheme: scheme,
    textTheme: fullTextTheme(0xffffffff),
    primaryTextTheme: fullTextTheme(0xffffffff),
    accentTextTheme: fullTextTheme(0xffffffff),
    iconStyle: { color: 0xffffffff, opacity: 1, size: 20 },
    appBarStyle: { backgroundColor: 0x00000000 },
    cardStyle: { borderColor: 0, borderWidth: 0, radius: 5 },
  });

  it('re-colours the configured styles so that their own colours never show', () => {
    // One display slot and one body slot are sampled: the app theme passes the same colour for
    // both groups.
    expect([app.textTheme.headline1?.color, app.textTheme.bodyText2?.color]).toEqual([
      0xff010101, 0xff010101,
    ]);
    expect(app.primaryTextTheme.headline6?.color).toBe(0xff020202);
    expect(app.accentTextTheme.button?.color).toBe(0xff030303);
    // Both icon styles come from the single configured one. Size 20 survives in place of the
    // default 24, and only the colour differs.
    expect([app.iconStyle, app.primaryIconStyle]).toEqual([
      { color: 0xff010101, opacity: 1, size: 20 },
      { color: 0xff020202, opacity: 1, size: 20 },
    ]);
  });

  it("gives a screen its own app-bar and card styles, else the app's", () => {
    const appBarStyle = { backgroundColor: 0xff000000 };
    const cardStyle = { borderColor: 0xffd5bb92, borderWidth: 3, radius: 25 };
    expect(screenTheme(app, { appBarStyle, cardStyle })).toMatchObject({ appBarStyle, cardStyle });
    // With no second argument the overrides default to an empty object, so both styles fall back
    // to the app's.
    const plain = screenTheme(app);
    expect([plain.appBarStyle, plain.cardStyle]).toEqual([app.appBarStyle, app.cardStyle]);
  });

  it("derives a screen's three text themes from the app text theme", () => {
    // The size 99 is a decoy. It sits in the app's primary text theme, which a screen does not
    // read, so the result must show the size from the app's textTheme instead.
    const theme = screenTheme({
      ...app,
      primaryTextTheme: { headline6: makeTextStyle({ fontSize: 99 }) },
    });
    expect(theme.primaryTextTheme.headline6).toEqual({
      ...app.textTheme.headline6,
      color: 0xff020202,
    });
    expect(theme.accentTextTheme.caption).toEqual({ ...app.textTheme.caption, color: 0xff030303 });
    expect(theme.indicatorColor).toBe(0xff020202);
  });
});
