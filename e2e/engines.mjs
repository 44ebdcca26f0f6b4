// The user's walk of the browser suite, and every kind of link a tips page can hold, in each
// engine: Chromium (puppeteer-core over CDP), Firefox ESR (puppeteer-core over WebDriver BiDi) and
// WebKitGTK (its WebDriver, under xvfb-run). Playwright cannot drive the stock builds of the last
// two. Controls are found by the roles and names the Playwright suite uses (e2e/support/), through a
// small finder in the page; taps are the driver's own pointer input, so a control that something
// covers does not take them.
//
// Run by npm test after the Playwright suites, against the production build in E2E_OUT_DIR; each
// engine gets its own server of that build (E2E_ENGINES_PORT of scripts/ports.mjs, and the next
// three ports: Chromium, Firefox, WebKit, WebKit's driver).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import puppeteer from 'puppeteer-core';
import { Builder, By } from 'selenium-webdriver';
import { findBrowsers } from '../scripts/browsers.mjs';
import { runPort } from '../scripts/ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = process.env.E2E_OUT_DIR ?? 'dist';
const basePort = runPort('E2E_ENGINES_PORT');

// The routes the walk passes, read from the first app's project file by the titles its screens show.
const PROJECT = JSON.parse(
  readFileSync(new URL('../apps/castaview2/project.json', import.meta.url), 'utf8'),
);
/** @param {string} title @param {string} [kind] */
function routeTitled(title, kind) {
  const found = PROJECT.routeEntries
    .map((entry) => entry.screen)
    .filter((screen) => screen.title === title && (!kind || screen.kind === kind));
  if (found.length !== 1)
    throw new Error(`apps/castaview2 has ${found.length} screens titled ${title}`);
  return found[0].route;
}
const ENTRANCE = PROJECT.homeRoute;
const HOME = routeTitled('Castaview 2', 'dashboard');
const CASTAVIEW = routeTitled('Castaview 2', 'customPage');
const CHOOSE_THEME = routeTitled('CHOOSE YOUR CHANNEL THEME');
const TIPS = routeTitled('TIPS');
const TIPS2 = routeTitled('tips 2');
const GROW = routeTitled('TRY TO GROW SUBSCRIBERS');
const CARE = routeTitled('CARE FOR YOUR FOLLOWERS');
const ABOUT = routeTitled('About', 'about');
const LIVE = '.tk-page:not([inert])';
const WEB_VIEW = `${LIVE} iframe.web-view`;
const DRAWER = 'dialog[open][aria-label="Navigation menu"]';
const documentOf = (route) => `/downloaded_assets${route}/index.html`;

const WAIT_MS = 10_000;
/** A link's effect comes at once or not at all. */
const LINK_WAIT_MS = 4000;

// ---------------------------------------------------------------------------------------------
// In the page. These functions are sent to the browser as their source: each stands alone.

/**
 * Finds the one element of a role and accessible name that a user can reach (not hidden, not
 * inert) and tags it for the driver. A name is a string (exact) or `{ pattern, flags }`.
 */
function tagByRole(role, name, counter, within) {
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
function markSettled(mark) {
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

function settledMark() {
  return /** @type {Window & { __walkSettled?: number | null }} */ (window).__walkSettled ?? null;
}

/** Whether nothing on the page is moving (a page sliding in moves its web view with it). */
function still() {
  return document.getAnimations().every((animation) => animation.playState !== 'running');
}

/** @typedef {Window & { __walkLaunches?: string[], __walkLines?: string[] }} WalkWindow */

/** The top page's state as the walk reads it. */
function appState() {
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
function installRecorders() {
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
function documentState() {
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
function addLink(href, id) {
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
function centre(selector) {
  document.querySelector(selector)?.scrollIntoView({ block: 'center', inline: 'center' });
}

/** Resolves once a service worker controls the page. */
function controlledByServiceWorker() {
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

// ---------------------------------------------------------------------------------------------
// Servers of the production build, one per engine, so that one engine's offline step is its own.

function startServer(port) {
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    },
  );
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const url = `http://127.0.0.1:${port}`;
  const ready = (async () => {
    const until = Date.now() + 30_000;
    while (Date.now() < until) {
      if (child.exitCode !== null)
        throw new Error(`The server of ${outDir} on port ${port} stopped: ${errors.trim()}`);
      try {
        if ((await fetch(url)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`The server of ${outDir} on port ${port} did not answer within 30 s`);
  })();
  return { url, ready, stop: () => stopGroup(child) };
}

function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return Promise.resolve();
  }
  return exited;
}

// ---------------------------------------------------------------------------------------------
// One session per engine, whichever protocol drives it: scripts in the top document or in the
// top page's web view, and taps on elements tagged by a script.

async function puppeteerSession(name, launchOptions) {
  const browser = await puppeteer.launch({ headless: true, ...launchOptions });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 412, height: 860 });
  const frame = async () => {
    const handle = await page.$(WEB_VIEW);
    const content = handle ? await handle.contentFrame() : null;
    if (!content) throw new Error('no web view on the top page');
    return content;
  };
  const tap = async (scope, selector) => {
    await scope.evaluate(centre, selector);
    const element = await scope.$(selector);
    if (!element) throw new Error(`nothing matches ${selector}`);
    await element.click();
  };
  return {
    name,
    version: await browser.version(),
    goto: (url) => page.goto(url, { waitUntil: 'load' }).then(() => {}),
    reload: () => page.reload({ waitUntil: 'load' }).then(() => {}),
    run: (fn, ...args) => page.evaluate(fn, ...args),
    tap: (selector) => tap(page, selector),
    runInView: async (fn, ...args) => (await frame()).evaluate(fn, ...args),
    tapInView: async (selector) => tap(await frame(), selector),
    close: () => browser.close(),
  };
}

async function webKitSession(name, browsers, port) {
  const driverProcess = spawn(
    browsers.xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24', browsers.webKitDriver, `--port=${port}`],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    },
  );
  let errors = '';
  driverProcess.stderr.on('data', (chunk) => (errors += chunk));
  const server = `http://127.0.0.1:${port}`;
  const until = Date.now() + 20_000;
  for (;;) {
    if (driverProcess.exitCode !== null)
      throw new Error(`WebKitWebDriver stopped: ${errors.trim()}`);
    try {
      if ((await fetch(`${server}/status`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > until) {
      await stopGroup(driverProcess);
      throw new Error(
        `WebKitWebDriver did not answer on port ${port} within 20 s: ${errors.trim()}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  let driver;
  try {
    driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browsers.miniBrowser, args: ['--automation'] },
      })
      .build();
  } catch (error) {
    await stopGroup(driverProcess);
    throw error;
  }
  const capabilities = await driver.getCapabilities();
  await driver.manage().window().setRect({ width: 412, height: 860 });
  const script = (fn, args) =>
    driver.executeScript(`return (${fn}).apply(null, arguments)`, ...args);
  const inView = async (work) => {
    await driver.switchTo().frame(await driver.findElement(By.css(WEB_VIEW)));
    try {
      return await work();
    } finally {
      await driver.switchTo().defaultContent();
    }
  };
  return {
    name,
    version: `${capabilities.get('browserName')}/${capabilities.get('browserVersion')}`,
    goto: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    run: (fn, ...args) => script(fn, args),
    tap: async (selector) => {
      await script(centre, [selector]);
      await (await driver.findElement(By.css(selector))).click();
    },
    runInView: (fn, ...args) => inView(() => script(fn, args)),
    tapInView: (selector) =>
      inView(async () => {
        await script(centre, [selector]);
        await (await driver.findElement(By.css(selector))).click();
      }),
    close: async () => {
      await driver.quit().catch(() => {});
      await stopGroup(driverProcess);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The walk's vocabulary.

class Walk {
  counter = 0;

  constructor(session, server) {
    this.session = session;
    this.server = server;
  }

  /** Polls `read` until `accept` holds; fails with what was last read. */
  async until(what, read, accept, timeout = WAIT_MS) {
    const end = Date.now() + timeout;
    let last;
    let failure;
    for (;;) {
      try {
        last = await read();
        failure = undefined;
        if (accept(last)) return last;
      } catch (error) {
        failure = error;
      }
      if (Date.now() > end) {
        const seen = failure ? `failed: ${failure.message}` : `last seen: ${JSON.stringify(last)}`;
        throw new Error(
          `${this.session.name}: ${what} did not happen within ${timeout} ms (${seen})`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  state = () => this.session.run(appState);

  async open(path) {
    await this.session.goto(`${this.server.url}${path}`);
    await this.session.run(installRecorders);
  }

  /** Taps the control of that role and name once it can be reached (and, by default, is still). */
  /**
   * @param {string} role
   * @param {string | RegExp} name
   * @param {{ settled?: boolean, within?: string | null }} [options] `within`: a selector the element lies in
   */
  async tap(role, name, { settled = true, within = null } = {}) {
    const label = typeof name === 'string' ? name : { pattern: name.source, flags: name.flags };
    const tag = await this.until(
      `a ${role} named ${String(name)} to tap`,
      () => this.session.run(tagByRole, role, label, ++this.counter, within),
      (found) => found !== null && (found.settled || !settled),
    );
    if (tag.count > 1 && typeof name === 'string')
      throw new Error(`${this.session.name}: ${tag.count} ${role}s are named ${name}`);
    await this.session.tap(`[data-walk="${this.counter}"]`);
  }

  /** Taps an element of the web view's document once the page around it has stopped moving. */
  async tapInView(selector) {
    await this.until('the page to come to rest', () => this.session.run(still), Boolean);
    await this.session.tapInView(selector);
  }

  async seen(role, name) {
    const label = typeof name === 'string' ? name : { pattern: name.source, flags: name.flags };
    return (await this.session.run(tagByRole, role, label, ++this.counter, null)) !== null;
  }

  atRoute = (route, what = `the screen ${route}`, timeout = WAIT_MS) =>
    this.until(
      what,
      this.state,
      (state) => state.route === route && state.openDialogs.length === 0,
      timeout,
    );

  document = () => this.session.runInView(documentState);

  showsDocument = (path, heading) =>
    this.until(
      `the web view showing ${path}`,
      this.document,
      (doc) => doc.path === path && (heading === undefined || doc.heading === heading),
    );

  /** The home dashboard, with no ad networks filling (no interstitial in the way). */
  async home() {
    await this.open('/?adFill=never');
    await this.tap('button', 'Start');
    await this.atRoute(HOME);
  }

  async tipsPage(card, route) {
    await this.home();
    await this.tap('button', card);
    await this.atRoute(route);
    await this.showsDocument(documentOf(route));
  }

  async launched(url, timeout = WAIT_MS) {
    await this.until(
      `the launcher to be handed ${url}`,
      this.state,
      (state) => state.launches?.includes(url),
      timeout,
    );
  }

  /** Resolves once the page has come to rest and settled: a tap's effect would have shown by then. */
  async quiet() {
    await this.until('the page to come to rest', () => this.session.run(still), Boolean);
    const mark = ++this.counter;
    await this.session.run(markSettled, mark);
    await this.until(
      'the page to settle',
      () => this.session.run(settledMark),
      (seen) => seen === mark,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Every kind of link of the link policy, tapped in a tips page ("TRY TO GROW SUBSCRIBERS", whose
// folder has a second document). Each kind's outcome is the same in every engine.

const PAGE = documentOf(GROW);
/** @type {{ kind: string, href: string, outcome: 'screen' | 'launch' | 'document' | 'nothing', to?: string, line?: string }[]} */
const LINK_KINDS = [
  { kind: 'in-app, lower case', href: `velorinv3:/${TIPS}`, outcome: 'screen', to: TIPS },
  { kind: 'in-app, capital V', href: `velorinV3:/${CARE}`, outcome: 'screen', to: CARE },
  {
    kind: 'in-app, no such screen',
    href: 'velorinv3://custompage_0000000000_0000000000',
    outcome: 'nothing',
  },
  { kind: 'in-app with a trailing slash', href: `velorinv3:/${TIPS}/`, outcome: 'nothing' },
  { kind: 'https', href: 'https://en.wikipedia.org/wiki/Content_creation', outcome: 'launch' },
  { kind: 'http', href: 'http://example.com/page', outcome: 'launch' },
  { kind: 'mailto', href: 'mailto:tips@example.com?subject=Tip', outcome: 'launch' },
  { kind: 'tel', href: 'tel:+15550100', outcome: 'launch' },
  { kind: 'sms', href: 'sms:+15550100', outcome: 'launch' },
  // The store has no handler in a browser: the launcher says so and nothing opens.
  {
    kind: 'market',
    href: 'market://details?id=com.example.app',
    outcome: 'nothing',
    line: 'Uncaught error: Error: Could not launch market://details?id=com.example.app',
  },
  {
    kind: 'relative',
    href: 'schedule.html',
    outcome: 'document',
    to: `/downloaded_assets${GROW}/schedule.html`,
  },
  // Every engine's URL parser lowers the scheme before the page sees the link: this is the in-app link.
  { kind: 'in-app scheme in capitals', href: `VELORINV3:/${TIPS}`, outcome: 'screen', to: TIPS },
  {
    kind: 'in-app scheme without slashes',
    href: `velorinV3:${TIPS.slice(1)}`,
    outcome: 'nothing',
    line: `Web view: blocked a navigation to velorinv3:${TIPS.slice(1)}`,
  },
  {
    kind: 'javascript',
    href: "javascript:void(document.body.dataset.ran='yes')",
    outcome: 'nothing',
    line: "Web view: blocked a navigation to javascript:void(document.body.dataset.ran='yes')",
  },
  {
    kind: 'data',
    href: 'data:text/html,<h1>data</h1>',
    outcome: 'nothing',
    line: 'Web view: blocked a navigation to data:text/html,<h1>data</h1>',
  },
  {
    kind: 'ftp',
    href: 'ftp://example.com/file',
    outcome: 'nothing',
    line: 'Web view: blocked a navigation to ftp://example.com/file',
  },
  // Chromium refuses a file of the machine itself before the page can see the link.
  { kind: 'file', href: 'file:///etc/hostname', outcome: 'nothing' },
];

/**
 * @param {any} walk
 * @param {(typeof LINK_KINDS)[number]} link
 */
async function tapLink(walk, { kind, href, outcome, to, line }) {
  const state = await walk.state();
  if (state.route !== GROW || (await walk.document().catch(() => null))?.path !== PAGE) {
    await walk.home();
    await walk.tap('button', 'Open navigation menu');
    await walk.tap('button', 'TRY TO GROW SUBSCRIBERS', { within: DRAWER });
    await walk.atRoute(GROW);
    await walk.showsDocument(PAGE);
  }
  const before = await walk.state();
  const id = `walk-link-${++walk.counter}`;
  await walk.session.runInView(addLink, href, id);
  await walk.tapInView(`#${id}`);
  switch (outcome) {
    case 'screen':
      await walk.atRoute(to, `the link ${href} to open ${to}`, LINK_WAIT_MS);
      await walk.tap('button', 'Back');
      await walk.atRoute(GROW);
      await walk.showsDocument(PAGE);
      break;
    case 'launch':
      await walk.launched(href, LINK_WAIT_MS);
      break;
    case 'document':
      await walk.showsDocument(to);
      assert.equal((await walk.state()).route, GROW);
      await walk.tap('button', 'Back');
      await walk.showsDocument(PAGE);
      break;
    case 'nothing':
      if (line)
        await walk.until(
          `a console line "${line}"`,
          walk.state,
          (now) => now.lines?.some((written) => written.startsWith(line)),
          LINK_WAIT_MS,
        );
      else await walk.quiet();
      break;
  }
  const after = await walk.state();
  assert.equal(after.route, GROW, `${kind}: the app stays on the page`);
  assert.deepEqual(
    (await walk.document()).path,
    PAGE,
    `${kind}: the web view is back on, or stayed on, its document`,
  );
  assert.deepEqual(
    after.launches,
    outcome === 'launch' ? [...before.launches, href] : before.launches,
    `${kind}: what reached the launcher`,
  );
  assert.equal((await walk.document()).ran, null, `${kind}: no script of the link ran`);
}

// ---------------------------------------------------------------------------------------------

const found = findBrowsers();
const ALL_ENGINES = [
  {
    name: 'Chromium',
    port: basePort,
    start: () => {
      if (!found.chromium)
        throw new Error(
          'Chromium is not installed: run npm test to install it, or point CHROME_PATH at it',
        );
      return puppeteerSession('Chromium', {
        executablePath: found.chromium,
        args: [
          '--no-sandbox',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
        ],
      });
    },
  },
  {
    name: 'Firefox',
    port: basePort + 1,
    start: () => {
      if (!found.firefox)
        throw new Error(
          'Firefox ESR is not installed: run npm test to install it, or point FIREFOX_PATH at it',
        );
      return puppeteerSession('Firefox', {
        browser: 'firefox',
        protocol: 'webDriverBiDi',
        executablePath: found.firefox,
      });
    },
  },
  {
    name: 'WebKit',
    port: basePort + 2,
    start: () => {
      const missing = ['webKitDriver', 'miniBrowser', 'xvfbRun'].filter((key) => !found[key]);
      if (missing.length > 0)
        throw new Error(
          `WebKitGTK cannot be driven, missing: ${missing.join(', ')}; run npm test to install webkit2gtk-driver and xvfb`,
        );
      return webKitSession('WebKit', found, basePort + 3);
    },
  },
];

// E2E_ENGINES=Firefox,WebKit walks only those.
const only = process.env.E2E_ENGINES?.split(',').map((name) => name.trim().toLowerCase());
const ENGINES = only
  ? ALL_ENGINES.filter((engine) => only.includes(engine.name.toLowerCase()))
  : ALL_ENGINES;
if (ENGINES.length === 0)
  throw new Error(
    `E2E_ENGINES=${process.env.E2E_ENGINES} names none of ${ALL_ENGINES.map((engine) => engine.name).join(', ')}`,
  );

if (!existsSync(`${root}${outDir}/index.html`))
  throw new Error(`No production build in ${outDir}/: build it first (npm test does)`);

// The engines walk side by side, each on its own server; within an engine the steps run in order.
describe('every engine', { concurrency: ENGINES.length }, () => {
  for (const engine of ENGINES) {
    describe(engine.name, { concurrency: false }, () => {
      let session;
      let server;
      /** @type {Walk} */
      let walk;

      /** Why the engine could not be started: every step then fails with it, none is skipped. */
      let startFailure;
      const step = (name, body) =>
        it(name, async () => {
          if (startFailure) throw startFailure;
          await body();
        });

      before(async () => {
        try {
          server = startServer(engine.port);
          await server.ready;
          session = await engine.start();
          console.log(`# ${engine.name}: ${session.version}`);
          walk = new Walk(session, server);
        } catch (error) {
          startFailure = new Error(
            `${engine.name} could not be started: ${error instanceof Error ? error.message : String(error)}`,
          );
          console.error(`# ${startFailure.message}`);
        }
      });

      after(async () => {
        await session?.close();
        await server?.stop();
      });

      step(
        'the launch screen is gone when Start can be tapped: a tap at once shows the interstitial, and "Close ad" goes home',
        async () => {
          await walk.open('/');
          await walk.tap('button', 'Start', { settled: false });
          await walk.until(
            'the interstitial',
            () => walk.seen('dialog', 'Test interstitial ad'),
            Boolean,
          );
          assert.equal((await walk.state()).launchScreen, false);
          await walk.tap('button', 'Close ad');
          await walk.atRoute(HOME);
          await walk.until(
            'the title Castaview 2',
            walk.state,
            (state) => state.title === 'Castaview 2',
          );
          assert.equal(await walk.seen('button', 'About'), true);
        },
      );

      step('the entrance has no app bar', async () => {
        await walk.open('/?adFill=never');
        await walk.atRoute(ENTRANCE);
        assert.equal(await walk.seen('button', 'About'), false);
        assert.equal(await walk.seen('button', 'Open navigation menu'), false);
      });

      step('a dashboard opens from its card, and Back returns home', async () => {
        await walk.home();
        await walk.tap('button', '1.  CHOOSE YOUR CHANNEL THEME');
        await walk.atRoute(CHOOSE_THEME);
        await walk.until(
          'the title CHOOSE YOUR CHANNEL THEME',
          walk.state,
          (state) => state.title === 'CHOOSE YOUR CHANNEL THEME',
        );
        await walk.tap('button', 'Back');
        await walk.atRoute(HOME);
      });

      step(
        'a tips page shows its document in the web view, titled by the screen, with its pictures and styles',
        async () => {
          await walk.tipsPage('Castaview 2', CASTAVIEW);
          await walk.showsDocument(documentOf(CASTAVIEW), 'Castaview 2');
          assert.equal((await walk.state()).webView, 'Castaview 2');
          // As a user sees it: with its pictures and its stylesheet.
          const shown = await walk.until(
            "the document's pictures and styles",
            walk.document,
            (doc) => doc.picturesShown && doc.styled,
          );
          assert.equal(shown.path, documentOf(CASTAVIEW));
        },
      );

      step(
        'a tips document opens no peer connection, adds no entry to the history by its history calls and has no full screen',
        async () => {
          await walk.tipsPage('Castaview 2', CASTAVIEW);
          await walk.showsDocument(documentOf(CASTAVIEW));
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
          const steps = await walk.session.run(() =>
            typeof window.navigation?.traverseTo === 'function' ? 'by key' : 'by count',
          );
          console.log(`# ${engine.name}: the history guard steps ${steps}`);
        },
      );

      step(
        'an in-app link of a tips page opens its screen, and Back returns to the page',
        async () => {
          await walk.tipsPage('Castaview 2', CASTAVIEW);
          const link = `walk-${++walk.counter}`;
          await walk.session.runInView((id) => {
            const keep = [...document.querySelectorAll('a')].find((a) =>
              /TIPS: choose your channel theme/.test(a.textContent ?? ''),
            );
            if (keep) keep.id = id;
          }, link);
          await walk.tapInView(`#${link}`);
          await walk.atRoute(TIPS, 'the "Keep reading" card to open "TIPS"');
          await walk.showsDocument(documentOf(TIPS), 'TIPS');
          await walk.tap('button', 'Back');
          await walk.atRoute(CASTAVIEW);
          await walk.showsDocument(documentOf(CASTAVIEW));
        },
      );

      step(
        'a link tapped as soon as its document shows, without waiting for the page to come to rest, opens its screen',
        async () => {
          await walk.home();
          await walk.tap('button', 'Castaview 2');
          await walk.showsDocument(documentOf(CASTAVIEW));
          // The in-app link made to cover the document's view, so that a tap anywhere in the
          // frame is a tap on it, wherever the page is in its entrance; then tapped at once.
          const link = `walk-${++walk.counter}`;
          await walk.session.runInView((id) => {
            const keep = [...document.querySelectorAll('a')].find((a) =>
              /TIPS: choose your channel theme/.test(a.textContent ?? ''),
            );
            if (!keep) return;
            keep.id = id;
            Object.assign(keep.style, { position: 'fixed', inset: '0', zIndex: '10' });
          }, link);
          await walk.session.tapInView(`#${link}`);
          await walk.atRoute(TIPS, 'the link to open "TIPS"');
          await walk.showsDocument(documentOf(TIPS), 'TIPS');
        },
      );

      for (const [text, url] of [
        ['content creation', 'https://en.wikipedia.org/wiki/Content_creation'],
        ['Send us your tip', null],
      ]) {
        step(
          `the link "${text}" reaches the launcher and loads nothing in the web view`,
          async () => {
            await walk.tipsPage('Castaview 2', CASTAVIEW);
            const link = `walk-${++walk.counter}`;
            const href = await walk.session.runInView(
              (name, id) => {
                const found = [
                  .../** @type {NodeListOf<HTMLAnchorElement>} */ (
                    document.querySelectorAll('a[href]')
                  ),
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
          },
        );
      }

      step(
        'the drawer opens from the menu button, and an entry opens its screen with the drawer closed',
        async () => {
          await walk.home();
          await walk.tap('button', 'Open navigation menu');
          await walk.until('the drawer', () => walk.seen('dialog', 'Navigation menu'), Boolean);
          await walk.tap('button', 'tips 2', { within: DRAWER });
          await walk.atRoute(TIPS2);
          assert.deepEqual((await walk.state()).openDialogs, []);
        },
      );

      step('About opens from the app bar', async () => {
        await walk.home();
        await walk.tap('button', 'About');
        await walk.atRoute(ABOUT);
        await walk.until('the title About', walk.state, (state) => state.title === 'About');
        assert.equal(await walk.seen('button', "DEVELOPER'S PAGE (AD)"), true);
      });

      describe('every kind of link of a tips page', { concurrency: false }, () => {
        for (const link of LINK_KINDS) {
          step(
            `${link.kind} (${link.href}): ${link.outcome === 'nothing' ? 'nothing happens' : `${link.outcome}${link.to ? ` ${link.to}` : ''}`}`,
            () => tapLink(walk, link),
          );
        }
      });

      // Last: it stops this engine's server.
      step(
        'after one visit the app opens and walks to a dashboard and a tips page with the server gone',
        async () => {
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
          await walk.tap('button', 'Start');
          await walk.atRoute(HOME);
          await walk.tap('button', 'MOVE TO GROW YOUR CHANNEL');
          await walk.atRoute('/dashboard_1613654388_569aba8584');
          await walk.until(
            'the title Main Courses',
            walk.state,
            (state) => state.title === 'Main Courses',
          );
          // A tips page too, with its pictures and styles.
          await walk.tap('button', 'Back');
          await walk.atRoute(HOME);
          await walk.tap('button', 'TRY TO GROW SUBSCRIBERS');
          await walk.atRoute(TIPS2);
          await walk.tap('button', 'TRY TO GROW SUBSCRIBERS');
          await walk.atRoute(GROW);
          await walk.showsDocument(PAGE);
          await walk.until(
            "the document's pictures and styles with the server gone",
            walk.document,
            (doc) => doc.picturesShown && doc.styled,
          );
        },
      );
    });
  }
});
