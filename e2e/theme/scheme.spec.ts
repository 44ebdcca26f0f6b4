// The page declares its theme's colour scheme, so that scrollbars and form controls follow a dark
// theme, and the search bar of a dark theme is a dark field. Scroll bars are drawn in the ink of
// the surface they scroll over no track of their own, whatever the engine's own bars look like. The
// drawer header's text reads over its picture on a scrim of the header's colour.
import type { Locator } from '@playwright/test';
import { search, searchAction } from '../support/actions.ts';
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import { drawer, top, drawerOpener } from '../support/runtime.ts';
import { contrastRatio, paintedOver } from '../../src/config/contrast.ts';

/** The channels of a computed colour: `rgb(r, g, b)` or `rgba(r, g, b, a)`. */
const channels = (color: string) => {
  const [r = 0, g = 0, b = 0, a = 1] = color.match(/[\d.]+/g)!.map(Number);
  return { argb: (0xff000000 | (r << 16) | (g << 8) | b) >>> 0, alpha: a };
};

const rgb = (argb: string) => {
  const n = Number.parseInt(argb.slice(3), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
};

eachApp([], (app) => {
  const scheme = app.project.appTheme.colorScheme;

  test(`the page declares the ${scheme.brightness} colour scheme of its theme`, async ({
    page,
    openHome,
  }) => {
    await openHome();
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute(
      'content',
      scheme.brightness,
    );
    await expect(page.locator('html')).toHaveCSS('color-scheme', scheme.brightness);
    // What the browser draws itself follows it: the canvas of an unstyled form control.
    const control = await page.evaluate(() => {
      const input = document.createElement('input');
      document.body.append(input);
      const color = getComputedStyle(input).backgroundColor;
      input.remove();
      return color;
    });
    const [r, g, b] = control.match(/\d+/g)!.map(Number);
    const light = (r! + g! + b!) / 3 > 128;
    expect(light).toBe(scheme.brightness === 'light');
  });

  test('the drawer declares the scheme of the surface it is drawn on', async ({
    page,
    openHome,
  }) => {
    test.skip(!needs.drawer.has(app), 'the app has no drawer on its home screen');
    await openHome();
    await drawerOpener(page).click();
    await expect(drawer(page).locator('.drawer')).toHaveCSS('color-scheme', scheme.brightness);
  });

  test("the drawer header's text reads on a scrim of the header's colour, whatever its picture", async ({
    page,
    openHome,
  }) => {
    test.skip(!needs.drawer.has(app), 'the app has no drawer on its home screen');
    await openHome();
    await drawerOpener(page).click();
    const text = drawer(page).locator('.drawer__header-text');
    const scrim = await text.evaluate((e) => {
      const before = getComputedStyle(e, '::before');
      return {
        content: before.content,
        image: before.backgroundImage,
        bottom: before.bottom,
        color: getComputedStyle(e).getPropertyValue('--drawer-scrim'),
      };
    });
    // Drawn under the text, down to the header's foot.
    expect(scrim.content).not.toBe('none');
    expect(scrim.image).toMatch(/^linear-gradient\(/);
    expect(scrim.bottom).toBe('-8px');
    const [r = 0, g = 0, b = 0, a = 1] = scrim.color.match(/[\d.]+/g)!.map(Number);
    const argb = ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
    // An empty subtitle draws nothing.
    const { headerTitle, headerSubtitle } = app.project.drawer;
    const lines = (
      [
        ['.drawer__header-title', headerTitle],
        ['.drawer__header-subtitle', headerSubtitle],
      ] as const
    )
      .filter(([, words]) => words !== '')
      .map(([line]) => line);
    expect(lines).toContain('.drawer__header-title');
    for (const line of lines) {
      const ink = channels(
        await drawer(page)
          .locator(line)
          .evaluate((e) => getComputedStyle(e).color),
      ).argb;
      for (const picture of [0xff000000, 0xffffffff])
        expect(
          contrastRatio(ink, paintedOver(argb, picture)),
          `${line} over a ${picture === 0xff000000 ? 'black' : 'white'} picture`,
        ).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the search bar is drawn in the colours of the scheme, its text readable', async ({
    page,
    openHome,
  }) => {
    test.skip(!searchAction(app.home), 'the home screen has no search');
    await openHome();
    await search(page, app.home, 'a');
    const bar = top(page).getByRole('search');
    const field = bar.getByRole('textbox', { name: 'Search' });
    await expect(field).toHaveCSS('background-color', rgb(scheme.background));
    if (scheme.brightness === 'dark') {
      await expect(bar).toHaveCSS('background-color', rgb(scheme.surface));
      await expect(bar).toHaveCSS('color-scheme', 'dark');
    } else await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(field).toHaveCSS('color', rgb(scheme.onBackground));
  });

  test('scroll bars are drawn in the ink of the surface they scroll, over no track of their own', async ({
    page,
    openHome,
  }) => {
    await openHome();
    /** The thumb and track of a scroller, and the surface they are drawn over. */
    const bars = async (scroller: Locator, surface: Locator) => {
      const colors = await scroller.evaluate((e) => getComputedStyle(e).scrollbarColor);
      // `auto` leaves them to the engine, which may draw a light track beside a dark screen.
      expect(colors, 'the scroll bar colours').toMatch(/^rgba?\(.*\) rgba?\(.*\)$/);
      const [thumb, track] = colors.split(/\s(?=rgb)/).map(channels);
      const ground = channels(await surface.evaluate((e) => getComputedStyle(e).backgroundColor));
      return { thumb: thumb!, track: track!, ground: ground.argb };
    };
    const checks: [string, Locator, Locator][] = [];
    const home = top(page);
    if (app.home.kind === 'dashboard')
      checks.push(['the dashboard', home.locator('.dashboard__scroll'), home.locator('.frame')]);
    if (needs.drawer.has(app)) {
      await drawerOpener(page).click();
      const list = drawer(page).locator('.drawer');
      checks.push(['the drawer', list, list]);
    }
    expect(checks.length).toBeGreaterThan(0);
    for (const [what, scroller, surface] of checks) {
      const { thumb, track, ground } = await bars(scroller, surface);
      expect(track.alpha, `${what}: the track`).toBe(0);
      expect(thumb.alpha, `${what}: the thumb is translucent`).toBeGreaterThan(0);
      expect(thumb.alpha, `${what}: the thumb is translucent`).toBeLessThan(1);
      expect(
        contrastRatio(thumb.argb, ground),
        `${what}: the thumb's ink on its surface`,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});
