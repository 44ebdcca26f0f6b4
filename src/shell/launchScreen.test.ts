/*
 * Checks when dismissLaunchScreen lets taps through and when it removes the launch screen. The
 * fixture puts a launch screen over a small first screen and leaves the decoding of that screen's
 * picture to the case, which settles it or lets the longest wait run out. Faked frames are not
 * run, so removal cannot depend on one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../testing/waits.ts';
import { dismissLaunchScreen, FIRST_PICTURES_WAIT_MS } from './launchScreen.ts';

/** The launch screen over a first screen with one picture, whose decoding the test settles. */
function page() {
  document.body.innerHTML =
    '<div id="launch"><img src="/launch.png" alt="" /></div><div id="app"><img class="background" src="/entrance.png" alt="" /><button>Start</button></div>';
  let decoded!: () => void;
  let failed!: (error: Error) => void;
  // The executor runs at once, so both functions are set before the fixture returns.
  const decoding = new Promise<void>((resolve, reject) => {
    decoded = resolve;
    failed = reject;
  });
  document.querySelector<HTMLImageElement>('#app img')!.decode = () => decoding;
  const launchPicture = document.querySelector<HTMLImageElement>('#launch img')!;
  // The launch screen's own picture is not waited for: it is on the screen already.
  launchPicture.decode = () => new Promise<void>(() => {});
  return {
    decode: () => decoded(),
    fail: () => failed(new Error('EncodingError')),
    // Looked up afresh on each call, so it gives null once the element has been removed.
    launch: () => document.getElementById('launch'),
  };
}

describe('dismissLaunchScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it("lets taps through at once and leaves once the first screen's pictures are decoded, without waiting for a frame", async () => {
    const { decode, launch } = page();
    // Not awaited, as the decoding is settled only further down.
    void dismissLaunchScreen();
    await flushMicrotasks();
    expect(launch()?.style.pointerEvents).toBe('none');
    expect(launch()).not.toBeNull();
    decode();
    await flushMicrotasks();
    // No animation frame has run: an engine that delivers them late holds nothing up.
    expect(launch()).toBeNull();
  });

  it('leaves when a picture fails to decode, and after the longest wait when one never does', async () => {
    const failing = page();
    void dismissLaunchScreen();
    await flushMicrotasks();
    failing.fail();
    await flushMicrotasks();
    expect(failing.launch()).toBeNull();

    // Replaces the whole body, so the second half starts with a new launch screen and a decoding
    // that stays open.
    const stalled = page();
    void dismissLaunchScreen();
    await flushMicrotasks();
    vi.advanceTimersByTime(FIRST_PICTURES_WAIT_MS - 1);
    await flushMicrotasks();
    expect(stalled.launch()).not.toBeNull();
    vi.advanceTimersByTime(1);
    await flushMicrotasks();
    expect(stalled.launch()).toBeNull();
  });

  it("waits for the app's stylesheets before it lets anything through", async () => {
    const { decode, launch } = page();
    // The link has no address, so its load event comes from the dispatch below.
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    document.head.append(link);
    void dismissLaunchScreen();
    // Decoding is settled first, which leaves the stylesheet as the one thing that holds the
    // launch screen.
    decode();
    await flushMicrotasks();
    // Still the unset style: the launch screen keeps taking the taps until the styles are there.
    expect(launch()?.style.pointerEvents).toBe('');
    link.dispatchEvent(new Event('load'));
    await flushMicrotasks();
    expect(launch()).toBeNull();
    // The clean-up after each case empties the body alone, so a link in the head would stay for
    // later cases.
    link.remove();
  });
});
