// The second app's dashboards packed as masonry: every item in list order in the columns where it
// fits highest, so no column has a hole; and card titles in narrow cells wrap between words,
// shrink or end with an ellipsis, never broken inside a word nor cut at the card's top.
import type { Page } from '@playwright/test';
import { appOf } from '../support/app.ts';
import { openFromDrawer } from '../support/actions.ts';
import { expect, test } from '../support/fixtures.ts';
import { transitionEnded, top } from '../support/runtime.ts';

const app = appOf('ridgeway');
test.use({ app, baseURL: app.origin });

async function openDashboard(page: Page, title: string, openHome: () => Promise<void>) {
  await openHome();
  await openFromDrawer(page, app, app.titled(title, 'dashboard'));
  await transitionEnded(page);
}

/** The tiles of the top page's grid, as boxes relative to the grid, in list order. */
const tilesOf = (page: Page) =>
  top(page)
    .locator('.tk-grid')
    .evaluate((grid) => {
      const origin = grid.getBoundingClientRect();
      return {
        width: origin.width,
        tiles: [...grid.querySelectorAll(':scope > .tk-grid__tile')].map((tile) => {
          const box = tile.getBoundingClientRect();
          return {
            name:
              tile.querySelector('[aria-label]')?.getAttribute('aria-label') ?? tile.textContent,
            left: box.left - origin.left,
            right: box.right - origin.left,
            top: box.top - origin.top,
            bottom: box.bottom - origin.top,
          };
        }),
      };
    });

for (const viewport of [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const title of ['Trails by season', 'Gear room']) {
      test(`"${title}" leaves no hole in any column`, async ({ page, openHome }) => {
        await openDashboard(page, title, openHome);
        const screen = app.titled(title, 'dashboard');
        const columns = screen.kind === 'dashboard' ? screen.columnCount : 0;
        const { width, tiles } = await tilesOf(page);
        expect(tiles.length).toBe(screen.kind === 'dashboard' ? screen.items.length : 0);
        const cell = width / columns;
        const bottoms: number[] = [];
        for (let column = 0; column < columns; column++) {
          const middle = (column + 0.5) * cell;
          const stack = tiles
            .filter((tile) => tile.left < middle && tile.right > middle)
            .sort((a, b) => a.top - b.top);
          let end = 0;
          for (const tile of stack) {
            expect(
              tile.top,
              `column ${column + 1}: ${tile.name} starts where the tile above ends`,
            ).toBeCloseTo(end, 0);
            end = tile.bottom;
          }
          bottoms.push(end);
        }
        // Every column ends at the grid's end.
        for (const bottom of bottoms) expect(bottom).toBeCloseTo(Math.max(...bottoms), 0);
        // The items keep their list order: none starts above one before it in its columns.
        for (const [index, tile] of tiles.entries()) {
          for (const earlier of tiles.slice(0, index)) {
            const shared = Math.min(tile.right, earlier.right) - Math.max(tile.left, earlier.left);
            if (shared > 1)
              expect(tile.top, `${tile.name} below ${earlier.name}`).toBeGreaterThanOrEqual(
                earlier.bottom - 0.5,
              );
          }
        }
      });
    }
  });
}

/**
 * Every card title of the top page, measured: the words that are broken across lines, whether
 * its first line is inside the card, and whether a line runs out of its width.
 */
const titlesOf = (page: Page) =>
  top(page)
    .locator('.dashboard-button')
    .evaluateAll((cards) =>
      cards.map((card) => {
        const box = card.querySelector('.tk-card')!.getBoundingClientRect();
        const title = card.querySelector<HTMLElement>('.dashboard-button__title')!;
        const text = title.firstChild;
        const broken: string[] = [];
        if (text && text.nodeType === Node.TEXT_NODE) {
          for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, match.index);
            range.setEnd(text, match.index + match[0].length);
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            if (lines.size > 1) broken.push(match[0]);
          }
        }
        const titleBox = title.getBoundingClientRect();
        return {
          title: title.textContent,
          broken,
          firstLineInside: titleBox.top >= box.top - 0.5 && titleBox.bottom <= box.bottom + 0.5,
          overflows: title.scrollWidth > title.clientWidth + 1,
        };
      }),
    );

for (const [what, viewport, long] of [
  [
    '4 columns at 412 px',
    { width: 412, height: 860 },
    'Whitethroat, Crested tit and Pinecone warbler of the high moorland',
  ],
  // The cells of 5 columns at 412 px: 82.4 px, 40 px of text between the caption's paddings.
  [
    'cells as narrow as 5 columns at 412 px',
    { width: 330, height: 860 },
    'Panther cap, Crested tit and Pinecone warbler of the high moorland',
  ],
] as const) {
  test.describe(`card titles with ${what}`, () => {
    test.use({ viewport });

    test('wrap between words, shrink or end with an ellipsis, and keep their first line', async ({
      page,
      openHome,
    }) => {
      await openDashboard(page, 'Gear room', openHome);
      // The narrowest cards get titles of long words and more lines than the card has room for.
      await top(page)
        .locator('.dashboard-button__title')
        .evaluateAll((titles, text) => {
          for (const title of titles.slice(1, 3)) title.textContent = text;
        }, long);
      await expect
        .poll(async () => (await titlesOf(page)).filter((title) => title.title === long).length)
        .toBe(2);
      await expect
        .poll(async () =>
          (await titlesOf(page)).filter(
            (title) => title.broken.length > 0 || !title.firstLineInside || title.overflows,
          ),
        )
        .toEqual([]);
    });
  });
}
