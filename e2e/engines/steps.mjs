// The user's walk, step by step: each step a named function of the walk, in the order the walk
// takes them. The last step stops the engine's server.
import assert from 'node:assert/strict';
import {
  ABOUT,
  CASTAVIEW,
  CHOOSE_THEME,
  cardLabel,
  DRAWER,
  documentOf,
  drawerRowOf,
  ENTRANCE,
  GROW,
  HOME,
  MAIN_COURSES,
  NAMES,
  START,
  TIPS,
  TIPS2,
  titleOf,
} from './app.mjs';
import { LINK_KINDS, PAGE, tapLink } from './links.mjs';
import { controlledByServiceWorker, focused } from './page.mjs';

/** @typedef {import('./walk.mjs').Walk} Walk */
/** @typedef {{ stop: () => Promise<unknown> }} Server */

/** The in-app link of the first tips page to the screen "TIPS", as its document words it. */
const KEEP_READING = /TIPS: choose your channel theme/;

/** Waits for the top page's title. */
const titled = (walk, route) =>
  walk.until(`the title ${titleOf(route)}`, walk.state, (state) => state.title === titleOf(route));

/** @param {Walk} walk */
async function launchScreenGoneWhenStartCanBeTapped(walk) {
  await walk.open('/');
  await walk.tap('button', START, { settled: false });
  await walk.until('the interstitial', () => walk.seen('dialog', NAMES.interstitial), Boolean);
  assert.equal((await walk.state()).launchScreen, false);
  await walk.tap('button', NAMES.closeAd);
  await walk.atRoute(HOME);
  await titled(walk, HOME);
  assert.equal(await walk.seen('button', NAMES.about), true);
}

/** @param {Walk} walk */
async function entranceHasNoAppBar(walk) {
  await walk.open('/?adFill=never');
  await walk.atRoute(ENTRANCE);
  assert.equal(await walk.seen('button', NAMES.about), false);
  assert.equal(await walk.seen('button', NAMES.drawerOpener), false);
}

/**
 * Where the engine lets a page colour its scroll bars, the home dashboard's is drawn in the
 * screen's ink over no track of its own: a classic bar's light track beside a dark screen is not
 * what the screen asks for.
 * @param {Walk} walk
 */
async function scrollBarInTheScreensInk(walk) {
  await walk.home();
  const bar = await walk.session.run(() => {
    if (!CSS.supports('scrollbar-color', 'red blue')) return null;
    const scroller = document.querySelector('.tk-page:not([inert]) .dashboard__scroll');
    return scroller ? getComputedStyle(scroller).scrollbarColor : 'no scroller';
  });
  if (bar === null) return;
  assert.match(bar, /^rgba\(\d+, \d+, \d+, 0\.\d+\) (rgba\(0, 0, 0, 0\)|transparent)$/);
}

/**
 * The keyboard walks the home screen's controls, each with a role and a name; the scrollers
 * around them (the grid, a carousel) are no stops of their own.
 * @param {Walk} walk
 */
async function tabStopsAreNamedControls(walk) {
  await walk.home();
  await walk.quiet();
  const stops = [];
  for (let i = 0; i < 12; i++) {
    await walk.session.press('Tab');
    stops.push(await walk.session.run(focused));
  }
  const strays = stops.filter(
    (stop) => stop.role !== 'page' && (stop.scroller || stop.role === '' || stop.name === ''),
  );
  assert.deepEqual(strays, [], `tab stops: ${JSON.stringify(stops)}`);
  // The keyboard got as far as the cards: the walk is not of a page whose keys do nothing.
  assert.ok(
    stops.some((stop) => stop.name === cardLabel(HOME, CASTAVIEW)),
    `tab stops: ${JSON.stringify(stops)}`,
  );
}

/**
 * The entrance's one card, counted taller than the window, is fitted to it: the card is the whole
 * screen, and nothing scrolls under it (no scroll bar, no focus ring past the bottom edge).
 * @param {Walk} walk
 */
async function entranceCardFillsTheWindow(walk) {
  await walk.open('/?adFill=never');
  await walk.atRoute(ENTRANCE);
  await walk.quiet();
  const extent = await walk.session.run(() => {
    const scroller = document.querySelector('.tk-page:not([inert]) .dashboard__scroll');
    const card = scroller?.querySelector('.tk-grid__tile button');
    if (!scroller || !card) return null;
    const view = scroller.getBoundingClientRect();
    const box = card.getBoundingClientRect();
    return {
      scrolls: scroller.scrollHeight - scroller.clientHeight,
      pageScrolls: (document.scrollingElement?.scrollHeight ?? 0) - innerHeight,
      inWindow: box.top >= view.top - 0.5 && box.bottom <= Math.min(view.bottom, innerHeight) + 0.5,
      fills: box.height >= view.height - 1,
    };
  });
  assert.deepEqual(extent, { scrolls: 0, pageScrolls: 0, inWindow: true, fills: true });
}

/** @param {Walk} walk */
async function dashboardFromItsCardAndBack(walk) {
  await walk.home();
  await walk.tap('button', cardLabel(HOME, CHOOSE_THEME));
  await walk.atRoute(CHOOSE_THEME);
  await titled(walk, CHOOSE_THEME);
  await walk.tap('button', NAMES.back);
  await walk.atRoute(HOME);
}

/**
 * A dashboard whose one card fits below its app bar has nothing to scroll: the engine draws no
 * scroll bar beside it, and the bar cannot be dragged away.
 * @param {Walk} walk
 */
async function dashboardThatFitsDoesNotScroll(walk) {
  await walk.home();
  await walk.tap('button', cardLabel(HOME, CHOOSE_THEME));
  await walk.atRoute(CHOOSE_THEME);
  await walk.quiet();
  const extent = await walk.session.run(() => {
    const scroller = document.querySelector('.tk-page:not([inert]) .dashboard__scroll');
    if (!scroller) return null;
    const bar = scroller.querySelector(':scope > .app-bar');
    const grid = scroller.querySelector('.dashboard__grid');
    return {
      scrolls: scroller.scrollHeight - scroller.clientHeight,
      fits:
        (bar?.getBoundingClientRect().height ?? 0) + (grid?.getBoundingClientRect().height ?? 0) <=
        scroller.clientHeight,
    };
  });
  assert.deepEqual(extent, { scrolls: 0, fits: true });
}

/** @param {Walk} walk */
async function tipsPageShowsItsDocument(walk) {
  await walk.tipsPage(cardLabel(HOME, CASTAVIEW), CASTAVIEW);
  await walk.showsDocument(documentOf(CASTAVIEW), titleOf(CASTAVIEW));
  assert.equal((await walk.state()).webView, titleOf(CASTAVIEW));
  // As a user sees it: with its pictures and its stylesheet.
  const shown = await walk.until(
    "the document's pictures and styles",
    walk.document,
    (doc) => doc.picturesShown && doc.styled,
  );
  assert.equal(shown.path, documentOf(CASTAVIEW));
}

/** @param {Walk} walk */
async function inAppLinkOpensItsScreenAndBack(walk) {
  await walk.tipsPage(cardLabel(HOME, CASTAVIEW), CASTAVIEW);
  const link = `walk-${++walk.counter}`;
  await walk.session.runInView(
    (id, pattern) => {
      const keep = [...document.querySelectorAll('a')].find((a) =>
        new RegExp(pattern).test(a.textContent ?? ''),
      );
      if (keep) keep.id = id;
    },
    link,
    KEEP_READING.source,
  );
  await walk.tapInView(`#${link}`);
  await walk.atRoute(TIPS, `the "Keep reading" card to open "${titleOf(TIPS)}"`);
  await walk.showsDocument(documentOf(TIPS), titleOf(TIPS));
  await walk.tap('button', NAMES.back);
  await walk.atRoute(CASTAVIEW);
  await walk.showsDocument(documentOf(CASTAVIEW));
}

/** @param {Walk} walk */
async function linkTappedAsSoonAsItShows(walk) {
  await walk.home();
  await walk.tap('button', cardLabel(HOME, CASTAVIEW));
  await walk.showsDocument(documentOf(CASTAVIEW));
  // The in-app link made to cover the document's view, so that a tap anywhere in the frame is a
  // tap on it, wherever the page is in its entrance; then tapped at once.
  const link = `walk-${++walk.counter}`;
  await walk.session.runInView(
    (id, pattern) => {
      const keep = [...document.querySelectorAll('a')].find((a) =>
        new RegExp(pattern).test(a.textContent ?? ''),
      );
      if (!keep) return;
      keep.id = id;
      Object.assign(keep.style, { position: 'fixed', inset: '0', zIndex: '10' });
    },
    link,
    KEEP_READING.source,
  );
  await walk.session.tapInView(`#${link}`);
  await walk.atRoute(TIPS, `the link to open "${titleOf(TIPS)}"`);
  await walk.showsDocument(documentOf(TIPS), titleOf(TIPS));
}

/**
 * A link of the first tips page, by its text, that the launcher is handed: to this address, or
 * (null) to a mail address.
 * @param {string} text
 * @param {string | null} url
 */
const launchedLink = (text, url) =>
  /** @param {Walk} walk */
  async function linkReachesTheLauncher(walk) {
    await walk.tipsPage(cardLabel(HOME, CASTAVIEW), CASTAVIEW);
    const link = `walk-${++walk.counter}`;
    const href = await walk.session.runInView(
      (name, id) => {
        const found = [
          .../** @type {NodeListOf<HTMLAnchorElement>} */ (document.querySelectorAll('a[href]')),
        ].find((a) => (a.textContent ?? '').trim() === name);
        if (!found) return null;
        found.id = id;
        return found.href;
      },
      text,
      link,
    );
    assert.ok(href, `the page has a link "${text}"`);
    if (url) assert.equal(href, url);
    else assert.match(href, /^mailto:/);
    await walk.tapInView(`#${link}`);
    await walk.launched(href);
    await walk.quiet();
    assert.equal((await walk.document()).path, documentOf(CASTAVIEW));
    assert.equal((await walk.state()).route, CASTAVIEW);
  };

/** @param {Walk} walk */
async function documentKeptToItsFrame(walk) {
  await walk.tipsPage(cardLabel(HOME, CASTAVIEW), CASTAVIEW);
  const tried = await walk.session.runInView(() => {
    let peer = 'none to open';
    const scope = /** @type {Record<string, any>} */ (/** @type {unknown} */ (window));
    /** @type {typeof RTCPeerConnection | undefined} */
    const Peer = scope.RTCPeerConnection ?? scope.webkitRTCPeerConnection;
    if (Peer) {
      try {
        new Peer({ iceServers: [] }).createDataChannel('out');
        peer = 'opened';
      } catch (error) {
        peer = `refused: ${error instanceof Error ? error.name : String(error)}`;
      }
    }
    const length = history.length;
    for (let i = 0; i < 5; i++) History.prototype.pushState.call(history, { i }, '');
    return {
      peer,
      added: history.length - length,
      fullscreen: Boolean(
        document.fullscreenEnabled ??
          /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (document))
            .webkitFullscreenEnabled,
      ),
    };
  });
  assert.deepEqual(tried, { peer: 'none to open', added: 0, fullscreen: false });
}

/** @param {Walk} walk */
async function drawerEntryOpensItsScreen(walk) {
  await walk.home();
  await walk.tap('button', NAMES.drawerOpener);
  await walk.until('the drawer', () => walk.seen('dialog', NAMES.drawer), Boolean);
  await walk.tap('button', drawerRowOf(TIPS2), { within: DRAWER });
  await walk.atRoute(TIPS2);
  assert.deepEqual((await walk.state()).openDialogs, []);
}

/** @param {Walk} walk */
async function aboutFromTheAppBar(walk) {
  await walk.home();
  await walk.tap('button', NAMES.about);
  await walk.atRoute(ABOUT);
  await titled(walk, ABOUT);
  // The screen's code loads apart: its app bar may be drawn before its body.
  await walk.until(
    `a button named ${NAMES.developerPage}`,
    () => walk.seen('button', NAMES.developerPage),
    Boolean,
  );
}

/**
 * @param {Walk} walk
 * @param {Server} server
 */
async function worksWithTheServerGone(walk, server) {
  await walk.open('/?adFill=never');
  await walk.until(
    'a service worker to control the page',
    () => walk.session.run(controlledByServiceWorker),
    Boolean,
    15_000,
  );
  await server.stop();
  await walk.session.reload();
  await walk.atRoute(ENTRANCE);
  await walk.tap('button', START);
  await walk.atRoute(HOME);
  await walk.tap('button', cardLabel(HOME, MAIN_COURSES));
  await walk.atRoute(MAIN_COURSES);
  await titled(walk, MAIN_COURSES);
  // A tips page too, with its pictures and styles.
  await walk.tap('button', NAMES.back);
  await walk.atRoute(HOME);
  await walk.tap('button', cardLabel(HOME, TIPS2));
  await walk.atRoute(TIPS2);
  await walk.tap('button', cardLabel(TIPS2, GROW));
  await walk.atRoute(GROW);
  await walk.showsDocument(PAGE);
  await walk.until(
    "the document's pictures and styles with the server gone",
    walk.document,
    (doc) => doc.picturesShown && doc.styled,
  );
}

/** @typedef {{ name: string, run: (walk: Walk, server: Server) => Promise<void> }} Step */

/** @type {readonly Step[]} The walk before the links, in order. */
export const STEPS = [
  {
    name: `the launch screen is gone when ${START} can be tapped: a tap at once shows the interstitial, and "${NAMES.closeAd}" goes home`,
    run: launchScreenGoneWhenStartCanBeTapped,
  },
  { name: 'the entrance has no app bar', run: entranceHasNoAppBar },
  {
    name: "where the engine colours scroll bars, the home dashboard's is in the screen's ink over no track",
    run: scrollBarInTheScreensInk,
  },
  {
    name: "the keyboard's tab stops on the home screen are named controls, not the scrollers around them",
    run: tabStopsAreNamedControls,
  },
  {
    name: `the entrance's ${START} card fills the window, with nothing to scroll`,
    run: entranceCardFillsTheWindow,
  },
  {
    name: `a dashboard opens from its card, and ${NAMES.back} returns home`,
    run: dashboardFromItsCardAndBack,
  },
  {
    name: 'a dashboard whose card fits below its app bar has nothing to scroll',
    run: dashboardThatFitsDoesNotScroll,
  },
  {
    name: 'a tips page shows its document in the web view, titled by the screen, with its pictures and styles',
    run: tipsPageShowsItsDocument,
  },
  {
    name: 'a tips document opens no peer connection, adds no entry to the history by its history calls and has no full screen',
    run: documentKeptToItsFrame,
  },
  {
    name: `an in-app link of a tips page opens its screen, and ${NAMES.back} returns to the page`,
    run: inAppLinkOpensItsScreenAndBack,
  },
  {
    name: 'a link tapped as soon as its document shows, without waiting for the page to come to rest, opens its screen',
    run: linkTappedAsSoonAsItShows,
  },
  .../** @type {[string, string | null][]} */ ([
    ['content creation', 'https://en.wikipedia.org/wiki/Content_creation'],
    ['Send us your tip', null],
  ]).map(([text, url]) => ({
    name: `the link "${text}" reaches the launcher and loads nothing in the web view`,
    run: launchedLink(text, url),
  })),
  {
    name: 'the drawer opens from the menu button, and an entry opens its screen with the drawer closed',
    run: drawerEntryOpensItsScreen,
  },
  { name: `${NAMES.about} opens from the app bar`, run: aboutFromTheAppBar },
];

/** @type {readonly Step[]} Every kind of link of a tips page, each tapped in it. */
export const LINK_STEPS = LINK_KINDS.map((link) => ({
  name: `${link.kind} (${link.href}): ${link.outcome === 'nothing' ? 'nothing happens' : `${link.outcome}${link.to ? ` ${link.to}` : ''}`}`,
  run: (walk) => tapLink(walk, link),
}));

/** @type {Step} Last: it stops the engine's server. */
export const OFFLINE_STEP = {
  name: 'after one visit the app opens and walks to a dashboard and a tips page with the server gone',
  run: worksWithTheServerGone,
};
