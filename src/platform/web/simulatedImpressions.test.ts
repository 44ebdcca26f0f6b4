/*
 * Drives whenShown by hand: a fake intersection observer supplies the on-screen reports, while
 * changes to the page's attributes go through the environment's own mutation observer. An
 * impression needs both conditions at once, so the tests vary them separately and count the calls
 * to the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../testing/waits.ts';
import { whenShown } from './simulatedImpressions.ts';

/** An intersection observer whose entries the test hands in. */
class FakeIntersectionObserver {
  /**
   * whenShown builds its observer itself, so the latest instance is kept here for the test to
   * reach.
   */
  static last: FakeIntersectionObserver | undefined;
  disconnected = false;
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    FakeIntersectionObserver.last = this;
  }
  observe() {}
  disconnect() {
    this.disconnected = true;
  }
  intersect(isIntersecting: boolean) {
    this.callback([{ isIntersecting }]);
  }
}

function setUp() {
  // Must come before whenShown, which looks the constructor up when called and, finding none,
  // decides at once without observing.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  const page = document.createElement('section');
  const banner = document.createElement('div');
  page.append(banner);
  document.body.append(page);
  const shown = vi.fn();
  const stop = whenShown(banner, shown);
  return { page, banner, shown, stop, observer: FakeIntersectionObserver.last! };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('an impression of a simulated banner', () => {
  it('is counted once, when the banner is on screen on a page the user sees', async () => {
    const { shown, observer } = setUp();
    observer.intersect(false);
    expect(shown).not.toHaveBeenCalled();
    observer.intersect(true);
    // By now the first report has set done, so this one is ignored.
    observer.intersect(true);
    expect(shown).toHaveBeenCalledOnce();
    expect(observer.disconnected).toBe(true);
  });

  it.each([
    ['covered by another page (inert)', (page: HTMLElement) => page.setAttribute('inert', '')],
    ['hidden by its styles', (page: HTMLElement) => (page.style.visibility = 'hidden')],
  ])('is not counted on a page %s, and is counted once the page is uncovered', async (_, hide) => {
    const { page, shown, observer } = setUp();
    hide(page);
    observer.intersect(true);
    // Mutation callbacks run as microtasks. Flushing here lets the hiding itself trigger a check,
    // which must still find the page covered.
    await flushMicrotasks();
    expect(shown).not.toHaveBeenCalled();
    page.removeAttribute('inert');
    page.style.visibility = '';
    await flushMicrotasks();
    expect(shown).toHaveBeenCalledOnce();
  });

  it('is not counted once the view is gone, even when its page is uncovered after', async () => {
    const { page, shown, observer, stop } = setUp();
    page.setAttribute('inert', '');
    observer.intersect(true);
    // Disconnects the mutation observer and sets done, so uncovering the page no longer leads to a
    // check.
    stop();
    page.removeAttribute('inert');
    await flushMicrotasks();
    expect(shown).not.toHaveBeenCalled();
  });
});
