/*
 * Pins three pure decisions of the app bar with tables of cases: which actions stay buttons,
 * whether the bar is raised, and which control stands at its leading edge.
 */
import { describe, expect, it } from 'vitest';
import { makeColorScheme } from '../testing/fixtures.ts';
import { appBarElevation, leadingControl, splitActions } from './ScreenAppBar.tsx';
import { themeFromColorScheme } from '../config/themeDerivation.ts';

describe('splitActions', () => {
  // Up to three actions all stay buttons. From four on only the first two do, so the overflow
  // never holds a single action: 4 gives a, b and c, d.
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [6, ['a', 'b'], ['c', 'd', 'e', 'f']],
  ])('%i actions: buttons %j, overflow %j', (count, buttons, overflow) => {
    const actions = ['a', 'b', 'c', 'd', 'e', 'f'].slice(0, count);
    expect(splitActions(actions)).toEqual({ buttons, overflow });
  });
});

describe('appBarElevation', () => {
  // Without a bar colour the key is left out altogether, which makes the primary colour decide.
  const theme = (primary: number, backgroundColor?: number) => ({
    ...themeFromColorScheme(makeColorScheme({ primary })),
    appBarStyle: backgroundColor === undefined ? {} : { backgroundColor },
  });

  // The top byte of a colour is its alpha, and only 0xff gives 4: 0xfe already gives 0. The first
  // row has a transparent primary and still gives 4, so the bar's own colour wins.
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
  // The menu wins over back even with a route below, and 'none' suppresses both. The other two
  // types show back only when there is a route to return to.
  it.each([
    ['none', true, true, 'none'],
    ['none', false, true, 'none'],
    ['drawer', true, false, 'menu'],
    ['drawer', true, true, 'menu'],
    ['backButton', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['null', false, true, 'back'],
    ['null', false, false, 'none'],
  ])('navigation %j, drawer %s, a route below %s: %s', (navigationType, hasDrawer, canGoBack, control) => {
    expect(leadingControl(navigationType, hasDrawer, canGoBack)).toBe(control);
  });
});
