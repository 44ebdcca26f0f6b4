// What the simulated ad networks draw: clearly labelled test creatives, a 320 x 50 banner and a
// full-screen interstitial on the native dialog (focus trapped while it is up, returned after).
import './simulatedAds.css';
import { backLayersOf } from '../../toolkit/systemBack.ts';
import { wrapFocus } from '../../toolkit/focusTrap.ts';

export type NetworkName = 'AdMob' | 'Facebook Audience Network' | 'MoPub';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A test banner filling its container. */
export function drawBanner(container: HTMLElement, network: NetworkName): HTMLElement {
  const doc = container.ownerDocument;
  const banner = element(doc, 'div', 'sim-ad-banner');
  banner.dataset.testAd = 'banner';
  banner.dataset.network = network;
  const text = element(doc, 'span', 'sim-ad-banner__text');
  text.append(element(doc, 'span', 'sim-ad-network', network), ' test banner, 320 x 50');
  banner.append(element(doc, 'span', 'sim-ad-badge', 'Test Ad'), text);
  container.replaceChildren(banner);
  return banner;
}

/**
 * Calls `onShown` once the element is at least half on screen and visible to the user, as a
 * device's ad SDK counts an impression (simulatedImpressions.ts). The watcher's code is the
 * simulated device's alone and loads apart from the first screen's, when the first banner is drawn.
 */
export function whenShown(target: Element, onShown: () => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  void import('./simulatedImpressions.ts').then((watcher) => {
    if (!stopped) stop = watcher.whenShown(target, onShown);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

const CLOSE_ICON =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * Shows a full-screen test interstitial; `onDismissed` runs once, when the user closes it with
 * "Close ad", Escape or the system back (the browser's back), which the ad takes while it is up,
 * as a device's full-screen ad does.
 */
export function showInterstitial(
  doc: Document,
  network: NetworkName,
  onDismissed: () => void,
): void {
  const dialog = element(doc, 'dialog', 'sim-ad-interstitial');
  dialog.setAttribute('aria-label', 'Test interstitial ad');
  dialog.dataset.network = network;

  const bar = element(doc, 'div', 'sim-ad-interstitial__bar');
  const close = element(doc, 'button', 'sim-ad-interstitial__close');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', CLOSE_ICON);
  svg.append(path);
  close.append(svg);
  close.addEventListener('click', () => dialog.close());
  bar.append(element(doc, 'span', 'sim-ad-badge', 'Test Ad'), close);

  const body = element(doc, 'div', 'sim-ad-interstitial__body');
  body.append(
    element(doc, 'span', 'sim-ad-network', network),
    element(doc, 'h2', 'sim-ad-interstitial__headline', 'Test interstitial'),
    element(
      doc,
      'p',
      '',
      `A full-screen test ad from the simulated ${network} SDK. Close it to continue.`,
    ),
  );

  dialog.append(bar, body);
  const win = doc.defaultView;
  const removeLayer = win ? backLayersOf(win).add({ onBack: () => dialog.close() }) : () => {};
  dialog.addEventListener(
    'close',
    () => {
      removeLayer();
      dialog.remove();
      onDismissed();
    },
    { once: true },
  );
  dialog.addEventListener('keydown', wrapFocus);
  doc.body.append(dialog);
  dialog.showModal();
}
