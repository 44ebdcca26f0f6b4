// Every app, walked to each screen its home's cards open and back, again and again: what the walk
// leaves behind stays as it was after the first round. Screens built and left over and over are
// where a view that forgets to let go of its elements shows; the first app's cards are all on
// screen, so its soak cannot see a card that never was.
import { eachApp, expect, test } from '../support/fixtures.ts';
import { MB, measure } from '../support/memory.ts';
import { MAX_DRAWN_AHEAD } from '../../src/platform/web/framesAhead.ts';
import { atRest, documentLoaded, top } from '../support/runtime.ts';

// A trace's DOM snapshots keep the nodes of the one before alive: they would count as leaked.
test.use({ trace: 'off' });

const ROUNDS = 4;

eachApp([], (app) => {
  test(`${ROUNDS} rounds through the screens of the home's cards leave no node, listener or frame behind`, async ({
    page,
    openHome,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    const home = app.home.route;
    const trips = app.cards(home).filter((card) => {
      const kind = app.screen(card.to).kind;
      return card.to !== home && (kind === 'dashboard' || kind === 'customPage');
    });
    expect(trips.length, 'cards on the home screen that open a screen').toBeGreaterThan(0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await openHome();

    const round = async () => {
      for (const card of trips) {
        await top(page)
          .locator('.tk-card')
          .and(page.getByRole('button', { name: card.label, exact: true }))
          .first()
          .click();
        await expect(top(page)).toHaveAttribute('data-route', card.to);
        const screen = app.screen(card.to);
        if (screen.kind === 'customPage') await documentLoaded(page, app.documentOf(screen));
        await atRest(page);
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', home);
        await atRest(page);
      }
      await expect(page.locator('.tk-page--exit, .tk-ink')).toHaveCount(0);
    };

    await round();
    const early = await measure(page, cdp);
    for (let i = 1; i < ROUNDS; i++) await round();
    const late = await measure(page, cdp);
    const trail = `${app.name}: ${JSON.stringify({ early, late })}`;

    expect(pageErrors).toEqual([]);
    expect(late.detached, `detached DOM nodes, ${trail}`).toEqual(early.detached);
    expect(late.listeners - early.listeners, `event listeners, ${trail}`).toBeLessThanOrEqual(0);
    expect(late.documents, `documents, ${trail}`).toBe(early.documents);
    expect(late.iframes, `frames, ${trail}`).toBe(early.iframes);
    expect(late.drawnAhead, `documents drawn ahead, ${trail}`).toBeLessThanOrEqual(MAX_DRAWN_AHEAD);
    expect(late.heap - early.heap, `JS heap growth, ${trail}`).toBeLessThanOrEqual(MB);
  });
});
