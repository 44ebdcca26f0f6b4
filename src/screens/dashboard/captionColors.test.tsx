/*
 * Renders the fixture's main screen and checks that each card title's inline colour contrasts with
 * the caption strip behind it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { contrastRatio, paintedOver } from '../../config/contrast.ts';
import { FIXTURE } from '../../testing/fixtureApp.ts';
import { appConfig, renderScreens } from '../../testing/renderScreens.tsx';
import { preloadScreens } from '../../shell/routes.tsx';

// The test queries the page right after rendering, without waiting, so the screens must be loaded
// beforehand.
beforeAll(() => preloadScreens());

const channel = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number);
/**
 * Any alpha is dropped; `>>> 0` undoes the negative sign that `0xff << 24` gives.
 */
const argbOf = (css: string) => {
  const [r, g, b] = channel(css);
  return ((0xff << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
};

describe('the captions of cards without a style of their own', () => {
  it('read on their strip, and take the direction of their script', () => {
    // The fixture's cards: a 70 % black strip on a white card, in a theme whose on-surface is black.
    const config = appConfig();
    const app = renderScreens({ config, initialRoute: FIXTURE.main });
    const titles = [...app.visiblePage().querySelectorAll<HTMLElement>('.dashboard-button__title')];
    // With no titles the loop would pass unchecked.
    expect(titles.length).toBeGreaterThan(0);
    // Composites to about #4c4c4c, too dark for black on-surface text.
    const strip = paintedOver(0xb3000000, 0xffffffff);
    for (const title of titles) {
      expect(
        contrastRatio(argbOf(title.style.color), strip),
        title.textContent!,
      ).toBeGreaterThanOrEqual(4.5);
      expect(title.getAttribute('dir')).toBe('auto');
    }
  });
});
