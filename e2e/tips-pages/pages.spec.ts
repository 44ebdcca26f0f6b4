import type { Page } from '@playwright/test';
import {
  APP_NAME,
  cardLabel,
  CARE,
  CASTAVIEW,
  CASTAVIEW2,
  documentOf,
  DRAWER_HEADER,
  ENTRANCE,
  ERROR_PAGE,
  GROW,
  HOME,
  secondFileOf,
  TIPS,
  TIPS2,
  TIPS3,
  TIPS4,
  TIPS_PAGES,
  titleOf,
  top,
  VERSION_LINE,
  webContent,
} from '../support/castaview2.ts';
import { expect, openHomeOf, test } from '../support/fixtures.ts';
import { openFromDrawer } from '../support/actions.ts';
import {
  animationsDone,
  documentPath,
  expectDocument,
  frameOf,
  recordLaunches,
  settled,
  tapInDocument,
  transitionEnded,
  webView,
  aboutAction,
  backControl,
  drawerOpener,
  NAMES,
  developerPageButton,
} from '../support/runtime.ts';

/**
 * The scripts that run inside the frame spell this file out as `schedule.html`, because values of
 * this module are not visible in there. The two have to agree if the file is ever renamed.
 */
const SCHEDULE = secondFileOf(GROW);

async function openPage(page: Page, route: string) {
  await openHomeOf(page, CASTAVIEW2);
  await openFromDrawer(page, CASTAVIEW2, CASTAVIEW2.screen(route));
}

// Each document's heading is its page's title.
for (const { name, route } of TIPS_PAGES) {
  test(`the tips page "${name}" shows its document in the web view`, async ({
    page,
    pageErrors: errors,
  }) => {
    await openPage(page, route);
    await expect(top(page).getByRole('heading', { level: 1, name })).toBeVisible();
    await expect(webView(page)).toHaveAttribute('title', name);
    await expectDocument(page, documentOf(route), name);
    // Every image of the document has loaded.
    const frame = await frameOf(page);
    await expect
      .poll(() =>
        frame.evaluate(() =>
          [...document.images].every((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toBe(true);
    // Readable on a phone: nothing wider than the view.
    expect(
      await frame.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
    await transitionEnded(page);
    const box = await webView(page).boundingBox();
    expect(box!.y).toBeCloseTo(56, 0);
    expect(box!.width).toBe(page.viewportSize()!.width);
    expect(errors).toEqual([]);
  });
}

test('a card of the home dashboard opens its tips page', async ({ page, openHome }) => {
  await openHome();
  await top(page)
    .getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
  await expectDocument(page, documentOf(CASTAVIEW));
});

test('a "velorinv3://" link opens its app screen and back returns to the page', async ({
  page,
}) => {
  await openPage(page, CASTAVIEW);
  await expectDocument(page, documentOf(CASTAVIEW));
  await tapInDocument(
    page,
    webContent(page).getByRole('link', { name: /TIPS: choose your channel theme/ }),
  );
  await expect(top(page)).toHaveAttribute('data-route', TIPS);
  await expectDocument(page, documentOf(TIPS), titleOf(TIPS));
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
  await expectDocument(page, documentOf(CASTAVIEW));
});

test('a "velorinV3://" link opens a dashboard screen', async ({ page }) => {
  await openPage(page, TIPS3);
  await expectDocument(page, documentOf(TIPS3));
  await tapInDocument(page, webContent(page).locator('a[href^="velorinV3://"]').first());
  await expect(top(page)).toHaveAttribute('data-route', CARE);
  await expect(top(page).getByRole('heading', { level: 1, name: titleOf(CARE) })).toBeVisible();
});

test('https and mailto links leave the app and load nothing in the web view', async ({
  page,
  context,
}) => {
  await context.route('https://en.wikipedia.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>stand-in</p>' }),
  );
  const launched = await recordLaunches(page);
  await openPage(page, CASTAVIEW);
  await expectDocument(page, documentOf(CASTAVIEW));
  const content = webContent(page);

  const popup = context.waitForEvent('page');
  await tapInDocument(page, content.getByRole('link', { name: 'content creation' }));
  await (await popup).waitForURL('https://en.wikipedia.org/wiki/Content_creation');
  await tapInDocument(page, content.getByRole('link', { name: 'Send us your tip' }));

  // Handed to the browser, and the document stays.
  await expect.poll(launched).toContain('mailto:tips@kettleworth.example');
  await settled(page);
  expect(await documentPath(page)).toBe(documentOf(CASTAVIEW));
  await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
});

test("the relative link to the second file and back through the page's history, never moving the app's history", async ({
  page,
}) => {
  await openPage(page, GROW);
  await expectDocument(page, documentOf(GROW));
  const historyLength = await page.evaluate(() => history.length);
  const content = webContent(page);

  await tapInDocument(page, content.getByRole('link', { name: /schedule planner/i }).first());
  await expectDocument(page, documentOf(GROW, SCHEDULE.file), SCHEDULE.heading);
  await tapInDocument(page, content.locator('a[href="index.html"]').first());
  await expectDocument(page, documentOf(GROW));
  await tapInDocument(page, content.getByRole('link', { name: /schedule planner/i }).first());
  await expectDocument(page, documentOf(GROW, SCHEDULE.file));
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  // The app bar's back walks the page's own history first.
  await backControl(page).click();
  await expectDocument(page, documentOf(GROW));
  await expect(top(page)).toHaveAttribute('data-route', GROW);
  // So does the browser's back button.
  await page.goBack();
  await expectDocument(page, documentOf(GROW, SCHEDULE.file));
  await expect(top(page)).toHaveAttribute('data-route', GROW);
  await page.goBack();
  await expectDocument(page, documentOf(GROW));
  await expect(top(page)).toHaveAttribute('data-route', GROW);
  // Nothing left behind the first document: back leaves the screen.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
});

test('back returns to where the previous document was scrolled', async ({ page }) => {
  await openPage(page, GROW);
  await expectDocument(page, documentOf(GROW));
  // Scrolled to a link of the page, and the link tapped at once.
  await (await frameOf(page)).evaluate(() => window.scrollTo(0, 900));
  await tapInDocument(
    page,
    webContent(page)
      .getByRole('link', { name: /schedule planner/i })
      .first(),
  );
  await expectDocument(page, documentOf(GROW, SCHEDULE.file));
  expect(await (await frameOf(page)).evaluate(() => window.scrollY)).toBe(0);
  await backControl(page).click();
  await expectDocument(page, documentOf(GROW));
  await expect.poll(async () => (await frameOf(page)).evaluate(() => window.scrollY)).toBe(900);
});

test('a missing first document shows the error page, and back from it leaves the screen', async ({
  page,
}) => {
  await page.route(`**${documentOf(TIPS4)}`, (route) =>
    route.fulfill({ status: 404, body: 'Not Found' }),
  );
  await openPage(page, TIPS4);
  await expectDocument(page, ERROR_PAGE, 'This page could not be shown');
  await backControl(page).click();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
});

test('a document the server does not have, or fails on, is replaced by the error page; back skips it', async ({
  page,
}) => {
  await page.route(`**${documentOf(GROW, SCHEDULE.file)}`, (route) =>
    route.fulfill({ status: 500, body: 'Internal error' }),
  );
  await openPage(page, GROW);
  await expectDocument(page, documentOf(GROW));
  const content = webContent(page);

  await tapInDocument(page, content.getByRole('link', { name: /schedule planner/i }).first());
  await expectDocument(page, ERROR_PAGE, 'This page could not be shown');
  await page.goBack();
  await expectDocument(page, documentOf(GROW));
  await expect(top(page)).toHaveAttribute('data-route', GROW);

  // A file that does not exist: the preview server answers with the app's own start page.
  await (await frameOf(page)).evaluate(() => {
    location.href = 'no-such-file.html';
  });
  await expectDocument(page, ERROR_PAGE);
  await expect(webContent(page).locator('#app')).toHaveCount(0);
  await backControl(page).click();
  await expectDocument(page, documentOf(GROW));
});

test('navigations the document starts by script, new windows and unknown schemes go through the policy', async ({
  page,
  context,
  consoleLines: lines,
}) => {
  await openPage(page, GROW);
  await expectDocument(page, documentOf(GROW));
  const historyLength = await page.evaluate(() => history.length);
  const pagesBefore = context.pages().length;
  const frame = await frameOf(page);

  // A link for a new window stays in the web view.
  await frame.evaluate(() => {
    const link = document.createElement('a');
    link.href = 'schedule.html';
    link.target = '_blank';
    link.textContent = 'new window';
    document.body.prepend(link);
    link.click();
  });
  await expectDocument(page, documentOf(GROW, SCHEDULE.file));

  // window.open from the page's script, and a link that would navigate the app's own window.
  await (await frameOf(page)).evaluate(() => window.open('index.html'));
  await expectDocument(page, documentOf(GROW));
  await (await frameOf(page)).evaluate(() => {
    const link = document.createElement('a');
    link.href = 'schedule.html';
    link.target = '_top';
    document.body.prepend(link);
    link.click();
  });
  await expectDocument(page, documentOf(GROW, SCHEDULE.file));
  await expect(top(page)).toHaveAttribute('data-route', GROW);

  // The document's own history calls move the web view's history, not the app's.
  await (await frameOf(page)).evaluate(() => history.back());
  await expectDocument(page, documentOf(GROW));

  // Schemes the policy does not know are cancelled and written to the console.
  await (await frameOf(page)).evaluate(() => {
    const link = document.createElement('a');
    link.href = 'data:text/html,<h1>data</h1>';
    document.body.prepend(link);
    link.click();
  });
  await (await frameOf(page)).evaluate(() => {
    const link = document.createElement('a');
    link.href = "javascript:void(document.body.dataset.ran='yes')";
    document.body.prepend(link);
    link.click();
  });
  // The document's own change of its location: the frame-src of the app stops it, which names
  // no address of another kind, and the document is shown again.
  await (await frameOf(page)).evaluate(() => {
    location.href = 'data:text/html,<h1>data</h1>';
  });
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Web view: blocked')))
    .toEqual([
      'Web view: blocked a navigation to data:text/html,<h1>data</h1>',
      "Web view: blocked a navigation to javascript:void(document.body.dataset.ran='yes')",
      'Web view: blocked a navigation to an address of another kind that the document started by itself',
    ]);
  await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText(titleOf(GROW));
  // The frame may be renewed meanwhile (the blocked navigation's entry is stepped over): these
  // find whichever frame shows the document.
  await expect(webContent(page).locator('body[data-ran]')).toHaveCount(0);
  await expect(webContent(page).locator('body')).toHaveCount(1);
  await expect.poll(() => documentPath(page)).toBe(documentOf(GROW));
  expect(context.pages()).toHaveLength(pagesBefore);
  // The blocked navigation may leave one entry of its own in the browser's history: the system
  // back walks the web view's two earlier documents and leaves the screen with at most one
  // press more.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(historyLength + 1);
  let presses = 0;
  while ((await top(page).getAttribute('data-route')) === GROW && presses < 6) {
    await page.goBack();
    presses += 1;
    await settled(page);
  }
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  expect(presses).toBeLessThanOrEqual(4);
  expect(lines.filter((line) => line.includes('was not seen before it happened'))).toEqual([]);
});

test('the drawer opens from the menu button, lists its entries, and an entry opens its screen with the drawer closed', async ({
  page,
  openHome,
}) => {
  await openHome();
  await drawerOpener(page).click();
  const drawer = page.getByRole('dialog', { name: NAMES.drawer });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText(DRAWER_HEADER)).toBeVisible();
  await drawer.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  const rows = await drawer
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(rows).toEqual([...CASTAVIEW2.drawer.map((row) => row.title), NAMES.about]);
  // Sizes of the side menu: 304 wide, 56-high rows, 72 for the row with a subtitle line.
  expect((await drawer.boundingBox())!.width).toBeCloseTo(304, 0);
  expect(
    (await drawer.getByRole('button', { name: titleOf(TIPS4) }).boundingBox())!.height,
  ).toBeCloseTo(56, 0);
  expect(
    (await drawer.getByRole('button', { name: titleOf(CARE) }).boundingBox())!.height,
  ).toBeCloseTo(72, 0);

  await drawer.getByRole('button', { name: titleOf(TIPS2), exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', TIPS2);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  // The drawer's history entry is gone: back returns to home with the drawer closed, then leaves.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
});

test('the drawer opens by an edge swipe and closes on Escape, on the scrim and on back, keeping focus inside', async ({
  page,
  openHome,
}) => {
  await openHome();
  const drawer = page.getByRole('dialog', { name: NAMES.drawer });
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 4, 420);
  for (let x = 14; x <= 124; x += 10) await touch('touchMove', x, 422);
  await touch('touchEnd');
  await expect(drawer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  // Opened from the menu button, focus stays in the modal drawer and returns to the button.
  const menu = drawerOpener(page);
  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(drawer).toBeVisible();
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('dialog') !== null)).toBe(
      true,
    );
  }
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();

  await menu.click();
  await expect(drawer).toBeVisible();
  await page.mouse.click(380, 420);
  await expect(drawer).toBeHidden();

  await drawerOpener(page).click();
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
});

// Slowed down, the taps surely come while the drawer slides out, and the positions they aim at
// are taken however long the home screen takes to slide in.
for (const [speed, playbackRate] of [
  ['', 1],
  [', with animations at a fifth of their speed', 0.2],
] as const) {
  test(`a closing drawer lets the screen under it take taps at once, and opened again as it slides out it is shown and modal${speed}`, async ({
    page,
    openHome,
  }) => {
    if (playbackRate !== 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate });
    }
    await openHome();
    // The taps go by position: the home screen has to stand where it stays, its entrance ended.
    await transitionEnded(page);
    const drawer = page.getByRole('dialog', { name: NAMES.drawer });
    const menu = drawerOpener(page);
    const centre = async (locator: ReturnType<Page['locator']>) => {
      const box = (await locator.boundingBox())!;
      return [box.x + box.width / 2, box.y + box.height / 2] as const;
    };
    const [menuX, menuY] = await centre(menu);
    const [cardX, cardY] = await centre(
      top(page).getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true }),
    );
    const opened = async () => {
      await expect(drawer).toBeVisible();
      // Not the closed copy that slides out.
      await expect(drawer).toHaveJSProperty('open', true);
      // An animation cut short by the next one (the slide out given way to the slide in) has settled too.
      await drawer.evaluate((element) =>
        Promise.all(
          element.getAnimations().map((animation) => animation.finished.catch(() => undefined)),
        ),
      );
    };

    await menu.click();
    await opened();
    // The taps come at once, by position, while the drawer is still sliding out.
    await page.keyboard.press('Escape');
    await page.mouse.click(menuX, menuY);
    await opened();
    expect(
      await drawer.evaluate((element) => [
        element.matches(':modal'),
        element.getBoundingClientRect().x,
      ]),
    ).toEqual([true, 0]);
    // The closing copy has slid out and gone.
    await animationsDone(page);
    expect(
      await page
        .locator('dialog:modal')
        .evaluateAll((dialogs) => dialogs.map((dialog) => dialog.getBoundingClientRect().x)),
    ).toEqual([0]);

    await page.keyboard.press('Escape');
    await page.mouse.click(cardX, cardY);
    await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });
}

test("the drawer's About entry closes the drawer and shows the About screen", async ({
  page,
  openHome,
}) => {
  await openHome();
  await openFromDrawer(page, CASTAVIEW2, CASTAVIEW2.about!);
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', HOME);
});

test("About shows its versions, the app, the developer and the developer's page button", async ({
  page,
  context,
  openHome,
}) => {
  await context.route('https://velorin.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>stand-in</p>' }),
  );
  await openHome();
  await aboutAction(page).click();
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  const about = top(page);
  const version = about.getByText(VERSION_LINE, { exact: true });
  const name = about.getByRole('heading', { name: APP_NAME });
  const developer = about.getByText('Dorvane', { exact: true });
  const button = about.getByRole('button', { name: NAMES.developerPage });
  for (const element of [version, name, developer, button]) await expect(element).toBeVisible();
  await transitionEnded(page);

  // The column's fixed gaps: 32 above the version line, 24 and 4 between the texts.
  const [v, n, d, b] = await Promise.all(
    [version, name, developer, button].map((element) => element.boundingBox()),
  );
  expect(v!.y - 56).toBeCloseTo(32, 0);
  expect(n!.y - (v!.y + v!.height)).toBeCloseTo(24, 0);
  expect(d!.y - (n!.y + n!.height)).toBeCloseTo(4, 0);
  expect(b!.x + b!.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);
  expect(await button.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgba(0, 0, 0, 0.45)',
  );

  const popup = context.waitForEvent('page');
  await button.click();
  await (await popup).waitForURL('https://velorin.example/developers/dorvane');
  await expect(top(page)).toHaveAttribute('data-route', '/about');
});

test('on a short screen the About content scrolls and its scroll bar stays visible', async ({
  page,
  openHome,
}) => {
  await page.setViewportSize({ width: 412, height: 300 });
  await openHome();
  await aboutAction(page).click();
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  // The thumb is measured where it stays, not on a page still rising into place.
  await transitionEnded(page);
  const viewport = top(page).locator('.tk-scroll__viewport');
  await expect
    .poll(() => viewport.evaluate((element) => element.scrollHeight > element.clientHeight))
    .toBe(true);
  const thumb = top(page).locator('.tk-scroll__thumb');
  await expect(thumb).toBeVisible();
  const before = (await thumb.boundingBox())!.y;
  await viewport.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(before);
  await expect(developerPageButton(page)).toBeInViewport();
});
