/*
 * Checks when the drawer stands beside the screen instead of sliding over it, and how its rows
 * navigate while it stands. A replacement for `matchMedia` answers from one shared window width,
 * and `resizeWindow` changes that width and tells the registered listeners. Tests that need a wide
 * window set it before rendering; the last one resizes a screen already on show, to follow the
 * change from sheet to standing drawer and back. The width and the registered queries are reset
 * after each test.
 */
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FIXTURE } from '../../testing/fixtureApp.ts';
import { renderScreens } from '../../testing/renderScreens.tsx';
import { preloadScreens } from '../../shell/routes.tsx';

const HOME = FIXTURE.main;

/** A window of the given width, as media queries see it; each change is told to its listeners. */
let windowWidth = 412;
/**
 * Each `matchMedia` call adds its query here, which is how `resizeWindow` reaches the listeners of
 * components already rendered.
 */
const lists = new Set<{ query: string; listeners: Set<() => void> }>();
/**
 * The width is set before the listeners run, because they may read `matches` at once and must see
 * the new value.
 */
function resizeWindow(width: number) {
  windowWidth = width;
  for (const list of lists) for (const listener of list.listeners) listener();
}

beforeAll(() => {
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
  // Assigned outright, not just where it is absent: these tests need answers that follow
  // `windowWidth`, whatever the environment offers.
  window.matchMedia = (query: string) => {
    const entry = { query, listeners: new Set<() => void>() };
    lists.add(entry);
    // Only a minimum width in whole pixels is understood. Any other query, one for reduced motion
    // included, never matches.
    const minWidth = /\(min-width: (\d+)px\)/.exec(query);
    return {
      media: query,
      // A getter, so that a list created at 412 px answers for 1280 px after a resize. A plain
      // value would stay as it was when the list was made.
      get matches() {
        return minWidth ? windowWidth >= Number(minWidth[1]) : false;
      },
      addEventListener: (_type: string, listener: () => void) => entry.listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) =>
        entry.listeners.delete(listener),
    } as unknown as MediaQueryList;
  };
});

beforeAll(() => preloadScreens());

// Clearing the set keeps a later resize from calling listeners that an earlier test's screens
// registered.
afterEach(() => {
  windowWidth = 412;
  lists.clear();
});

/**
 * Finds the drawer only in the frame's standing place, not one inside a dialog, and gives null
 * when none stands there.
 */
const standing = (page: HTMLElement) => page.querySelector<HTMLElement>('.frame__drawer nav');

describe('the drawer on an expanded window', () => {
  // The widths 820 and 840 pin the breakpoint from both sides: the drawer must still slide at the
  // first and already stand at the second.
  it.each([
    ['a phone', 412, false],
    ['a medium window', 820, false],
    ['an expanded window', 840, true],
    ['a laptop', 1280, true],
  ])('on %s (%i px) stands open: %s', (_name, width, stands) => {
    resizeWindow(width);
    const { visiblePage } = renderScreens({ initialRoute: HOME });
    expect(standing(visiblePage()) !== null).toBe(stands);
    // The menu button and the standing drawer exclude each other, so there is always exactly one
    // way to the drawer.
    expect(
      within(visiblePage()).queryByRole('button', { name: 'Open navigation menu' }) !== null,
    ).toBe(!stands);
  });

  it("opens a row's screen over the screen it stands on, and marks that screen's own row", async () => {
    resizeWindow(1280);
    const { navigation, navigator, visiblePage } = renderScreens({ initialRoute: HOME });
    const nav = within(standing(visiblePage())!);
    expect(nav.getByRole('button', { name: 'Main Hall' }).getAttribute('aria-current')).toBe(
      'page',
    );
    expect(nav.getByRole('button', { name: 'Side Room' }).hasAttribute('aria-current')).toBe(false);
    fireEvent.click(nav.getByRole('button', { name: 'Side Room' }));
    await vi.waitFor(() => expect(visiblePage().dataset.route).toBe(FIXTURE.side));
    // A standing drawer has nothing to close, so its rows use `openScreen`; the variant for the
    // sliding drawer must stay unused.
    expect(navigation.openScreen).toHaveBeenCalledTimes(1);
    expect(navigation.openScreenFromDrawer).not.toHaveBeenCalled();
    expect(navigator.pages.map((entry) => entry.name)).toEqual([HOME, FIXTURE.side]);
  });

  it('pushes "/about" over the screen it stands on', async () => {
    resizeWindow(1280);
    const { navigation, navigator, visiblePage } = renderScreens({ initialRoute: HOME });
    fireEvent.click(within(standing(visiblePage())!).getByRole('button', { name: 'About' }));
    await vi.waitFor(() => expect(visiblePage().dataset.route).toBe('/about'));
    expect(navigation.openScreen).not.toHaveBeenCalled();
    expect(navigator.pages.map((entry) => entry.name)).toEqual([HOME, '/about']);
  });

  // The sheet is opened at the default narrow width first, so that the resize meets a drawer that
  // is open and holds an entry on its page.
  it('takes the place of a drawer open over the screen when the window grows, and gives it back', async () => {
    const { navigator, visiblePage } = renderScreens({ initialRoute: HOME });
    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'Open navigation menu' }));
    const dialog = visiblePage().querySelector('dialog')!;
    await vi.waitFor(() => expect(dialog.open).toBe(true));
    // This single entry is what back would close. The check after the resize means something only
    // because the entry was there before.
    expect(navigator.pages[0]!.localEntries).toHaveLength(1);

    resizeWindow(1280);
    await vi.waitFor(() => expect(standing(visiblePage())).not.toBeNull());
    await vi.waitFor(() => expect(dialog.open).toBe(false));
    // Its history entry went with it: back now leaves nothing open to close.
    expect(navigator.pages[0]!.localEntries).toEqual([]);
    expect(navigator.top.name).toBe(HOME);

    // Shrinking again must not only remove the standing drawer but also bring back the menu
    // button, or the drawer could no longer be reached.
    resizeWindow(412);
    await vi.waitFor(() => expect(standing(visiblePage())).toBeNull());
    expect(
      within(visiblePage()).getByRole('button', { name: 'Open navigation menu' }),
    ).toBeInstanceOf(HTMLButtonElement);
  });
});
