// A dashboard covered by the page opened over it is hidden once that page is in, and the system
// back brings it back whole in its first frame, scrolled where the user left it.
import { eachApp, expect, test } from '../support/fixtures.ts';
import { settled, top } from '../support/runtime.ts';

eachApp([], (app) => {
  test('back shows a covered dashboard whole in its first frame, where it was scrolled to', async ({
    page,
    openHome,
  }) => {
    // Low enough that every home screen scrolls.
    await page.setViewportSize({ width: 412, height: 420 });
    await openHome();
    // At rest first, so that nothing still coming (pictures, fonts) changes how far it scrolls.
    await settled(page);
    const home = page.locator(`.tk-page[data-route="${app.home.route}"]`);
    const scroller = home.locator('.dashboard__scroll');
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await settled(page);
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    // A card still on the screen, so that tapping it scrolls nothing.
    const label = await home.evaluate((el) => {
      const cards = [...el.querySelectorAll<HTMLElement>('button.tk-card')];
      const shown = cards.find((card) => {
        const box = card.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= innerHeight && box.height > 0;
      });
      return shown?.getAttribute('aria-label') ?? null;
    });
    expect(label).not.toBeNull();
    const card = app.cards(app.home.route).find((candidate) => candidate.label === label)!;
    await top(page).getByRole('button', { name: label!, exact: true }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', card.to);
    // Once the page over it has come in, the covered one is hidden.
    await expect(home).toBeHidden();

    // The first frame in which the home screen is the top page again.
    const firstFrame = page.evaluate(
      (route) =>
        new Promise<{ scrollTop: number; cardsShown: number }>((resolve) => {
          const el = document.querySelector<HTMLElement>(`.tk-page[data-route="${route}"]`)!;
          const observer = new MutationObserver(() => {
            if (el.inert) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const cards = [...el.querySelectorAll<HTMLElement>('button.tk-card')];
              resolve({
                scrollTop: el.querySelector<HTMLElement>('.dashboard__scroll')!.scrollTop,
                cardsShown: cards.filter(
                  (c) => c.checkVisibility() && c.getBoundingClientRect().height > 0,
                ).length,
              });
            });
          });
          observer.observe(el, { attributes: true, attributeFilter: ['inert'] });
        }),
      app.home.route,
    );
    await page.goBack();
    const shown = await firstFrame;
    expect(shown.scrollTop).toBe(scrolled);
    expect(shown.cardsShown).toBeGreaterThan(0);
    await expect(top(page)).toHaveAttribute('data-route', app.home.route);
    await expect(home).toBeVisible();
  });
});
