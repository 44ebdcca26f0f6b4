// Card captions against the card they sit on, on every dashboard of every app: a card as large as
// a two-column phone's has the full strip (67 px at least, paddings 8 / 15 / 15 / 15); a smaller
// one (four or five columns on a phone) has the strip scaled with its shorter side, so that it
// keeps to the card's lower part and the picture's subject above it shows, its title still
// readable and its first line inside the card.
import type { Page } from '@playwright/test';
import { eachApp, expect, test } from '../support/fixtures.ts';
import { atRest, top } from '../support/runtime.ts';

/** The shorter side of a card from which its strip has its full size. */
const FULL_SIDE = 180;
/** The share of a smaller card's height its caption takes at most. */
const SMALL_SHARE = 0.45;
/** The smallest a title is drawn on a small card. */
const MIN_TITLE_PX = 12;

/** Every card of the top page with its caption's box, paddings and title. */
const captionsOf = (page: Page) =>
  top(page)
    .locator('.dashboard-button .tk-card')
    .evaluateAll((cards) =>
      cards.map((card) => {
        const caption = card.querySelector<HTMLElement>('.dashboard-button__caption')!;
        const title = card.querySelector<HTMLElement>('.dashboard-button__title')!;
        const box = card.getBoundingClientRect();
        const strip = caption.getBoundingClientRect();
        const titleBox = title.getBoundingClientRect();
        const style = getComputedStyle(caption);
        return {
          label: card.getAttribute('aria-label'),
          width: card.clientWidth,
          height: card.clientHeight,
          caption: strip.height,
          padding: style.padding,
          titlePx: Number.parseFloat(getComputedStyle(title).fontSize),
          firstLineInside: titleBox.top >= box.top - 0.5,
        };
      }),
    );

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 860 },
] as const) {
  eachApp([], (app) => {
    const dashboards = app.screens.filter(
      (screen) => screen.kind === 'dashboard' && screen.showAppBar,
    );
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test("each card's caption keeps to its lower part, as large as the card allows", async ({
        page,
      }) => {
        for (const dashboard of dashboards) {
          await page.goto(`${dashboard.route}?adFill=never`);
          await expect(top(page)).toHaveAttribute('data-route', dashboard.route);
          await atRest(page);
          await page.evaluate(() => document.fonts.ready);
          // Fitted once laid out: polled until every card is as it will stay.
          await expect
            .poll(async () =>
              (await captionsOf(page)).flatMap((card) => {
                const where = `${dashboard.route} ${card.label}`;
                if (Math.min(card.width, card.height) >= FULL_SIDE)
                  return card.caption >= Math.min(67, card.height) - 0.5 &&
                    card.padding === '8px 15px 15px'
                    ? []
                    : [`${where}: ${card.caption} high, ${card.padding}`];
                return card.caption <= card.height * SMALL_SHARE + 0.5 &&
                  card.titlePx >= MIN_TITLE_PX - 0.01 &&
                  card.firstLineInside
                  ? []
                  : [`${where}: ${card.caption} of ${card.height}, ${card.titlePx} px`];
              }),
            )
            .toEqual([]);
        }
      });
    });
  });
}
