// How far every dashboard of every app scrolls: exactly as far as its app bar and its items reach
// past the screen, so that one whose items fit below the bar has nothing to scroll (and no scroll
// bar to show), and one that runs past the screen still scrolls to its last item.
import { eachApp, expect, test } from '../support/fixtures.ts';
import { top } from '../support/runtime.ts';

const SIZES = [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
] as const;

eachApp([], (app) => {
  const dashboards = app.screens.filter(
    (screen) => screen.kind === 'dashboard' && screen.showAppBar,
  );

  for (const size of SIZES) {
    test(`at ${size.width} × ${size.height} each dashboard scrolls only as far as its content reaches`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      expect(dashboards.length).toBeGreaterThan(0);
      await page.setViewportSize(size);
      let fits = 0;
      for (const screen of dashboards) {
        await page.goto(`${screen.route}?adFill=never`);
        await expect(top(page)).toHaveAttribute('data-route', screen.route);
        const scroll = top(page).locator('.dashboard__scroll');
        await expect(scroll.locator('.tk-grid__tile').first()).toBeVisible();
        const extent = () =>
          scroll.evaluate((element) => {
            const bar = element.querySelector(':scope > .app-bar') as HTMLElement;
            const grid = element.querySelector('.dashboard__grid') as HTMLElement;
            const content = bar.offsetHeight + grid.offsetHeight;
            return {
              scrolls: element.scrollHeight - element.clientHeight,
              needed: Math.max(0, content - element.clientHeight),
            };
          });
        // The grid places its items once it knows its width: read until the two agree.
        await expect
          .poll(async () => {
            const { scrolls, needed } = await extent();
            return Math.abs(scrolls - needed);
          }, screen.route)
          .toBeLessThanOrEqual(1);
        if ((await extent()).needed === 0) fits++;
      }
      // The first app has dashboards of one card, which fit below the bar at these sizes.
      if (app.name === 'castaview2') expect(fits).toBeGreaterThan(0);
    });
  }
});
