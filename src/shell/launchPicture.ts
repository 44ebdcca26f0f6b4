// The launch screen already shows the first screen's picture when the page is parsed. The app's
// code and styles are fetched only once that picture is on the screen, so that on a slow network
// they do not share the link with it. A picture that fails, that takes too long, or a page that
// nobody sees holds nothing up.

/** The longest the app waits for the launch picture before it loads anyway. */
export const LAUNCH_PICTURE_WAIT_MS = 3000;

/** What the element-timing entries of the launch picture carry (not in every DOM typing). */
interface ElementTimingEntry extends PerformanceEntry {
  readonly element: Element | null;
}

const failed = (picture: HTMLImageElement) => picture.complete && picture.naturalWidth === 0;

function loaded(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return Promise.resolve();
  return new Promise<void>((resolve) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Where the browser times elements: the entry that says the picture has been presented. */
function presentedByElementTiming(
  picture: HTMLImageElement,
  Observer: typeof PerformanceObserver,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const observer = new Observer((list) => {
      if (list.getEntries().some((entry) => (entry as ElementTimingEntry).element === picture))
        done();
    });
    const done = () => {
      observer.disconnect();
      resolve();
    };
    picture.addEventListener('error', done, { once: true });
    observer.observe({ type: 'element', buffered: true });
  });
}

/** Elsewhere: decoded, then drawn in the next frame, which has been presented by the one after. */
function presentedByFrames(picture: HTMLImageElement): Promise<void> {
  const decoded =
    typeof picture.decode === 'function' ? picture.decode().catch(() => {}) : Promise.resolve();
  return loaded(picture)
    .then(() => decoded)
    .then(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
}

/** Resolves once the launch screen's picture has been presented, or there is no point waiting. */
export function launchPictureShown(
  doc: Document = document,
  waitMs = LAUNCH_PICTURE_WAIT_MS,
): Promise<void> {
  const picture = doc.querySelector<HTMLImageElement>('#launch img');
  if (!picture || failed(picture) || doc.visibilityState === 'hidden') return Promise.resolve();
  const Observer = globalThis.PerformanceObserver as typeof PerformanceObserver | undefined;
  const timed =
    Observer !== undefined &&
    picture.hasAttribute('elementtiming') &&
    (Observer.supportedEntryTypes ?? []).includes('element');
  const shown = timed ? presentedByElementTiming(picture, Observer) : presentedByFrames(picture);
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}
