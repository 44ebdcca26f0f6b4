// The launch screen: the page's first picture, drawn before any of the app's code has run, and
// taken away once the app's first screen can be seen in its place.

/** Resolves when every stylesheet of the page has loaded (or failed). */
function stylesheetsLoaded(doc: Document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => !link.sheet,
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => {});
}

/** The longest the launch screen stays for pictures of the first screen that are not yet decoded. */
export const FIRST_PICTURES_WAIT_MS = 500;

/** Resolves once the page's pictures outside the launch screen can be drawn (or have failed). */
function picturesDecoded(doc: Document, launch: Element | null, waitMs: number): Promise<void> {
  const pictures = [...doc.images].filter(
    (image) =>
      !launch?.contains(image) && image.loading !== 'lazy' && typeof image.decode === 'function',
  );
  const decoded = Promise.all(pictures.map((image) => image.decode().catch(() => {}))).then(
    () => {},
  );
  return Promise.race([decoded, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}

/**
 * Takes the launch screen away once the app's first screen is mounted and styled. From then on
 * taps pass through it to the screen; it leaves as soon as the screen's pictures can be drawn, so
 * that nothing flashes. It does not wait for animation frames: an engine may deliver the first
 * frames of a page late (WebKitGTK, a hundred milliseconds and more apart), and a tap on the
 * screen meanwhile would be swallowed.
 */
export function dismissLaunchScreen(
  id = 'launch',
  doc: Document = document,
  waitMs = FIRST_PICTURES_WAIT_MS,
): Promise<void> {
  return stylesheetsLoaded(doc).then(() => {
    const launch = doc.getElementById(id);
    if (launch) launch.style.pointerEvents = 'none';
    // The frame that draws the app has begun; mark it for measurements of start-up.
    requestAnimationFrame(() => performance.mark('app-first-frame'));
    return picturesDecoded(doc, launch, waitMs).then(() => launch?.remove());
  });
}

/**
 * Runs the callback once, at the user's first input (a pointer or a key): work for later screens
 * then waits until the first screen has been seen, and is done before the next screen is asked for.
 */
export function onFirstInput(callback: () => void): void {
  const events = ['pointerdown', 'keydown'] as const;
  const run = () => {
    for (const type of events) window.removeEventListener(type, run, true);
    callback();
  };
  for (const type of events) window.addEventListener(type, run, { capture: true, passive: true });
}
