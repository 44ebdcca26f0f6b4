/*
 * Renders the app's screens on the fixture configuration, opens the drawer with the screen's own
 * menu button, and checks what the drawer draws and what its rows do to the page stack. The tests
 * share one helper for the opening and look for rows inside the dialog it returns, so nothing on
 * the screen beneath can match by mistake. The style tests pass in a changed drawer record and
 * read inline styles back from the DOM. The navigation tests wait for the dialog to close and then
 * read the navigator's pages and the entries left on the first page.
 */
import { fireEvent, within } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { contrastRatio, paintedOver } from '../../config/contrast.ts';
import { alphaOf } from '../../config/values.ts';
import { makeColorScheme, makeTextStyle } from '../../testing/fixtures.ts';
import { FIXTURE } from '../../testing/fixtureApp.ts';
import { appConfig, renderScreens } from '../../testing/renderScreens.tsx';
import { preloadScreens } from '../../shell/routes.tsx';

const HOME = FIXTURE.main;

/**
 * The dialog is already in the page when the click returns, but its open state may come later,
 * hence the wait. A test that skipped it could act on a drawer that is still shut.
 */
async function openDrawer(config = appConfig()) {
  const app = renderScreens({ config, initialRoute: HOME });
  fireEvent.click(within(app.visiblePage()).getByRole('button', { name: 'Open navigation menu' }));
  const dialog = app.visiblePage().querySelector('dialog')!;
  await vi.waitFor(() => expect(dialog.open).toBe(true));
  return { ...app, dialog, drawer: within(dialog) };
}

// jsdom has neither modal dialogs nor media queries.
beforeAll(() => {
  // Filled in only where the environment has none. Setting the attribute is enough for the tests,
  // because a dialog's `open` property reflects it.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
  // Any query that mentions "reduce" matches, so reduced motion reads as on. Others do not match,
  // so no minimum width is met and the drawer slides over the screen behind a menu button instead
  // of standing beside it.
  window.matchMedia ??= (query: string) =>
    ({ matches: query.includes('reduce'), media: query }) as MediaQueryList;
});

// The custom page and About screens load apart from the first screen's code.
beforeAll(() => preloadScreens());

describe('NavigationDrawerView', () => {
  it('lists the configured entries in order, with separators, the divider and About last', async () => {
    const { drawer, dialog } = await openDrawer();
    expect(dialog.querySelector('.drawer__header-title')?.textContent).toBe('Fixture Header');
    const rows = drawer.getAllByRole('button').map((row) => row.getAttribute('aria-label'));
    expect(rows).toEqual(['Main Hall', 'Reading Room', 'Side Room', 'Notes', 'About']);
    // The divider above About lies outside the list, so it is not among these two.
    expect(dialog.querySelectorAll('.drawer__entries [role="separator"]')).toHaveLength(2);
    // Separator items are hidden from assistive technology, so a query by role would miss them.
    // Walking the list items in the DOM gives rows and separators in one sequence.
    const order = [...dialog.querySelectorAll('.drawer__entries > li')].map((row) =>
      row.querySelector('[role="separator"]')
        ? 'separator'
        : row.querySelector('[aria-label]')?.getAttribute('aria-label'),
    );
    expect(order).toEqual([
      'Main Hall',
      'separator',
      'Reading Room',
      'Side Room',
      'separator',
      'Notes',
    ]);
    // The adjacent-sibling selectors match only if the divider directly follows the list and
    // About's row directly follows the divider.
    expect(
      dialog
        .querySelector('.drawer__entries + .drawer__divider + .tk-list-row')
        ?.getAttribute('aria-label'),
    ).toBe('About');
  });

  it('keeps a second, empty line for the entry that shows its subtitle', async () => {
    const { drawer } = await openDrawer();
    const side = drawer.getByRole('button', { name: 'Side Room' });
    // The view passes a subtitle only for entries whose `showSubtitle` is set. Notes gets
    // undefined instead, and its row has no subtitle element at all.
    expect(side.querySelector('.tk-list-row__subtitle')?.textContent).toBe('');
    expect(
      drawer.getByRole('button', { name: 'Notes' }).querySelector('.tk-list-row__subtitle'),
    ).toBeNull();
  });

  it("draws the header title in the drawer's own style and the subtitle in the surrounding primary style, re-coloured", async () => {
    const base = appConfig();
    // A black primary makes the header's scrim black at 0.8 opacity. Even over a white picture
    // that leaves each channel at about 51, dark enough for the light on-primary colour to be kept
    // as the ink.
    const scheme = makeColorScheme({ primary: 0xff000000, onPrimary: 0xffabcdef });
    const headline5 = makeTextStyle({
      fontFamily: 'Lato',
      fontSize: 24,
      fontWeight: 700,
      color: 0xffd5bb92,
    });
    // Only `headline5` is set in the drawer's text theme, so the title keeps its style untouched,
    // while the subtitle's `subtitle1` slot takes the surrounding style with a colour chosen to be
    // readable.
    const config = {
      ...base,
      drawer: {
        ...base.drawer,
        headerSubtitle: 'Subtitle',
        colorScheme: scheme,
        textTheme: { headline5 },
      },
    };
    const { dialog } = await openDrawer(config);
    const title = dialog.querySelector<HTMLElement>('.drawer__header-title')!;
    const subtitle = dialog.querySelector<HTMLElement>('.drawer__header-subtitle')!;
    expect(title.style.fontFamily).toBe('Lato');
    expect(title.style.fontSize).toBe('24px');
    expect(subtitle.textContent).toBe('Subtitle');
    // This is the scheme's on-primary colour 0xffabcdef: 0xab is 171, 0xcd is 205 and 0xef is 239.
    expect(subtitle.style.color).toBe('rgb(171, 205, 239)');
    expect(subtitle.style.fontSize).toBe('16px');
  });

  it('with text slots left unset, draws rows, About and the header in colours that read on what they are drawn on', async () => {
    const base = appConfig();
    // A dark drawer scheme whose inks do not read where they are drawn: its on-background is the
    // screen's own light canvas, its on-primary-surface the header's colour.
    const dark = makeColorScheme({
      brightness: 'dark',
      primary: 0xff24413a,
      surface: 0xff1c2b27,
      background: 0xff101a15,
      onPrimary: 0xff000000,
      onSurface: 0xff24413a,
      onBackground: 0xfffafaf0,
    });
    // The empty text theme matters: a slot set there would keep its own colour and bypass the
    // choice of a readable one that this test is about.
    const config = {
      ...base,
      drawer: { ...base.drawer, headerSubtitle: 'Subtitle', colorScheme: dark, textTheme: {} },
    };
    const { dialog } = await openDrawer(config);
    const nav = dialog.querySelector<HTMLElement>('nav.drawer')!;
    // Packs the first three numbers of a CSS colour into an opaque ARGB value, so "rgb(36, 65,
    // 58)" becomes 0xff24413a. The final unsigned shift is needed because the bitwise operators
    // give a negative number once the top bit is set.
    const rgb = (css: string) => {
      const [r, g, b] = css.match(/\d+/g)!.map(Number) as [number, number, number];
      return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    };
    // The rows' background is the surrounding theme's canvas, not the drawer scheme's own
    // background, so the contrast is measured against what was really painted.
    const surface = rgb(nav.style.background);
    const rows = [...dialog.querySelectorAll<HTMLElement>('.tk-list-row__title')];
    // About's row is outside the entries list; this makes sure that the loop below covers it too.
    expect(rows.map((row) => row.textContent)).toContain('About');
    for (const row of rows)
      expect(contrastRatio(rgb(row.style.color), surface), row.textContent!).toBeGreaterThanOrEqual(
        4.5,
      );
    // The header's text lies on a scrim of the header's colour over its picture, whose tone is
    // not known: it reads on the scrim over a black picture and over a white one.
    const text = dialog.querySelector<HTMLElement>('.drawer__header-text')!;
    // The scrim is translucent, so its CSS form carries a fourth number, the alpha as a fraction.
    // It is scaled back to a byte below: 0.8 becomes 204, or 0xcc.
    const [r, g, b, a] = text.style
      .getPropertyValue('--drawer-scrim')
      .match(/[\d.]+/g)!
      .map(Number);
    const scrim = ((Math.round(a! * 255) << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
    // An opaque scrim would hide the picture altogether, and trying two pictures would then prove
    // nothing.
    expect(alphaOf(scrim)).toBeLessThan(0xff);
    // Black and white are the extremes a picture can have. With the scrim at 0.8, the red channel
    // 36 shows as about 29 over black and 80 over white, and any other picture falls between the
    // two.
    for (const line of dialog.querySelectorAll<HTMLElement>(
      '.drawer__header-title, .drawer__header-subtitle',
    ))
      for (const picture of [0xff000000, 0xffffffff])
        expect(
          contrastRatio(rgb(line.style.color), paintedOver(scrim, picture)),
          line.className,
        ).toBeGreaterThanOrEqual(4.5);
  });

  it("closes and then opens an entry's screen through the navigation", async () => {
    const { drawer, dialog, navigation, navigator, visiblePage } = await openDrawer();
    fireEvent.click(drawer.getByRole('button', { name: 'Side Room' }));
    expect(navigation.openScreenFromDrawer).toHaveBeenCalledTimes(1);
    // The navigation receives the page the drawer belongs to and the entry's target, so it can
    // close the drawer on that page before it opens the screen.
    const [page, target] = navigation.openScreenFromDrawer.mock.calls[0]!;
    expect(page.name).toBe(HOME);
    expect(target.route).toBe(FIXTURE.side);
    await vi.waitFor(() => expect(visiblePage().dataset.route).toBe(FIXTURE.side));
    await vi.waitFor(() => expect(dialog.open).toBe(false));
    expect(navigator.pages.map((entry) => entry.name)).toEqual([HOME, FIXTURE.side]);
    // An open drawer holds an entry on its page. Were it still there, the first back on returning
    // to this screen would be spent on a drawer that is no longer shown.
    expect(navigator.pages[0]!.localEntries).toEqual([]);
  });

  // About has no configured target. Its row calls `onClose` and then pushes the route on the
  // page's own navigator, so neither method of the navigation may be called.
  it('closes before it pushes "/about" directly, without the navigation', async () => {
    const { drawer, dialog, navigation, navigator, visiblePage } = await openDrawer();
    fireEvent.click(drawer.getByRole('button', { name: 'About' }));
    await vi.waitFor(() => expect(visiblePage().dataset.route).toBe('/about'));
    await vi.waitFor(() => expect(dialog.open).toBe(false));
    expect(navigation.openScreen).not.toHaveBeenCalled();
    expect(navigation.openScreenFromDrawer).not.toHaveBeenCalled();
    expect(navigator.pages.map((entry) => entry.name)).toEqual([HOME, '/about']);
    expect(navigator.pages[0]!.localEntries).toEqual([]);
  });

  it('closes on back without leaving the screen', async () => {
    const { dialog, navigator } = await openDrawer();
    // True means that back was handled. The drawer's entry on the page takes it, so the page
    // itself stays on top.
    expect(await navigator.maybePop()).toBe(true);
    await vi.waitFor(() => expect(dialog.open).toBe(false));
    expect(navigator.top.name).toBe(HOME);
  });
});
