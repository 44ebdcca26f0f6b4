import type { Page } from '@playwright/test';
import {
  ABOUT,
  cardLabel,
  CASTAVIEW,
  documentOf,
  ENTRANCE,
  GROW,
  HOME,
  interstitial,
  secondFileOf,
  top,
  webContent,
  START,
  tapInDocument,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import { barButton, CARDS, cardSelector, DRAWER, DRAWER_ROWS } from '../support/walks.ts';
import { MB, measure } from '../support/memory.ts';
import { MAX_DRAWN_AHEAD } from '../../src/platform/web/framesAhead.ts';
import { drawerOpener, expectDocument, NAMES } from '../support/runtime.ts';

const SCHEDULE = secondFileOf(GROW);

// A trace's DOM snapshots keep the nodes of the one before alive: the soak would see them as leaked.
test.use({ trace: 'off' });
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
      drawerOpen: live.some(
        (element) =>
          element.querySelector('dialog.tk-sheet[open]:not(.tk-sheet--closing)') !== null,
      ),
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
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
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
    return {
      stack,
      live: [stack[stack.length - 1]!],
      drawerOpen: this.drawerOpen,
      historyDepth: this.stack.length - 1 + (this.drawerOpen ? 1 : 0) + (this.adShown ? 1 : 0),
    };
  }
}

/** Taps delivered in one task: the later ones land before the first navigation has pushed. */
async function tapNow(
  page: Page,
  selector: string,
  options: { index?: number; times?: number } = {},
): Promise<void> {
  await page.evaluate(
    async ({ selector, index, times }) => {
      const target = document.querySelectorAll<HTMLElement>(selector)[index];
      if (!target) throw new Error(`Nothing to tap at ${selector} [${index}]`);
      // A modal dialog (the interstitial) takes every tap outside it: the user waits until it has gone.
      // A closing drawer is never modal: the screen under it takes taps at once.
      if (document.querySelector('dialog.tk-sheet--closing:modal'))
        throw new Error('A closing drawer is still modal');
      const blocked = () =>
        [...document.querySelectorAll('dialog')].some(
          (dialog) => dialog.matches(':modal') && !dialog.contains(target),
        );
      const since = performance.now();
      while (blocked()) {
        if (performance.now() - since > 2000)
          throw new Error(`${selector} [${index}] stays behind a modal dialog`);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const box = target.getBoundingClientRect();
      const at = {
        bubbles: true,
        cancelable: true,
        composed: true,
        button: 0,
        pointerId: 1,
        isPrimary: true,
        clientX: box.x + box.width / 2,
        clientY: box.y + box.height / 2,
      };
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
    await expect
      .poll(() => readShown(this.page), {
        message: `after: ${recent}`,
        timeout: 5_000,
        intervals: [10, 20, 50, 100, 250],
      })
      .toEqual(this.model.expected);
  }

  private say(line: string): void {
    this.log.push(`${this.model.navigations}: ${line}`);
  }

  async tapCard(label: string, to: string, how: 'settled' | 'quick' | 'double'): Promise<void> {
    this.say(`${how} tap "${label}"`);
    if (how === 'settled') {
      await transitionsDone(this.page);
      await top(this.page)
        .locator(`button.tk-card[aria-label=${JSON.stringify(label)}]`)
        .click();
    } else await tapNow(this.page, cardSelector(label), { times: how === 'double' ? 2 : 1 });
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
    await top(this.page).getByRole('button', { name: START, exact: true }).click();
    if (this.adsFill && this.model.navigations === 0) {
      await expect(interstitial(this.page)).toBeVisible();
      this.model.adShown = true;
      await this.check();
      await this.page.getByRole('button', { name: NAMES.closeAd }).click();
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
      await top(this.page).getByRole('button', { name: NAMES.back, exact: true }).click();
    } else await tapNow(this.page, barButton(NAMES.back));
    this.model.back();
    // The web view decides about the next back once its earlier document is back.
    if (walksWebView) await expectDocument(this.page, documentOf(this.model.top.route));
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
      else await tapNow(this.page, barButton(NAMES.back));
      this.model.back();
    }
  }

  async about(how: 'settled' | 'quick'): Promise<void> {
    this.say(`${how} About`);
    // The app bar's action: a drawer sliding out still draws its own About row for a moment.
    if (how === 'settled') {
      await transitionsDone(this.page);
      await this.page.locator(barButton(NAMES.about)).click();
    } else await tapNow(this.page, barButton(NAMES.about));
    this.model.push(ABOUT);
  }

  /** The drawer, opened on the home screen as it arrives or while the page above leaves, then closed one of five ways. */
  async drawer(): Promise<void> {
    const { page, model, rng } = this;
    const quickOpen = rng.chance(0.5);
    this.say(`open the drawer${quickOpen ? ' at once' : ''}`);
    if (quickOpen) await tapNow(page, barButton(NAMES.drawerOpener));
    else {
      await transitionsDone(page);
      await drawerOpener(page).click();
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
        } else await tapNow(page, DRAWER_ROWS, { index });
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
    await expectDocument(this.page, documentOf(route));
    // No modal layer may be left over the page: the browser's hit test inside the frame would not know.
    await expect(this.page.locator('dialog:modal')).toHaveCount(0);
    await tapInDocument(
      this.page,
      webContent(this.page).locator(`a[href="${SCHEDULE.file}"]`).first(),
    );
    await expectDocument(this.page, documentOf(route, SCHEDULE.file));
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
    if (model.hasBackButton)
      choices.push(
        () => this.back('app bar'),
        () => this.back('app bar at once'),
        () => this.back('app bar at once'),
      );
    if (model.canGoBack)
      choices.push(
        () => this.back('browser'),
        () => this.back('browser'),
      );
    if (route !== ENTRANCE) choices.push(() => this.about(rng.chance(0.5) ? 'settled' : 'quick'));
    if (route === HOME) choices.push(...Array.from({ length: 6 }, () => () => this.drawer()));
    if (route === GROW && model.top.web === 0)
      choices.push(...Array.from({ length: 4 }, () => () => this.followLink()));
    if (model.top.web > 0) choices.push(...Array.from({ length: 4 }, () => () => this.twoBacks()));
    // Deep stacks wander back down more often than they grow.
    if (model.stack.length > 6)
      choices.push(
        () => this.back('browser'),
        () => this.back('app bar at once'),
      );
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
  test(`soak ${n}: ${navigations} navigations ${adsFill ? 'with ads filling' : 'without ads'} keep the stack, throw nothing and leak nothing`, async ({
    page,
    escapedErrors,
  }) => {
    test.setTimeout(180_000);
    const seed = baseSeed + n;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const walk = new Walk(page, seed, adsFill);
    await page.goto(`/${query}`);
    await walk.check();

    // Every kind of screen once, so that code loaded on first use is in before the first measure.
    await walk.start();
    await walk.tapCard(cardLabel(HOME, CASTAVIEW), CASTAVIEW, 'settled');
    await expectDocument(page, documentOf(CASTAVIEW));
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
    test.info().annotations.push({
      type: 'soak',
      description: `seed ${seed}: ${JSON.stringify({ early, late })}`,
    });

    expect(escapedErrors(), context).toEqual([]);
    expect(late.pages).toBe(2);
    expect(await page.locator('iframe.web-view').count()).toBe(0);
    expect(late.iframes).toBe(early.iframes);
    expect(late.drawnAhead, 'documents drawn ahead').toBeLessThanOrEqual(MAX_DRAWN_AHEAD);
    expect(late.documents, `documents, ${context}`).toBe(early.documents);
    expect(late.detached, `detached DOM nodes, ${context}`).toEqual(early.detached);
    expect(late.listeners - early.listeners, `event listeners, ${context}`).toBeLessThanOrEqual(0);
    expect(late.heap - early.heap, `JS heap growth, ${context}`).toBeLessThanOrEqual(2 * MB);
  });
}
