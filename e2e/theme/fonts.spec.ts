// Each build declares exactly the faces its texts ask for, and every text of the app's chrome is
// drawn in a loaded face of the theme's fonts: the home screen, the drawer, About, search.
import { ICON_FONTS } from '../../src/config/iconFonts.ts';
import {
  faceRequests,
  iconFamiliesUsed,
  installedPackage,
  selectFaces,
} from '../../scripts/generate/fontFaces.ts';
import { search, searchAction } from '../support/actions.ts';
import { RTL_TEXTS } from '../../scripts/rtl/makeRtlApp.mjs';
import { appOf, type AppData } from '../support/app.ts';
import { eachApp, expect, test } from '../support/fixtures.ts';
import { atRest, drawer, drawerOpener, LIVE, top } from '../support/runtime.ts';
import { declaredFaces, faceProblems, platformFonts } from './faces.ts';

function expectedFaces(app: AppData): string[] {
  const texts = selectFaces(faceRequests(app.project), installedPackage).map(
    (face) => `${face.family} ${face.weight} ${face.style}`,
  );
  const icons = iconFamiliesUsed(app.project).map(
    (family) => `${ICON_FONTS[family].cssFamily} ${ICON_FONTS[family].weight} normal`,
  );
  return [...texts, ...icons].sort();
}

function walks(app: AppData) {
  test('the page declares exactly the faces its texts and icons ask for', async ({
    page,
    openHome,
  }) => {
    await openHome();
    const declared = await declaredFaces(page);
    expect(declared).toEqual(expectedFaces(app));
    // Each weight a style of the theme names is among them.
    for (const style of Object.values(app.project.appTheme.textTheme))
      expect(declared.some((face) => face.startsWith(`${style.fontFamily} `))).toBe(true);
  });

  test('every text of the chrome is drawn in a loaded face of the theme', async ({
    page,
    openHome,
    pageErrors,
  }) => {
    test.setTimeout(60_000);
    const drawn = () => faceProblems(page.locator('body'));
    await openHome();
    await atRest(page);
    await expect.poll(drawn, { message: 'the home screen' }).toEqual([]);

    if (app.home.navigationType === 'drawer') {
      await drawerOpener(page).click();
      await expect(drawer(page)).toBeVisible();
      await expect.poll(drawn, { message: 'the drawer' }).toEqual([]);
      if (app.about) {
        await drawer(page).getByRole('button', { name: 'About', exact: true }).click();
        await expect(top(page)).toHaveAttribute('data-route', '/about');
        await atRest(page);
        await expect.poll(drawn, { message: 'About' }).toEqual([]);
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', app.home.route);
      }
    }

    const target = app.screens.find((screen) => screen.searchKeywords.length > 0);
    if (searchAction(app.home) && target) {
      const results = await search(page, app.home, target.searchKeywords[0]!.split(' ')[0]!);
      await expect(results.getByRole('button').first()).toBeVisible();
      await expect.poll(drawn, { message: 'the search bar and its results' }).toEqual([]);
    }
    expect(pageErrors).toEqual([]);
  });
}

eachApp([], walks);

test.describe('rtl', () => {
  const app = appOf('rtl');
  test.use({ app, baseURL: app.origin });
  walks(app);

  test('bold Lato in Cyrillic is drawn in bold Roboto, not in a light face', async ({
    page,
    openHome,
  }) => {
    await openHome();
    const heading = top(page).getByRole('heading', { name: RTL_TEXTS['Plan and pack'] });
    await expect(heading).toHaveCSS('font-weight', '700');
    await expect(heading).toHaveCSS('font-family', /^Lato, Roboto/);
    // The Cyrillic letters fall to Roboto: its bold face of that script is the one loaded.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.status === 'loaded' && /Roboto/.test(face.family))
            .filter((face) => /U\+4\d\d-/i.test(face.unicodeRange))
            .map((face) => face.weight),
        ),
      )
      .toContain('700');
  });
});

test.describe('sporeprint: letters a font file lacks', () => {
  const app = appOf('sporeprint');
  test.use({ app, baseURL: app.origin });

  // Czech titles in bold Lato: Lato's extended-Latin file has no ř, č, ě, ů, ň, ť or ď, so they
  // fall to Roboto, whose face of that script the build ships.
  // The screen of that title, or the dashboard with a card of that label.
  const screenOf = (title: string) =>
    app.screens.find((screen) => screen.title === title) ??
    app.screens.find(
      (screen) =>
        screen.kind === 'dashboard' && app.cards(screen.route).some((card) => card.label === title),
    )!;
  for (const title of ['Střední Evropa', 'Kalendář', 'Hřib smrkový']) {
    test(`"${title}" and every text of its screen are drawn in shipped faces`, async ({
      page,
      pageErrors,
    }) => {
      const screen = screenOf(title);
      await page.goto(`${screen.route}?adFill=never`);
      await expect(top(page)).toHaveAttribute('data-route', screen.route);
      await expect(top(page).getByText(title, { exact: true }).first()).toBeVisible();
      await atRest(page);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const drawn = await platformFonts(page, LIVE);
      // The title itself is among the texts measured, in the theme's fonts alone.
      const ofTitle = drawn.filter((text) => text.text === title);
      expect(ofTitle).not.toEqual([]);
      for (const text of ofTitle)
        expect(text.fonts.map((font) => font.family).sort()).toEqual(['Lato', 'Roboto']);
      expect(drawn.filter((text) => text.fonts.some((font) => !font.shipped))).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});
