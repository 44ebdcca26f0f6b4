/*
 * Checks when the promise from `launchPictureShown` resolves, by building a launch screen in the
 * DOM and moving events, promise steps and animation frames on by hand. `launchScreen` comes
 * before the call under test, and `state` then reads the promise without advancing the fake clock.
 * Two routes are covered: counting frames, and waiting for an element timing entry that a fake
 * observer delivers. Frames and the waiting limit run on the fake timers set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_PICTURE_WAIT_MS, launchPictureShown } from './launchPicture.ts';

/** A launch screen with its picture; `complete` and `naturalWidth` as the browser would report them. */
function launchScreen(picture: { complete: boolean; naturalWidth: number; elementTiming?: boolean } | null) {
  document.body.innerHTML = '<div id="launch"></div>';
  if (!picture) return null;
  const img = document.createElement('img');
  // This attribute is what separates the two routes: with the fake observer in place, a picture
  // without it is still expected to go by frames.
  if (picture.elementTiming) img.setAttribute('elementtiming', 'launch-picture');
  // Own properties shadow the read-only getters of the image prototype, which plain assignment
  // could not change.
  Object.defineProperty(img, 'complete', { configurable: true, get: () => picture.complete });
  Object.defineProperty(img, 'naturalWidth', { configurable: true, get: () => picture.naturalWidth });
  // Decoding ends at once, so it costs promise steps only, and these are run by the loops in
  // `state` and `nextFrame`.
  img.decode = () => Promise.resolve();
  document.getElementById('launch')!.append(img);
  return img;
}

/** Settles the promise's state without letting timers run. */
async function state(promise: Promise<void>): Promise<'resolved' | 'pending'> {
  let done = false;
  void promise.then(() => (done = true));
  // Ten turns let a short chain of promise steps finish. A chain longer than that would still be
  // read as pending here, although nothing holds it up.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done ? 'resolved' : 'pending';
}

/** Lets pending promise steps run, then the next animation frame. */
async function nextFrame(): Promise<void> {
  // The promise steps go first, so that a frame they request is registered before the clock moves
  // to it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  vi.advanceTimersToNextFrame();
}

/** A stand-in for a browser that times elements: entries are delivered by `deliver`. */
function elementTimingObserver() {
  const observers: { callback: PerformanceObserverCallback; connected: boolean }[] = [];
  class FakeObserver {
    static readonly supportedEntryTypes = ['element', 'largest-contentful-paint'];
    private readonly record: { callback: PerformanceObserverCallback; connected: boolean };
    constructor(callback: PerformanceObserverCallback) {
      this.record = { callback, connected: false };
      observers.push(this.record);
    }
    observe(options: PerformanceObserverInit) {
      // With `buffered`, the browser also hands over entries recorded before observing began, so a
      // picture drawn earlier is not missed.
      expect(options).toEqual({ type: 'element', buffered: true });
      this.record.connected = true;
    }
    disconnect() {
      this.record.connected = false;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    deliver(element: Element) {
      // `filter` makes a new array, so a callback that disconnects during delivery does not
      // disturb the loop.
      for (const observer of observers.filter((o) => o.connected)) {
        observer.callback({ getEntries: () => [{ element, entryType: 'element' }] } as unknown as PerformanceObserverEntryList, observer as unknown as PerformanceObserver);
      }
    },
    connected: () => observers.filter((o) => o.connected).length,
  };
}

beforeEach(() => {
  // Must run before the code under test asks for a timer or a frame; one requested from the real
  // functions would not follow the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the fake `PerformanceObserver` away again, so that it does not reach the tests that
  // count frames.
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('launchPictureShown', () => {
  // A browser reports a broken image as complete with a natural width of 0, which is the second
  // case.
  it.each([
    ['there is no launch screen picture', null],
    ['the picture has already failed', { complete: true, naturalWidth: 0 }],
  ])('does not wait when %s', async (_case, picture) => {
    launchScreen(picture);
    expect(await state(launchPictureShown())).toBe('resolved');
  });

  it('does not wait on a page nobody sees (it draws no frames)', async () => {
    // The picture is still loading, so on a visible page the promise would stay pending, as the
    // next test shows.
    launchScreen({ complete: false, naturalWidth: 0 });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    expect(await state(launchPictureShown())).toBe('resolved');
  });

  it('waits for a loading picture, its decoding and the frame after the one that draws it', async () => {
    const img = launchScreen({ complete: false, naturalWidth: 0 })!;
    const shown = launchPictureShown();
    expect(await state(shown)).toBe('pending');
    img.dispatchEvent(new Event('load'));
    expect(await state(shown)).toBe('pending');
    // Neither the load event nor the first frame is enough; the promise resolves only after the
    // second frame.
    await nextFrame();
    expect(await state(shown)).toBe('pending');
    await nextFrame();
    expect(await state(shown)).toBe('resolved');
  });

  it('stops waiting when the picture fails while loading', async () => {
    const img = launchScreen({ complete: false, naturalWidth: 0 })!;
    const shown = launchPictureShown();
    img.dispatchEvent(new Event('error'));
    await nextFrame();
    await nextFrame();
    expect(await state(shown)).toBe('resolved');
  });

  it('gives up on a picture that never arrives', async () => {
    launchScreen({ complete: false, naturalWidth: 0 });
    const shown = launchPictureShown();
    // One millisecond short of the limit, then the last one, which pins the exact moment of giving
    // up.
    vi.advanceTimersByTime(LAUNCH_PICTURE_WAIT_MS - 1);
    expect(await state(shown)).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(await state(shown)).toBe('resolved');
  });

  describe('where the browser times elements', () => {
    it('waits for the entry of the picture itself, not of another element, and then stops observing', async () => {
      const timing = elementTimingObserver();
      const img = launchScreen({ complete: true, naturalWidth: 824, elementTiming: true })!;
      const shown = launchPictureShown();
      // The picture is already complete, so two frames would satisfy the frame route. Still
      // pending after them, the promise must be waiting for the entry.
      await nextFrame();
      await nextFrame();
      expect(await state(shown)).toBe('pending');
      timing.deliver(document.getElementById('launch')!);
      expect(await state(shown)).toBe('pending');
      timing.deliver(img);
      expect(await state(shown)).toBe('resolved');
      expect(timing.connected()).toBe(0);
    });

    it('stops waiting when the picture fails, since no entry will come', async () => {
      const timing = elementTimingObserver();
      const img = launchScreen({ complete: false, naturalWidth: 0, elementTiming: true })!;
      const shown = launchPictureShown();
      img.dispatchEvent(new Event('error'));
      // No frame is advanced here: with element timing, the error event alone has to end the wait
      // and disconnect the observer.
      expect(await state(shown)).toBe('resolved');
      expect(timing.connected()).toBe(0);
    });

    it('uses frames for a picture not marked for timing', async () => {
      elementTimingObserver();
      launchScreen({ complete: true, naturalWidth: 824 });
      const shown = launchPictureShown();
      await nextFrame();
      await nextFrame();
      expect(await state(shown)).toBe('resolved');
    });
  });
});
