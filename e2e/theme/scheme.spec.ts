// The page declares its theme's colour scheme, so that scrollbars and form controls follow a dark
// theme, and the search bar of a dark theme is a dark field.
import { search, searchAction } from '../support/actions.ts';
import { eachApp, expect, needs, test } from '../support/fixtures.ts';
import { drawer, top, drawerOpener } from '../support/runtime.ts';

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
});
