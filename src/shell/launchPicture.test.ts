/*
 * Drives launchPictureShown through its two ways of knowing that a picture is on the screen,
 * element-timing entries and animation frames, and through the cases where it gives up. The
 * picture's state is set by hand, and load or error events are dispatched by the cases. Timers and
 * frames are faked while promises stay real, so a case moves time or a frame on and then asks
 * whether the wait is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextFakeFrame, promiseState } from '../testing/waits.ts';
import { LAUNCH_PICTURE_WAIT_MS, launchPictureShown } from './launchPicture.ts';

/** A launch screen with its picture; `complete` and `naturalWidth` as the browser would report them. */
function launchScreen(
  picture: { complete: boolean; naturalWidth: number; elementTiming?: boolean } | null,
) {
  document.body.innerHTML = '<div id="launch"></div>';
  // The container stays without an image, so the selector "#launch img" finds nothing.
  if (!picture) return null;
  const img = document.createElement('img');
  // Without this attribute the code falls back to frames, even where the browser times elements.
  if (picture.elementTiming) img.setAttribute('elementtiming', 'launch-picture');
  // Both properties are read-only on an image element, so getters are defined on this one instance
  // to shadow them.
  Object.defineProperty(img, 'complete', { configurable: true, get: () => picture.complete });
  Object.defineProperty(img, 'naturalWidth', {
    configurable: true,
    get: () => picture.naturalWidth,
  });
  // Decoding is done at once, which leaves the load event and the frames as the things to wait
  // for.
  img.decode = () => Promise.resolve();
  document.getElementById('launch')!.append(img);
  return img;
}

/** A stand-in for a browser that times elements: entries are delivered by `deliver`. */
function elementTimingObserver() {
  const observers: { callback: PerformanceObserverCallback; connected: boolean }[] = [];
  class FakeObserver {
    /**
     * Read before an observer is made: the timing way is taken only if this list includes
     * "element".
     */
    static readonly supportedEntryTypes = ['element', 'largest-contentful-paint'];
    private readonly record: { callback: PerformanceObserverCallback; connected: boolean };
    constructor(callback: PerformanceObserverCallback) {
      // The same record is held by the instance and the outer list, so observe and disconnect
      // change what deliver and connected see.
      this.record = { callback, connected: false };
      observers.push(this.record);
    }
    observe(options: PerformanceObserverInit) {
      // The buffered flag matters: the picture may have been presented before the app's code runs,
      // and its entry would otherwise be missed.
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
      // A disconnected observer gets nothing, as in a browser.
      for (const observer of observers.filter((o) => o.connected)) {
        observer.callback(
          {
            getEntries: () => [{ element, entryType: 'element' }],
          } as unknown as PerformanceObserverEntryList,
          observer as unknown as PerformanceObserver,
        );
      }
    },
    connected: () => observers.filter((o) => o.connected).length,
  };
}

beforeEach(() => {
  // Only these two are faked; promise callbacks still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('launchPictureShown', () => {
  // A failed picture is one that is complete with a natural width of 0; its error event may be
  // long past, so waiting for it would last until the bound.
  it.each([
    ['there is no launch screen picture', null],
    ['the picture has already failed', { complete: true, naturalWidth: 0 }],
  ])('does not wait when %s', async (_case, picture) => {
    launchScreen(picture);
    expect(await promiseState(launchPictureShown())).toBe('resolved');
  });

  it('does not wait on a page nobody sees (it draws no frames)', async () => {
    // The picture is still loading, so only the hidden page can end the wait here.
    launchScreen({ complete: false, naturalWidth: 0 });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    expect(await promiseState(launchPictureShown())).toBe('resolved');
  });

  it('waits for a loading picture, its decoding and the frame after the one that draws it', async () => {
    const img = launchScreen({ complete: false, naturalWidth: 0 })!;
    const shown = launchPictureShown();
    expect(await promiseState(shown)).toBe('pending');
    img.dispatchEvent(new Event('load'));
    expect(await promiseState(shown)).toBe('pending');
    // This first frame draws the picture; the second, requested from within it, shows that the
    // first has been presented.
    await nextFakeFrame();
    expect(await promiseState(shown)).toBe('pending');
    await nextFakeFrame();
    expect(await promiseState(shown)).toBe('resolved');
  });

  // On the frame path an error counts as the end of loading just as a load does, so the two frames
  // are still needed afterwards.
  it('stops waiting when the picture fails while loading', async () => {
    const img = launchScreen({ complete: false, naturalWidth: 0 })!;
    const shown = launchPictureShown();
    img.dispatchEvent(new Event('error'));
    await nextFakeFrame();
    await nextFakeFrame();
    expect(await promiseState(shown)).toBe('resolved');
  });

  it('gives up on a picture that never arrives', async () => {
    launchScreen({ complete: false, naturalWidth: 0 });
    const shown = launchPictureShown();
    // At 2999 ms the wait is still on; the next millisecond reaches the 3000 of the timer that
    // races with the picture. No frame has been requested, since loading never ended.
    vi.advanceTimersByTime(LAUNCH_PICTURE_WAIT_MS - 1);
    expect(await promiseState(shown)).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(await promiseState(shown)).toBe('resolved');
  });

  describe('where the browser times elements', () => {
    it('waits for the entry of the picture itself, not of another element, and then stops observing', async () => {
      const timing = elementTimingObserver();
      const img = launchScreen({ complete: true, naturalWidth: 824, elementTiming: true })!;
      const shown = launchPictureShown();
      // Two frames would be enough on the other path, so still pending here proves that the timing
      // entry is what counts.
      await nextFakeFrame();
      await nextFakeFrame();
      expect(await promiseState(shown)).toBe('pending');
      // The container is not the picture: entries are matched by element identity.
      timing.deliver(document.getElementById('launch')!);
      expect(await promiseState(shown)).toBe('pending');
      timing.deliver(img);
      expect(await promiseState(shown)).toBe('resolved');
      expect(timing.connected()).toBe(0);
    });

    it('stops waiting when the picture fails, since no entry will come', async () => {
      const timing = elementTimingObserver();
      const img = launchScreen({ complete: false, naturalWidth: 0, elementTiming: true })!;
      const shown = launchPictureShown();
      // No frame is run after this, because the error ends the timing wait directly.
      img.dispatchEvent(new Event('error'));
      expect(await promiseState(shown)).toBe('resolved');
      expect(timing.connected()).toBe(0);
    });

    it('uses frames for a picture not marked for timing', async () => {
      elementTimingObserver();
      // The observer is available but the attribute is missing. The picture is already complete,
      // so no load event is needed before the two frames.
      launchScreen({ complete: true, naturalWidth: 824 });
      const shown = launchPictureShown();
      await nextFakeFrame();
      await nextFakeFrame();
      expect(await promiseState(shown)).toBe('resolved');
    });
  });
});
