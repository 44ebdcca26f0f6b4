// The app under hostile conditions: long random walks through the navigator, storage that
// refuses every access, a build whose secret settings must never surface, and the production
// Content-Security-Policy.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { SECRET_TEST_VALUES as V, SECRETS_CAPTURE_PORT, SECRETS_OUT_DIR, SECRETS_PORT } from '../../../scripts/secretsBuild.mjs';
import { ABOUT, atRest, CARE, CASTAVIEW, CHOOSE_THEME, ENTRANCE, ERROR_PAGE, GROW, HOME, interstitial, LIVE, MAIN_COURSES, TIPS, TIPS2, TIPS3, TIPS4, top, webContent } from './app.ts';

// A trace's DOM snapshots keep the nodes of the one before alive: the soak would see them as leaked.
test.use({ trace: 'off' });


/** The cards of each dashboard and the screens they open (the home screen's carousel among them). */
const CARDS: Readonly<Record<string, readonly { label: string; to: string }[]>> = {
  [ENTRANCE]: [{ label: 'Start', to: HOME }],
  [HOME]: [
    { label: 'Castaview 2', to: CASTAVIEW },
    { label: '1.  CHOOSE YOUR CHANNEL THEME', to: CHOOSE_THEME },
    { label: 'TRY TO GROW SUBSCRIBERS', to: TIPS2 },
    { label: 'MOVE TO GROW YOUR CHANNEL', to: MAIN_COURSES },
    { label: 'CARE FOR YOUR FOLLOWERS', to: CARE },
  ],
  [CHOOSE_THEME]: [{ label: 'TIPS', to: TIPS }],
  [TIPS2]: [{ label: 'TRY TO GROW SUBSCRIBERS', to: GROW }],
  [MAIN_COURSES]: [{ label: 'tips3', to: TIPS3 }],
  [CARE]: [{ label: 'tips4', to: TIPS4 }],
};

/** The rows of the home screen's drawer, in order, by the screen each opens. */
const DRAWER: readonly string[] = [HOME, CASTAVIEW, CHOOSE_THEME, TIPS, TIPS2, GROW, MAIN_COURSES, TIPS3, CARE, TIPS4, ABOUT];

const cardSelector = (label: string) => `${LIVE} button.tk-card[aria-label=${JSON.stringify(label)}]`;
const barButton = (label: string) => `${LIVE} .app-bar__toolbar button[aria-label=${JSON.stringify(label)}]`;
const DRAWER_ROWS = `${LIVE} dialog.tk-sheet[open] button`;

/** Errors that escaped the app: thrown in the page, or reported by its uncaught-error handling. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.text().startsWith('Uncaught error:')) errors.push(message.text());
  });
  return errors;
}

/** The frame of the visible page's web view; the element's handle is let go at once, so that it keeps nothing alive. */
async function webFrame(page: Page) {
  const handle = await page.$(`${LIVE} iframe.web-view`);
  if (!handle) return null;
  try {
    return await handle.contentFrame();
  } finally {
    await handle.dispose();
  }
}

/** The address of the document in the visible page's web view: its base, the address its markup came from. */
async function documentPath(page: Page): Promise<string | null> {
  try {
    const frame = await webFrame(page);
    return frame ? new URL(await frame.evaluate(() => document.baseURI)).pathname : null;
  } catch {
    // Between two documents the frame is replaced.
    return null;
  }
}

async function expectDocument(page: Page, path: string): Promise<void> {
  await expect.poll(() => documentPath(page)).toBe(path);
}

// ---------------------------------------------------------------------------------------------
// Soak: random walks through every way of moving between screens.

/** What the app shows, read in one go. */
interface Shown {
  /** The routes of the pages on the navigator, bottom first; pages on their way out are left out. */
  readonly stack: readonly string[];
  /** The routes of the pages that take input: the top one alone. */
  readonly live: readonly string[];
  readonly drawerOpen: boolean;
  /** The app's depth of browser history entries. */
  readonly historyDepth: unknown;
}

function readShown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const route = (element: Element) => (element as HTMLElement).dataset.route ?? '?';
    const live = [...document.querySelectorAll('.tk-page:not([inert])')];
    return {
      stack: [...document.querySelectorAll('.tk-page:not(.tk-page--exit)')].map(route),
      live: live.map(route),
      drawerOpen: live.some((element) => element.querySelector('dialog.tk-sheet[open]:not(.tk-sheet--closing)') !== null),
      historyDepth: (history.state as Record<string, unknown> | null)?.velorinDepth,
    };
  });
}

/** A small seeded generator, so that a failing walk can be replayed. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (p: number) => next() < p,
    pick: <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
  };
}

interface Entry {
  readonly route: string;
  /** Documents the page's web view holds behind the one it shows. */
  web: number;
}

/**
 * What the user did, as the stack it must produce. Two taps that both reach a card before the
 * first navigation has pushed are two independent navigations, and both push.
 */
class Model {
  readonly stack: Entry[] = [{ route: ENTRANCE, web: 0 }];
  drawerOpen = false;
  /** A full-screen ad is up: it holds a history entry of its own, so that back cannot leave the app. */
  adShown = false;
  navigations = 0;

  get top(): Entry {
    return this.stack[this.stack.length - 1]!;
  }

  push(route: string): void {
    this.stack.push({ route, web: 0 });
    this.navigations += 1;
  }

  /** The back action: closes the drawer, else walks the web view back, else pops the page. */
  back(): void {
    this.navigations += 1;
    if (this.drawerOpen) this.drawerOpen = false;
    else if (this.top.web > 0) this.top.web -= 1;
    else this.stack.pop();
  }

  get canGoBack(): boolean {
    return this.stack.length > 1 || this.drawerOpen;
  }

  get hasBackButton(): boolean {
    return this.top.route !== ENTRANCE && this.top.route !== HOME;
  }

  get expected(): Shown {
    const stack = this.stack.map((entry) => entry.route);
    return { stack, live: [stack[stack.length - 1]!], drawerOpen: this.drawerOpen, historyDepth: this.stack.length - 1 + (this.drawerOpen ? 1 : 0) + (this.adShown ? 1 : 0) };
  }
}

/** Taps delivered in one task: the later ones land before the first navigation has pushed. */
async function tapNow(page: Page, selector: string, options: { index?: number; times?: number } = {}): Promise<void> {
  await page.evaluate(
    async ({ selector, index, times }) => {
      const target = document.querySelectorAll<HTMLElement>(selector)[index];
      if (!target) throw new Error(`Nothing to tap at ${selector} [${index}]`);
      // A modal dialog (the interstitial) takes every tap outside it: the user waits until it has gone.
      // A closing drawer is never modal: the screen under it takes taps at once.
      if (document.querySelector('dialog.tk-sheet--closing:modal')) throw new Error('A closing drawer is still modal');
      const blocked = () => [...document.querySelectorAll('dialog')].some((dialog) => dialog.matches(':modal') && !dialog.contains(target));
      for (let waited = 0; blocked(); waited += 10) {
        if (waited > 2000) throw new Error(`${selector} [${index}] stays behind a modal dialog`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const box = target.getBoundingClientRect();
      const at = { bubbles: true, cancelable: true, composed: true, button: 0, pointerId: 1, isPrimary: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
      for (let i = 0; i < times; i++) {
        target.dispatchEvent(new PointerEvent('pointerdown', at));
        target.dispatchEvent(new PointerEvent('pointerup', at));
        target.click();
      }
    },
    { selector, index: options.index ?? 0, times: options.times ?? 1 },
  );
}

/**
 * Waits for the page and drawer transitions under way. A user taps what has arrived; a page that
 * is sliding in may not have moved yet (its animation has not started under load), and a tap at
 * where its button was measured then lands on what is there once it has moved.
 */
async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target instanceof Element && target.matches('.tk-page, .tk-sheet');
        })
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

class Walk {
  readonly model = new Model();
  readonly log: string[] = [];
  private readonly rng: ReturnType<typeof seeded>;

  constructor(
    readonly page: Page,
    seed: number,
    /** Whether ads fill: the first navigation then waits behind an interstitial. */
    private readonly adsFill: boolean,
  ) {
    this.rng = seeded(seed);
  }

  /** The app shows what the user did; waits out what settles on its own (renders, the history's traversals). */
  async check(): Promise<void> {
    const recent = this.log.slice(-15).join(' | ');
    await expect.poll(() => readShown(this.page), { message: `after: ${recent}`, timeout: 5_000, intervals: [10, 20, 50, 100, 250] }).toEqual(this.model.expected);
  }

  private say(line: string): void {
    this.log.push(`${this.model.navigations}: ${line}`);
  }

  async tapCard(label: string, to: string, how: 'settled' | 'quick' | 'double'): Promise<void> {
    this.say(`${how} tap "${label}"`);
    if (how === 'settled') {
      await transitionsDone(this.page);
      await top(this.page).locator(`button.tk-card[aria-label=${JSON.stringify(label)}]`).click();
    }
    else await tapNow(this.page, cardSelector(label), { times: how === 'double' ? 2 : 1 });
    this.model.push(to);
    if (how === 'double') this.model.push(to);
  }

  /**
   * Start on the entrance. When ads fill, the walk's first navigation is held behind the
   * interstitial until it is closed; a later Start (a walk that ends on the entrance) comes within
   * the interstitial's two-minute pacing and goes straight through.
   */
  async start(): Promise<void> {
    this.say('tap "Start"');
    await transitionsDone(this.page);
    await top(this.page).getByRole('button', { name: 'Start', exact: true }).click();
    if (this.adsFill && this.model.navigations === 0) {
      await expect(interstitial(this.page)).toBeVisible();
      this.model.adShown = true;
      await this.check();
      await this.page.getByRole('button', { name: 'Close ad' }).click();
      this.model.adShown = false;
    }
    this.model.push(HOME);
    await this.check();
  }

  async back(how: 'app bar' | 'app bar at once' | 'browser'): Promise<void> {
    this.say(`back (${how})`);
    const walksWebView = !this.model.drawerOpen && this.model.top.web > 0;
    if (how === 'browser') await this.page.goBack();
    else if (how === 'app bar') {
      await transitionsDone(this.page);
      await top(this.page).getByRole('button', { name: 'Back', exact: true }).click();
    }
    else await tapNow(this.page, barButton('Back'));
    this.model.back();
    // The web view decides about the next back once its earlier document is back.
    if (walksWebView) await expectDocument(this.page, `/downloaded_assets${this.model.top.route}/index.html`);
  }

  /**
   * Two backs in quick succession, the second given while the first is still under way (a web
   * view loading its earlier document). The browser's back goes one entry back from where the
   * browser is when it gets it, as `history.back()` does.
   */
  async twoBacks(): Promise<void> {
    const kinds = ['browser', 'app bar'] as const;
    const [first, second] = [this.rng.pick(kinds), this.rng.pick(kinds)];
    this.say(`two backs at once (${first}, ${second})`);
    for (const how of [first, second]) {
      if (how === 'browser') await this.page.evaluate(() => history.back());
      else await tapNow(this.page, barButton('Back'));
      this.model.back();
    }
  }

  async about(how: 'settled' | 'quick'): Promise<void> {
    this.say(`${how} About`);
    // The app bar's action: a drawer sliding out still draws its own About row for a moment.
    if (how === 'settled') {
      await transitionsDone(this.page);
      await this.page.locator(barButton('About')).click();
    }
    else await tapNow(this.page, barButton('About'));
    this.model.push(ABOUT);
  }

  /** The drawer, opened on the home screen as it arrives or while the page above leaves, then closed one of five ways. */
  async drawer(): Promise<void> {
    const { page, model, rng } = this;
    const quickOpen = rng.chance(0.5);
    this.say(`open the drawer${quickOpen ? ' at once' : ''}`);
    if (quickOpen) await tapNow(page, barButton('Open navigation menu'));
    else {
      await transitionsDone(page);
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    }
    model.drawerOpen = true;
    await this.check();
    const how = rng.pick(['Escape', 'scrim', 'row', 'quick row', 'browser back'] as const);
    this.say(`close the drawer: ${how}`);
    switch (how) {
      case 'Escape':
        await page.keyboard.press('Escape');
        model.drawerOpen = false;
        break;
      case 'scrim':
        await page.mouse.click(390, 600);
        model.drawerOpen = false;
        break;
      case 'browser back':
        await page.goBack();
        model.back();
        break;
      case 'row':
      case 'quick row': {
        // The tips page with a second document comes up more often, for its web view's own history.
        const index = rng.chance(0.3) ? DRAWER.indexOf(GROW) : rng.pick(DRAWER.map((_, i) => i));
        this.say(`row ${index}`);
        if (how === 'row') {
          await transitionsDone(page);
          await top(page).locator('dialog.tk-sheet[open]').getByRole('button').nth(index).click();
        }
        else await tapNow(page, DRAWER_ROWS, { index });
        model.drawerOpen = false;
        model.push(DRAWER[index]!);
        break;
      }
    }
  }

  /** The tips page with a second document: its relative link, which the next back walks back. */
  async followLink(): Promise<void> {
    this.say('follow the link to schedule.html');
    const route = this.model.top.route;
    await expectDocument(this.page, `/downloaded_assets${route}/index.html`);
    // No modal layer may be left over the page: the browser's hit test inside the frame would not know.
    await expect(this.page.locator('dialog:modal')).toHaveCount(0);
    await transitionsDone(this.page);
    await webContent(this.page).locator('a[href="schedule.html"]').first().click();
    await expectDocument(this.page, `/downloaded_assets${route}/schedule.html`);
    this.model.top.web += 1;
    this.model.navigations += 1;
  }

  /** One random step out of everything the visible screen allows. */
  async step(): Promise<void> {
    const { model, rng } = this;
    const route = model.top.route;
    const choices: (() => Promise<void>)[] = [];
    const cards = CARDS[route] ?? [];
    for (const card of cards) {
      choices.push(
        () => this.tapCard(card.label, card.to, 'settled'),
        () => this.tapCard(card.label, card.to, 'quick'),
        () => this.tapCard(card.label, card.to, 'double'),
      );
    }
    if (cards.length > 0) {
      // Back while the page that a tap opened is still on its way in.
      const card = rng.pick(cards);
      choices.push(async () => {
        await this.tapCard(card.label, card.to, rng.chance(0.5) ? 'quick' : 'settled');
        await this.back(card.to !== HOME && rng.chance(0.5) ? 'app bar at once' : 'browser');
      });
    }
    if (model.hasBackButton) choices.push(() => this.back('app bar'), () => this.back('app bar at once'), () => this.back('app bar at once'));
    if (model.canGoBack) choices.push(() => this.back('browser'), () => this.back('browser'));
    if (route !== ENTRANCE) choices.push(() => this.about(rng.chance(0.5) ? 'settled' : 'quick'));
    if (route === HOME) choices.push(...Array.from({ length: 6 }, () => () => this.drawer()));
    if (route === GROW && model.top.web === 0) choices.push(...Array.from({ length: 4 }, () => () => this.followLink()));
    if (model.top.web > 0) choices.push(...Array.from({ length: 4 }, () => () => this.twoBacks()));
    // Deep stacks wander back down more often than they grow.
    if (model.stack.length > 6) choices.push(() => this.back('browser'), () => this.back('app bar at once'));
    await rng.pick(choices)();
    await this.check();
  }

  /** Back to the home screen above the entrance, with every page transition over. */
  async returnHome(): Promise<void> {
    this.say('return home');
    while (this.model.stack.length > 2 || this.model.top.web > 0) {
      await this.back(this.model.hasBackButton ? 'app bar' : 'browser');
      await this.check();
    }
    if (this.model.stack.length === 1) await this.start();
    await expect(this.page.locator('.tk-page--exit, .tk-ink, .tk-sheet--closing')).toHaveCount(0);
  }
}

interface Measure {
  readonly heap: number;
  readonly listeners: number;
  readonly documents: number;
  /** DOM nodes that are out of the document and still held by script. */
  readonly detached: readonly string[];
  readonly pages: number;
  readonly iframes: number;
}

/** Listeners the test driver itself keeps on the window (its hit-target checks), which are not the app's. */
async function driverListeners(cdp: CDPSession): Promise<number> {
  const win = await cdp.send('Runtime.evaluate', { expression: 'window', objectGroup: 'soak' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: win.result.objectId! });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'soak' });
  const driverScripts = new Set(listeners.filter((listener) => listener.type.startsWith('__playwright')).map((listener) => listener.scriptId));
  return listeners.filter((listener) => driverScripts.has(listener.scriptId)).length;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** The names of the DOM nodes that a heap snapshot finds detached from every document. */
async function detachedNodes(cdp: CDPSession): Promise<string[]> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const [name, detachedness] = [fields.indexOf('name'), fields.indexOf('detachedness')];
  if (detachedness < 0) throw new Error('This browser\'s heap snapshots do not tell detached DOM nodes apart');
  const names: string[] = [];
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (heap.nodes[i + detachedness] === 2) names.push(heap.strings[heap.nodes[i + name]!]!.slice(0, 120));
  }
  return names;
}

/** Counts, with the app at rest and after forced garbage collection. */
async function measure(page: Page, cdp: CDPSession): Promise<Measure> {
  // The browser holds the last element pressed until the next press: make it one that stays.
  await top(page).getByRole('heading', { level: 1 }).click();
  // The app's own short timers (an ink splash, a page's exit, a closing drawer) may still hold what they animate.
  await page.waitForTimeout(1_000);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heap: metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value,
    listeners: counters.jsEventListeners - (await driverListeners(cdp)),
    documents: counters.documents,
    detached: await detachedNodes(cdp),
    pages: await page.locator('.tk-page').count(),
    iframes: await page.locator('iframe').count(),
  };
}

const MB = 1024 * 1024;
const baseSeed = Number(process.env.E2E_SOAK_SEED ?? 20240601);

// 1 000 navigations in four walks side by side; the last one with ads filling (its first
// navigation waits behind an interstitial, and every screen draws a banner).
const SOAKS = [
  { walk: 1, navigations: 260, query: '?adFill=never', adsFill: false },
  { walk: 2, navigations: 260, query: '?adFill=never', adsFill: false },
  { walk: 3, navigations: 260, query: '?adFill=never&platform=android', adsFill: false },
  { walk: 4, navigations: 220, query: '', adsFill: true },
];

for (const { walk: n, navigations, query, adsFill } of SOAKS) {
  test(`soak ${n}: ${navigations} navigations ${adsFill ? 'with ads filling' : 'without ads'} keep the stack, throw nothing and leak nothing`, async ({ page }) => {
    test.setTimeout(180_000);
    const seed = baseSeed + n;
    const errors = watchErrors(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const walk = new Walk(page, seed, adsFill);
    await page.goto(`/${query}`);
    await walk.check();

    // Every kind of screen once, so that code loaded on first use is in before the first measure.
    await walk.start();
    await walk.tapCard('Castaview 2', CASTAVIEW, 'settled');
    await expectDocument(page, `/downloaded_assets${CASTAVIEW}/index.html`);
    await walk.about('settled');
    await walk.check();
    await walk.returnHome();
    await walk.drawer();
    await walk.check();
    await walk.returnHome();
    const early = await measure(page, cdp);

    while (walk.model.navigations < navigations) await walk.step();
    await walk.returnHome();
    const late = await measure(page, cdp);
    const context = `seed ${seed}, ending with: ${walk.log.slice(-10).join(' | ')}`;
    test.info().annotations.push({ type: 'soak', description: `seed ${seed}: ${JSON.stringify({ early, late })}` });

    expect(errors, context).toEqual([]);
    expect(late.pages).toBe(2);
    expect(await page.locator('iframe.web-view').count()).toBe(0);
    expect(late.iframes).toBe(early.iframes);
    expect(late.documents, `documents, ${context}`).toBe(early.documents);
    expect(late.detached, `detached DOM nodes, ${context}`).toEqual(early.detached);
    expect(late.listeners - early.listeners, `event listeners, ${context}`).toBeLessThanOrEqual(0);
    expect(late.heap - early.heap, `JS heap growth, ${context}`).toBeLessThanOrEqual(2 * MB);
  });
}

// ---------------------------------------------------------------------------------------------
// Helpers of the tests below.

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Content-Security-Policy violations: the `securitypolicyviolation` events of the app's document
 * and of every document its web views load, and the browser's console reports of them.
 */
async function watchCsp(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding('reportCspViolation', ({ frame }, text: string) => violations.push(`${frame.url()}: ${text}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportCspViolation(text: string): Promise<void> }).reportCspViolation;
      void report(`${event.effectiveDirective} blocked ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(`console: ${message.text()}`);
  });
  return violations;
}

/** The directives of the policy that the app's document carries. */
async function policyOf(page: Page): Promise<Map<string, string[]>> {
  const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map<string, string[]>();
  for (const part of (content ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

/** The state of the document in the visible page's web view. */
async function webDocument(page: Page): Promise<{ path: string; heading: string | null; images: number; imagesLoaded: boolean; styled: boolean } | null> {
  try {
    const frame = await webFrame(page);
    if (!frame) return null;
    return await frame.evaluate(() => {
      if (!document.body) return null;
      const images = [...document.images];
      return {
        path: new URL(document.baseURI).pathname,
        heading: document.querySelector('h1')?.textContent?.trim() ?? null,
        images: images.length,
        imagesLoaded: images.every((image) => image.complete && image.naturalWidth > 0),
        // The document's own style sheet applies: its body is not drawn with the browser's default margin.
        styled: getComputedStyle(document.body).margin !== '8px',
      };
    });
  } catch {
    return null;
  }
}

async function openHomeFromEntrance(page: Page, adsFill: boolean): Promise<void> {
  await top(page).getByRole('button', { name: 'Start', exact: true }).click();
  if (adsFill) {
    await expect(interstitial(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close ad' }).click();
  }
  await expect(top(page)).toHaveAttribute('data-route', HOME);
}

async function openFromDrawer(page: Page, index: number): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await top(page).locator('dialog.tk-sheet[open]').getByRole('button').nth(index).click();
  await expect(top(page)).toHaveAttribute('data-route', DRAWER[index]!);
}

// ---------------------------------------------------------------------------------------------
// Storage that refuses every access: the preferences read as absent and the app works on.

const STORAGE_BLOCKS = [
  { blocked: 'the storage getters throw a SecurityError', how: 'getter', build: 'production' },
  { blocked: 'getItem and setItem throw', how: 'methods', build: 'production' },
  { blocked: 'localStorage is null', how: 'null', build: 'production' },
  { blocked: 'the storage getters throw a SecurityError, in the build with crash reporting', how: 'getter', build: 'secrets' },
] as const;

for (const { blocked, how, build } of STORAGE_BLOCKS) {
  test(`when ${blocked}, the app starts and walks to a tips page and About without an uncaught error`, async ({ page, baseURL }) => {
    const errors = watchErrors(page);
    const lines = consoleLines(page);
    await page.addInitScript((how) => {
      const refuse = (what: string) => () => {
        throw new DOMException(`Access to ${what} is denied for this document.`, 'SecurityError');
      };
      if (how === 'getter') {
        for (const name of ['localStorage', 'sessionStorage']) Object.defineProperty(window, name, { configurable: true, get: refuse(name) });
      } else if (how === 'null') {
        Object.defineProperty(window, 'localStorage', { configurable: true, value: null });
      } else {
        Storage.prototype.getItem = refuse('getItem');
        Storage.prototype.removeItem = refuse('removeItem');
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      }
    }, how);
    const origin = build === 'secrets' ? `http://127.0.0.1:${SECRETS_PORT}` : baseURL!;
    if (build === 'secrets') await page.route(`https://${V.serverHost}/**`, (route) => route.fulfill({ status: 503, body: '' }));
    await page.goto(`${origin}/?adFill=never`);
    expect(
      await page.evaluate(() => {
        try {
          if (localStorage === null) return 'null';
          localStorage.getItem('x');
          return 'readable';
        } catch (error) {
          return (error as DOMException).name;
        }
      }),
    ).toBe(how === 'null' ? 'null' : 'SecurityError');

    await openHomeFromEntrance(page, false);
    await top(page).locator('button.tk-card[aria-label="Castaview 2"]').click();
    await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
    await expect.poll(async () => (await webDocument(page))?.heading).toBe('Castaview 2');
    await top(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(top(page).getByText('VERSION 2.2.1 / 0.0.1', { exact: true })).toBeVisible();
    await page.goBack();
    await page.goBack();
    await openFromDrawer(page, DRAWER.indexOf(GROW));
    await expect.poll(async () => (await webDocument(page))?.heading).toBe('TRY TO GROW SUBSCRIBERS');

    // The analytics preference was asked for, and read as absent.
    expect(lines.find((line) => line.startsWith('Preference FIREBASE_ANALYTICS_ENABLED could not be read: '))).toBeDefined();
    expect(errors).toEqual([]);
  });
}

// ---------------------------------------------------------------------------------------------
// A build with a dummy value for every secret (scripts/secretsBuild.mjs): walked through every
// screen, it shows none of them, prints none of them and sends none of them.

const SECRETS = { signingKey: V.signingKey, flurryAndroidKey: V.flurryAndroidKey, flurryIosKey: V.flurryIosKey, sentryKey: V.sentryKey };
const CORS = { 'access-control-allow-origin': '*' };

/** The secrets a text contains, by name. */
function secretsIn(text: string, names: readonly (keyof typeof SECRETS)[] = Object.keys(SECRETS) as (keyof typeof SECRETS)[]): string[] {
  return names.filter((name) => text.includes(SECRETS[name]));
}

interface Capture {
  /** Bodies of the envelopes posted to the crash-reporting service. */
  readonly bodies: string[];
  /** Upload addresses, which carry the DSN's public key by the service's protocol. */
  readonly addresses: string[];
  close(): Promise<void>;
}

/** Stands in for the crash-reporting service on the DSN's host and port. */
async function startCaptureServer(): Promise<Capture> {
  const bodies: string[] = [];
  const addresses: string[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.method === 'POST') {
        addresses.push(request.url ?? '');
        bodies.push(Buffer.concat(chunks).toString('utf8'));
      }
      response.writeHead(200, { ...CORS, 'access-control-allow-headers': '*', 'content-type': 'application/json' });
      response.end('{}');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(SECRETS_CAPTURE_PORT, '127.0.0.1', resolve);
  });
  return {
    bodies,
    addresses,
    close: async () => {
      // The browser keeps its upload connections open; they must not hold the test up.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * An envelope without the fields of its header where the service's protocol puts the public key
 * (the DSN, and the trace context's `public_key`); its items, the events themselves, stay whole.
 */
function withoutProtocolKey(body: string): { header: Record<string, unknown>; rest: string } {
  const newline = body.indexOf('\n');
  const header = JSON.parse(newline < 0 ? body : body.slice(0, newline)) as Record<string, unknown>;
  if ('dsn' in header) expect(header.dsn).toBe(`http://${V.sentryKey}@127.0.0.1:${SECRETS_CAPTURE_PORT}/${V.sentryProject}`);
  delete header.dsn;
  const trace = header.trace as Record<string, unknown> | undefined;
  if (trace && 'public_key' in trace) {
    expect(trace.public_key).toBe(V.sentryKey);
    delete trace.public_key;
  }
  return { header, rest: newline < 0 ? '' : body.slice(newline + 1) };
}

/** Everything every document of the page shows: its markup with attributes, and its text. */
async function shownEverywhere(page: Page): Promise<string> {
  const parts = await Promise.all(
    page.frames().map((frame) =>
      frame
        .evaluate(() => {
          // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is what a reader sees
          const text = document.body?.innerText ?? '';
          return `${document.title}\n${document.documentElement.outerHTML}\n${text}\n${[...document.querySelectorAll('input')].map((input) => input.value).join('\n')}`;
        })
        .catch(() => ''),
    ),
  );
  return parts.join('\n');
}

test.describe('a build with a dummy value for every secret', () => {
  // One capture server on the DSN's port serves the walks, one after the other.
  test.describe.configure({ mode: 'serial' });
  test.use({ baseURL: `http://127.0.0.1:${SECRETS_PORT}` });

  let capture: Capture;
  test.beforeAll(async () => {
    capture = await startCaptureServer();
  });
  test.afterAll(async () => {
    await capture.close();
  });

  test('carries every secret in its code', () => {
    const code = readdirSync(join(SECRETS_OUT_DIR, 'app'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(SECRETS_OUT_DIR, 'app', name), 'utf8'))
      .join('\n');
    expect(secretsIn(code)).toEqual(Object.keys(SECRETS));
  });

  for (const platform of ['web', 'android', 'ios'] as const) {
    test(`on ${platform}, every screen walked, none of them is shown, printed or sent`, async ({ page }) => {
      test.setTimeout(60_000);
      const lines = consoleLines(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const violations = await watchCsp(page);
      const requests: string[] = [];
      page.on('request', (request) => requests.push(`${request.method()} ${request.url()}\n${request.postData() ?? ''}`));
      const reports: string[] = [];
      await page.route(`https://${V.serverHost}/**`, async (route) => {
        const url = new URL(route.request().url());
        if (url.pathname === '/v3/event/') reports.push(url.href);
        await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: url.pathname === '/v3/ping/' ? '{}' : '"ok"' });
      });
      // A failing second document shows the error page.
      await page.route(`**/downloaded_assets${GROW}/schedule.html`, (route) => route.fulfill({ status: 500, body: 'Internal error' }));
      // Crash reports are sampled; make every draw keep the event.
      await page.addInitScript(() => {
        const random = Math.random.bind(Math);
        Math.random = () => random() * 0.1;
      });
      const seen: string[] = [];
      const look = async (where: string) => {
        const found = secretsIn(await shownEverywhere(page));
        if (found.length > 0) seen.push(`${where}: ${found.join(', ')}`);
      };

      await page.goto(`/?platform=${platform}`);
      if (platform === 'ios') {
        const prompt = page.getByRole('dialog', { name: /^Allow “Castaview 2: TIPS” to track your activity/ });
        await expect(prompt).toBeVisible();
        await look('the tracking prompt');
        await prompt.getByRole('button', { name: 'Allow' }).click();
      }
      await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
      await look('the entrance');
      await top(page).getByRole('button', { name: 'Start', exact: true }).click();
      await expect(interstitial(page)).toBeVisible();
      await look('the interstitial');
      await page.getByRole('button', { name: 'Close ad' }).click();
      await expect(top(page)).toHaveAttribute('data-route', HOME);
      await expect(top(page).locator('[data-test-ad="banner"]')).toBeVisible();
      await look('the home screen');

      for (const [index, route] of DRAWER.entries()) {
        await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
        await expect(top(page).locator('dialog.tk-sheet[open]')).toBeVisible();
        if (index === 0) await look('the drawer');
        await top(page).locator('dialog.tk-sheet[open]').getByRole('button').nth(index).click();
        await expect(top(page)).toHaveAttribute('data-route', route);
        if (route.startsWith('/custompage_')) await expect.poll(async () => (await webDocument(page))?.path).toBe(`/downloaded_assets${route}/index.html`);
        await look(route);
        if (route === GROW) {
          await atRest(page);
          await webContent(page).locator('a[href="schedule.html"]').first().click();
          await expect.poll(async () => (await webDocument(page))?.path).toBe(ERROR_PAGE);
          await look('the error page');
          await page.goBack();
          await expect.poll(async () => (await webDocument(page))?.path).toBe(`/downloaded_assets${GROW}/index.html`);
        }
        if (route !== ABOUT) {
          await top(page).getByRole('button', { name: 'About', exact: true }).click();
          await expect(top(page)).toHaveAttribute('data-route', ABOUT);
          if (index === 0) await look('About from the app bar');
          await page.goBack();
        }
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', HOME);
      }

      // An uncaught error becomes a crash report, with the walk's console lines and navigations as breadcrumbs.
      const tag = `hardening-${platform}-${Date.now()}`;
      await page.evaluate((tag) => setTimeout(() => {
        throw new Error(`${tag} thrown`);
      }), tag);
      await expect.poll(() => capture.bodies.some((body) => body.includes(`${tag} thrown`)), { timeout: 10_000 }).toBe(true);
      expect(errors).toEqual([`${tag} thrown`]);

      expect(seen, 'secrets shown in a document').toEqual([]);
      expect(lines.filter((line) => secretsIn(line).length > 0), 'secrets printed').toEqual([]);
      for (const body of capture.bodies) {
        const { header, rest } = withoutProtocolKey(body);
        expect(secretsIn(`${JSON.stringify(header)}\n${rest}`), `an envelope sent: ${body.slice(0, 300)}`).toEqual([]);
      }
      const capturePrefix = `http://127.0.0.1:${SECRETS_CAPTURE_PORT}/api/${V.sentryProject}/envelope/?`;
      for (const request of requests) {
        const names = request.slice(request.indexOf(' ') + 1).startsWith(capturePrefix) ? (['signingKey', 'flurryAndroidKey', 'flurryIosKey'] as const) : undefined;
        // Uploads to the service name its public key in their address, by the service's protocol; their bodies are checked above.
        const checked = names ? request.slice(0, request.indexOf('\n')) : request;
        expect(secretsIn(checked, names), `a request sent: ${request.slice(0, 200)}`).toEqual([]);
      }
      // And the keys were in use: the analytics plug-in got its key, the impression's report was signed.
      if (platform !== 'web') {
        const key = platform === 'android' ? V.flurryAndroidKey : V.flurryIosKey;
        expect(lines).toContain(`[analytics] buildFlurryBuilder apiKey=<${key.length} characters>`);
      }
      await expect.poll(() => reports.length).toBeGreaterThan(0);
      expect(lines.some((line) => line.startsWith('Report url -> '))).toBe(true);
      expect(violations).toEqual([]);
    });
  }
});

// ---------------------------------------------------------------------------------------------
// The production build's Content-Security-Policy: strict, and nothing the app does runs into it.

test('under the strict Content-Security-Policy every screen works, tips pages and the error page included, and nothing is reported', async ({ page }) => {
  const violations = await watchCsp(page);
  const errors = watchErrors(page);
  await page.route(`**/downloaded_assets${TIPS4}/index.html`, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  // A simulated iPhone: the tracking prompt first, then the interstitial and the banners.
  await page.goto('/?platform=ios');

  const policy = await policyOf(page);
  expect(policy.get('default-src')).toEqual(["'self'"]);
  // The app's own scripts by their origin; the shipped documents' inline scripts (their bridge
  // first) by their hashes, and nothing else inline.
  const shipped = readFileSync(join(process.env.E2E_OUT_DIR ?? 'dist', `downloaded_assets${GROW}/index.html`), 'utf8');
  const bridge = /<script>([\s\S]*?)<\/script>/.exec(shipped)![1]!;
  expect(policy.get('script-src')![0]).toBe("'self'");
  expect(policy.get('script-src')).toContain(`'sha256-${createHash('sha256').update(bridge).digest('base64')}'`);
  expect(policy.get('script-src')!.slice(1).every((source) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(source))).toBe(true);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  // The web view's documents carry a base of the app's origin; nothing is framed but their markup.
  expect(policy.get('base-uri')).toEqual(["'self'"]);
  expect(policy.get('frame-src')).toEqual(["'none'"]);
  expect(policy.get('style-src')).not.toContain("'unsafe-inline'");

  await page.getByRole('dialog', { name: /^Allow “Castaview 2: TIPS” to track your activity/ }).getByRole('button', { name: 'Allow' }).click();
  await openHomeFromEntrance(page, true);
  await expect(top(page).locator('[data-test-ad="banner"]')).toBeVisible();

  // A tips page: its document, pictures and style sheet; its relative link; back through both.
  await openFromDrawer(page, DRAWER.indexOf(GROW));
  await expect.poll(() => webDocument(page)).toEqual({ path: `/downloaded_assets${GROW}/index.html`, heading: 'TRY TO GROW SUBSCRIBERS', images: expect.any(Number), imagesLoaded: true, styled: true });
  expect((await webDocument(page))!.images).toBeGreaterThan(0);
  // The documents of the web view are watched as well.
  expect(await (await webFrame(page))!.evaluate(() => typeof (window as unknown as Record<string, unknown>).reportCspViolation)).toBe('function');
  await atRest(page);
  await webContent(page).locator('a[href="schedule.html"]').first().click();
  await expect.poll(async () => (await webDocument(page))?.heading).toBe('Upload schedule planner');
  expect(await webDocument(page)).toMatchObject({ path: `/downloaded_assets${GROW}/schedule.html`, imagesLoaded: true, styled: true });
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(async () => (await webDocument(page))?.path).toBe(`/downloaded_assets${GROW}/index.html`);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', HOME);

  // A document that is not there: the error page, with its own style.
  await openFromDrawer(page, DRAWER.indexOf(TIPS4));
  await expect.poll(() => webDocument(page)).toMatchObject({ path: ERROR_PAGE, heading: 'This page could not be shown', styled: true });
  await page.goBack();

  // A dashboard, its card, and About.
  await openFromDrawer(page, DRAWER.indexOf(CARE));
  await top(page).locator('button.tk-card[aria-label="tips4"]').click();
  await expect(top(page)).toHaveAttribute('data-route', TIPS4);
  await top(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();

  // Reports arrive as events: a violation of the policy's own making shows that they are heard.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'void 0';
    document.head.append(script);
  });
  await expect.poll(() => violations.some((line) => line.includes('script-src-elem blocked inline'))).toBe(true);
  await expect.poll(() => violations.some((line) => line.startsWith('console: ') && line.includes("script-src 'self'"))).toBe(true);
});
