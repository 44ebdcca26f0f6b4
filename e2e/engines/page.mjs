// What the walk runs inside the page. These functions are sent to the browser as their source:
// each stands alone, and none may use anything of this module but its arguments.

/**
 * Finds the one element of a role and accessible name that a user can reach (not hidden, not
 * inert) and tags it for the driver. A name is a string (exact) or `{ pattern, flags }`.
 */
export function tagByRole(role, name, counter, within) {
  const selectors = {
    button: 'button, [role="button"]',
    link: 'a[href], area[href], [role="link"]',
    dialog: 'dialog, [role="dialog"], [role="alertdialog"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  };
  const textOf = (element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy)
      return labelledBy
        .split(/\s+/)
        .map((id) => textOf(document.getElementById(id) ?? document.createElement('i')))
        .join(' ')
        .trim();
    const label = element.getAttribute('aria-label');
    if (label !== null && label.trim() !== '') return label.trim();
    if (role === 'dialog') return element.getAttribute('title') ?? '';
    return textOf(element) || (element.getAttribute('title') ?? '');
  };
  const matches = (text) =>
    typeof name === 'string' ? text === name : new RegExp(name.pattern, name.flags).test(text);
  const reachable = (element) =>
    !element.closest('[inert], [aria-hidden="true"]') &&
    (typeof element.checkVisibility === 'function'
      ? element.checkVisibility({ visibilityProperty: true })
      : element.getClientRects().length > 0);
  const scope = within ? document.querySelector(within) : document;
  if (!scope) return null;
  const found = [...scope.querySelectorAll(selectors[role])].filter(
    (element) => reachable(element) && matches(nameOf(element)),
  );
  if (found.length === 0) return null;
  found[0].setAttribute('data-walk', String(counter));
  return {
    count: found.length,
    settled: document.getAnimations().every((animation) => animation.playState !== 'running'),
  };
}

/**
 * Marks the moment the page has drawn two frames and run a task after them, with `mark`, and
 * clears the last mark: what a tap sets off (the bridge's message, the policy's answer, the
 * navigation it pushes) has run by then.
 */
export function markSettled(mark) {
  const w = /** @type {Window & { __walkSettled?: number | null }} */ (window);
  w.__walkSettled = null;
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__walkSettled = mark;
      }, 0),
    ),
  );
  return true;
}

export function settledMark() {
  return /** @type {Window & { __walkSettled?: number | null }} */ (window).__walkSettled ?? null;
}

/** Whether nothing on the page is moving (a page sliding in moves its web view with it). */
export function still() {
  return document.getAnimations().every((animation) => animation.playState !== 'running');
}

/** @typedef {Window & { __walkLaunches?: string[], __walkLines?: string[] }} WalkWindow */

/** The top page's state as the walk reads it. */
export function appState() {
  const page = document.querySelector('.tk-page:not([inert])');
  const frame = page?.querySelector('iframe.web-view');
  const heading = page?.querySelector('h1');
  return {
    route: page?.getAttribute('data-route') ?? null,
    title: heading ? (heading.textContent ?? '').trim() : null,
    webView: frame ? frame.getAttribute('title') : null,
    launchScreen: document.getElementById('launch') !== null,
    openDialogs: [...document.querySelectorAll('dialog[open]')].map(
      (dialog) => dialog.getAttribute('aria-label') ?? '',
    ),
    launches: /** @type {WalkWindow} */ (window).__walkLaunches ?? null,
    lines: /** @type {WalkWindow} */ (window).__walkLines ?? null,
  };
}

/**
 * Records what the app hands to the browser when it launches a URL (the launcher opens a new
 * context without a reference back), and what it writes to the console. No window is opened.
 */
export function installRecorders() {
  const win = /** @type {WalkWindow} */ (window);
  if (win.__walkLaunches) return;
  /** @type {string[]} */
  const launches = [];
  /** @type {string[]} */
  const lines = [];
  win.__walkLaunches = launches;
  win.__walkLines = lines;
  window.open = (url) => {
    launches.push(String(url));
    return null;
  };
  const log = console.log.bind(console);
  console.log = (...parts) => {
    lines.push(parts.map(String).join(' '));
    log(...parts);
  };
}

/** The web view's document as the walk reads it; its path is the address it was fetched from, its base. */
export function documentState() {
  const heading = document.querySelector('h1');
  return {
    path: new URL(document.baseURI).pathname,
    heading: heading ? (heading.textContent ?? '').trim() : null,
    ran: document.body?.dataset.ran ?? null,
    picturesShown: [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    styled: [
      .../** @type {NodeListOf<HTMLLinkElement>} */ (
        document.querySelectorAll('link[rel="stylesheet"]')
      ),
    ].every((link) => link.sheet !== null),
  };
}

/** Adds one link of the table to the top of the document, tagged for the driver. */
export function addLink(href, id) {
  document.getElementById(id)?.remove();
  const link = document.createElement('a');
  link.id = id;
  link.href = href;
  link.textContent = `link ${id}`;
  link.style.cssText =
    'display:block;position:relative;z-index:2147483647;padding:12px;font-size:18px;background:#fff';
  document.body.prepend(link);
  window.scrollTo(0, 0);
}

/**
 * Scrolls the element to the middle of its view, as a user brings a link into sight before tapping
 * it. WebKitGTK's driver, left to scroll by itself, can tap a few pixels beside an element at the
 * edge of a frame.
 */
export function centre(selector) {
  document.querySelector(selector)?.scrollIntoView({ block: 'center', inline: 'center' });
}

/** Resolves once a service worker controls the page. */
export function controlledByServiceWorker() {
  return navigator.serviceWorker.ready.then(() =>
    navigator.serviceWorker.controller
      ? true
      : new Promise((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), {
            once: true,
          });
          setTimeout(() => resolve(Boolean(navigator.serviceWorker.controller)), 8000);
        }),
  );
}

/**
 * What has the keyboard's focus, as a user hears it: its role and name, and whether it scrolls.
 * The page itself when nothing has.
 */
export function focused() {
  const element = document.activeElement;
  if (!element || element === document.body || element === document.documentElement)
    return { role: 'page', name: '', scroller: false };
  const implicit = { BUTTON: 'button', A: 'link', INPUT: 'textbox', IFRAME: 'document' };
  const role = element.getAttribute('role') ?? implicit[element.tagName] ?? '';
  const name = (
    element.getAttribute('aria-label') ??
    element.getAttribute('title') ??
    (role === 'button' || role === 'link' ? element.textContent : '') ??
    ''
  ).trim();
  const style = getComputedStyle(element);
  const scroller = /(auto|scroll)/.test(style.overflowX + style.overflowY);
  return { role, name, scroller };
}
