/*
 * Audits a list of screens with axe, then works through the app with key presses alone. Each entry
 * of `screens` knows how to open itself; the audit tests take the whole list and the Tab walk
 * takes those flagged `walk`. The raw axe results also drive a second pass, which measures on
 * screenshots the text axe couldn't judge. For the keyboard, controls are first marked with data
 * attributes holding an id and their resting style, and `focused` reads these back after a key
 * press, so marking comes before the presses it is meant to judge.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  cardLabel,
  CASTAVIEW,
  CASTAVIEW2,
  CHOOSE_THEME,
  documentOf,
  drawer,
  ENTRANCE,
  ERROR_PAGE,
  GROW,
  HOME,
  interstitial,
  secondFileOf,
  TIPS,
  TIPS4,
  TIPS_PAGES,
  titleOf,
  top,
  TRACKING_PROMPT,
  webContent,
  START,
  tapInDocument,
} from '../support/castaview2.ts';
import { expect, openHomeOf, test } from '../support/fixtures.ts';
import {
  animationsDone,
  documentLoaded,
  aboutAction,
  backControl,
  closeAdControl,
  drawerOpener,
  NAMES,
  developerPageButton,
  webFrame,
} from '../support/runtime.ts';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import sharp from 'sharp';

/**
 * Its `file` serves twice below: as the document name of the extra tips entry and as the `href` of
 * the link that entry taps.
 */
const SCHEDULE = secondFileOf(GROW);

const trackingPrompt = (page: Page) => page.getByRole('dialog', { name: TRACKING_PROMPT });

/** Waits for the visible web view's document and every picture in it. */
// ---------------------------------------------------------------------------------------------
// The audit

/**
 * Contrast findings that the app's configured colours make and the runtime must not change: the
 * About screen has no picture behind it, so its gold app bar title (0xFFD5BB92, 23 px bold) sits
 * on the light screen background (0xFFF1F7F5) at 1.7:1. Any other contrast finding still fails.
 */
const CONFIGURED_COLOUR_PAIRS = [{ fgColor: '#d5bb92', bgColor: '#f1f7f5' }];

/**
 * Both colours have to match within a single check, as exact strings, so the pairs must stay in
 * lower-case hex as axe writes them. A check without colour data matches no pair.
 */
function fromConfiguredColours(rule: Result, node: NodeResult): boolean {
  if (rule.id !== 'color-contrast') return false;
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return CONFIGURED_COLOUR_PAIRS.some(
      (pair) => data?.fgColor === pair.fgColor && data?.bgColor === pair.bgColor,
    );
  });
}

function describeFinding(rule: Result, node: NodeResult): string {
  return `[${node.impact ?? rule.impact}] ${rule.id} at ${node.target.join(' >> ')}: ${node.failureSummary ?? rule.help}`;
}

/** The serious and critical violations; the lesser ones are attached to the test's report. */
async function audit(page: Page): Promise<{ blocking: string[]; results: AxeResults }> {
  await animationsDone(page);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking: string[] = [];
  const lesser: string[] = [];
  // Sorts each failing node on its own, since nodes of one rule can differ in impact. A serious
  // node that matches a configured colour pair goes into neither list.
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      const impact = node.impact ?? rule.impact;
      if (impact !== 'serious' && impact !== 'critical') lesser.push(describeFinding(rule, node));
      else if (!fromConfiguredColours(rule, node)) blocking.push(describeFinding(rule, node));
    }
  }
  // Attached before the caller asserts anything, so the lesser findings are in the report even
  // when the test then fails.
  await test.info().attach('axe findings below serious', {
    body: lesser.join('\n') || 'none',
    contentType: 'text/plain',
  });
  return { blocking, results };
}

/** Whether axe looked into a frame's document (its nodes are named through the iframe). */
function analysedFrames(results: AxeResults): boolean {
  // axe gives a node one selector per document level, so more than one means the node lies inside
  // an iframe. Passed rules are looked at because a frame without violations must still count as
  // analysed.
  return results.passes.some((rule) => rule.nodes.some((node) => node.target.length > 1));
}

/**
 * Relative luminance as WCAG defines it: 0 for black, 1 for white. Channels up to 10 (10/255 =
 * 0.0392) take the linear branch, and from 11 (0.0431) the power curve. An alpha value after the
 * first three numbers is ignored.
 */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

/**
 * The order of the arguments doesn't matter. White and black give 1.05 / 0.05 = 21, and two equal
 * luminances give 1.
 */
function ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Text that axe leaves for review (a picture or a gradient behind it, or content drawn beside
 * it), measured on screen: the text is hidden, its box photographed, and its colour compared with
 * the lightest pixels behind it (the 95th percentile, so that a few bright specks of the art do
 * not decide). Icon glyphs are not text and stay unmeasured.
 */
async function textForReview(page: Page, results: AxeResults): Promise<string[]> {
  const short: string[] = [];
  const measurements: string[] = [];
  // `incomplete` holds what axe could not decide. When the contrast rule isn't among it there is
  // nothing to measure, and the function returns an empty list.
  const nodes = results.incomplete.find((rule) => rule.id === 'color-contrast')?.nodes ?? [];
  for (const node of nodes) {
    const data = node.any[0]?.data as
      | { messageKey?: string; expectedContrastRatio?: string }
      | undefined;
    const where = node.target.join(' >> ');
    if (data?.messageKey === 'nonBmp') {
      measurements.push(`${where}: an icon glyph, not measured`);
      continue;
    }
    const path = node.target.map(String);
    // All selectors but the last name iframes, so the scope steps into one frame per selector.
    // With two selectors the text is looked up inside the frame that the first one names.
    let scope: Page | ReturnType<Page['frameLocator']> = page;
    for (const frame of path.slice(0, -1)) scope = scope.frameLocator(frame);
    const text = scope.locator(path[path.length - 1]!);
    await text.scrollIntoViewIfNeeded();
    // The colour is read and the text hidden in one step. `visibility` keeps the layout, so the
    // box found next is still the text's own and the picture shows just what lies behind it.
    // "rgb(213, 187, 146)" becomes [213, 187, 146]; an rgba colour adds its alpha as a fourth
    // number.
    const colour = await text.evaluate((el) => {
      const value = getComputedStyle(el).color;
      (el as HTMLElement).style.visibility = 'hidden';
      return (value.match(/[\d.]+/g) ?? []).map(Number);
    });
    const box = (await text.boundingBox())!;
    const viewport = page.viewportSize()!;
    const x = Math.max(0, box.x);
    const y = Math.max(0, box.y);
    // The box cut to the window. A box 100 px wide at x = -10 starts at 0 and still ends at 90, so
    // the clip is 90 px wide, not 100. A box wholly outside gets a width or height below 1.
    const clip = {
      x,
      y,
      width: Math.min(box.x + box.width, viewport.width) - x,
      height: Math.min(box.y + box.height, viewport.height) - y,
    };
    // A clip of less than one pixel has nothing to photograph, so no screenshot is asked for.
    const shot =
      clip.width >= 1 && clip.height >= 1
        ? await page.screenshot({ clip, animations: 'disabled' })
        : null;
    // Restored before the skip below, so that the text is visible again whichever way this round
    // ends; later nodes are measured on the same page.
    await text.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
    // Text with alpha 0 is never seen and has no contrast to judge. A colour without a fourth
    // number is opaque.
    if (!shot || (colour[3] ?? 1) === 0) continue;
    // Raw pixels come as a flat run of bytes. The loop steps by the image's own channel count, so
    // it works with or without an alpha channel, and reads just the first three of each pixel.
    const { data: pixels, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    const behind: number[] = [];
    for (let i = 0; i < pixels.length; i += info.channels)
      behind.push(luminance([pixels[i]!, pixels[i + 1]!, pixels[i + 2]!]));
    // The comparator is needed: without one, `sort` would order the numbers as strings, and the
    // percentiles below would point at the wrong pixels.
    behind.sort((a, b) => a - b);
    // With 200 pixels, light text is compared with the one at index 190 and dark text with the one
    // at index 10. At the dividing value 0.18 the contrast is 0.23 / 0.05 = 4.6 against black and
    // 1.05 / 0.23 = 4.57 against white.
    const ink = luminance(colour);
    // Light text is judged against the lightest pixels, dark text against the darkest (0.18 is
    // the lightness as far in contrast from black as from white).
    const worst =
      ink > 0.18
        ? behind[Math.floor(behind.length * 0.95)]!
        : behind[Math.floor(behind.length * 0.05)]!;
    const measured = ratio(ink, worst);
    // `parseFloat` stops at the colon, so a requirement written as "3:1" becomes 3. Where axe
    // names none, the 4.5 for normal text applies.
    const expected = parseFloat(data?.expectedContrastRatio ?? '4.5');
    measurements.push(
      `${where}: ${measured.toFixed(2)}:1 (needs ${expected}:1, ${data?.messageKey})`,
    );
    // The unrounded value is compared, so 4.496 fails against 4.5 although it prints as 4.50.
    if (measured < expected) short.push(`${where}: ${measured.toFixed(2)}:1 < ${expected}:1`);
  }
  await test.info().attach('text axe left for review', {
    body: measurements.join('\n') || 'none',
    contentType: 'text/plain',
  });
  return short;
}

/**
 * Each `open` starts from a fresh page and returns only once its screen has been seen to be there.
 * `framed` makes the audit test insist that axe got into the web view, and `walk` adds the screen
 * to the Tab walk. The loop over the tips pages extends this list before the tests are declared
 * from it.
 */
const screens: {
  name: string;
  open: (page: Page) => Promise<void>;
  framed?: boolean;
  walk?: boolean;
}[] = [
  {
    name: 'the entrance dashboard',
    walk: true,
    open: async (page) => {
      await page.goto('/?adFill=never');
      await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
    },
  },
  { name: 'the home dashboard', open: (page) => openHomeOf(page, CASTAVIEW2), walk: true },
  {
    name: 'a category dashboard',
    walk: true,
    open: async (page) => {
      await openHomeOf(page, CASTAVIEW2);
      await top(page)
        .getByRole('button', { name: cardLabel(HOME, CHOOSE_THEME), exact: true })
        .click();
      await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
    },
  },
  {
    name: 'the About screen',
    walk: true,
    open: async (page) => {
      await openHomeOf(page, CASTAVIEW2);
      await aboutAction(page).click();
      await expect(top(page)).toHaveAttribute('data-route', '/about');
    },
  },
  {
    name: 'the open drawer',
    open: async (page) => {
      await openHomeOf(page, CASTAVIEW2);
      await drawerOpener(page).click();
      await expect(drawer(page)).toBeVisible();
    },
  },
  {
    name: 'the error page of a tips page',
    walk: true,
    framed: true,
    // The 404 is set up before the app opens, so that the document's first request already meets
    // it. The leading `**` matches the path on whatever origin serves it. What is awaited
    // afterwards is the error page, since the document itself never loads.
    open: async (page) => {
      await page.route(`**${documentOf(TIPS4)}`, (route) =>
        route.fulfill({ status: 404, body: 'Not Found' }),
      );
      await openHomeOf(page, CASTAVIEW2);
      await drawerOpener(page).click();
      await drawer(page)
        .getByRole('button', { name: titleOf(TIPS4), exact: true })
        .click();
      await expect(top(page)).toHaveAttribute('data-route', TIPS4);
      await documentLoaded(page, ERROR_PAGE);
    },
  },
  {
    name: 'the interstitial',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: START, exact: true }).click();
      await expect(interstitial(page)).toBeVisible();
    },
  },
  {
    name: 'the home dashboard with the test banner',
    // The home screen lies behind the interstitial here, so the ad has to be closed before the
    // route and the banner can be checked.
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: START, exact: true }).click();
      await closeAdControl(page).click();
      await expect(top(page)).toHaveAttribute('data-route', HOME);
      await expect(top(page).locator('[data-test-ad="banner"]')).toBeVisible();
    },
  },
  {
    name: 'the iOS tracking prompt',
    open: async (page) => {
      await page.goto('/?platform=ios');
      await expect(trackingPrompt(page)).toBeVisible();
    },
  },
];

// Every tips page, from the drawer, with its document (and the second file of one of them).
const tipsPages = [
  ...TIPS_PAGES.map((tips) => ({ ...tips, document: 'index.html' })),
  { ...TIPS_PAGES.find((tips) => tips.route === GROW)!, document: SCHEDULE.file },
];
// Runs while the file loads, ahead of both describes that read `screens`; entries pushed later
// would get no tests.
for (const { name, index, route, document } of tipsPages) {
  screens.push({
    name: `the tips page "${name}" showing ${document}`,
    framed: true,
    walk: true,
    open: async (page) => {
      await openHomeOf(page, CASTAVIEW2);
      await drawerOpener(page).click();
      // `nth(index)` picks among drawer rows with exactly the same name, counting from 0.
      await drawer(page).getByRole('button', { name, exact: true }).nth(index).click();
      await expect(top(page)).toHaveAttribute('data-route', route);
      await documentLoaded(page, documentOf(route));
      // The link to the second file is part of the first document, so that one has to be loaded
      // before the tap, and the second is then awaited in its turn.
      if (document !== 'index.html') {
        await tapInDocument(page, webContent(page).locator(`a[href="${document}"]`).first());
        await documentLoaded(page, documentOf(route, document));
      }
    },
  });
}

// The blocking findings are asserted first and the measuring comes last, because it scrolls the
// page and hides text for a moment, which would disturb an audit made after it.
test.describe('axe finds nothing serious or critical', () => {
  for (const { name, open, framed } of screens) {
    test(`on ${name}`, async ({ page }) => {
      await open(page);
      const { blocking, results } = await audit(page);
      expect(blocking).toEqual([]);
      // Without this, a web view that axe had skipped would pass as having no findings.
      if (framed) expect(analysedFrames(results)).toBe(true);
      expect(await textForReview(page, results)).toEqual([]);
    });
  }

  // Guards the exception itself: exactly one node may be excused, and its markup must be the app
  // bar title. A second element in the same two colours would fail here, though the audit above
  // lets it through.
  test('and the configured-colour exception covers only the About title', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await aboutAction(page).click();
    await expect(top(page)).toHaveAttribute('data-route', '/about');
    const { results } = await audit(page);
    const excused = results.violations.flatMap((rule) =>
      rule.nodes.filter((node) => fromConfiguredColours(rule, node)).map((node) => node.html),
    );
    expect(excused).toHaveLength(1);
    expect(excused[0]).toMatch(/^<h1 [^>]*class="app-bar__title/);
  });
});

// ---------------------------------------------------------------------------------------------
// The keyboard

interface Focused {
  /** The mark the walk gave the element, or null for an unmarked element (the page, the body). */
  id: string | null;
  /**
   * The `aria-label`, else the text with its white space collapsed. `markControls` names controls
   * by the same rule, so the names from both can be compared.
   */
  name: string;
  ring: boolean;
  /**
   * The border colour of the `::after` layer when that layer is drawn, else the outline colour, as
   * a computed CSS string that `contrast` can take apart.
   */
  ringColor: string;
}

/**
 * Marks every control a keyboard user should be able to reach: in the open modal dialog when
 * there is one, else in the visible page, documents of its web view included. Each control's
 * outline and shadow are recorded while it does not have focus.
 */
async function markControls(page: Page): Promise<{ id: string; name: string }[]> {
  // Playwright sends this function to the page as source, so it can use nothing from the
  // surrounding module: the selector is declared inside it, and the prefix and the frame flag come
  // in as its argument.
  const mark = ({ prefix: first, inFrame }: { prefix: string; inFrame: boolean }) => {
    const SELECTOR =
      'button, a[href], input, select, textarea, summary, [tabindex]:not([tabindex="-1"])';
    // `:modal` matches only a dialog opened as modal. While one is open it is the whole scope,
    // since the page behind it can't take focus.
    const modal = document.querySelector('dialog:modal');
    const scope = inFrame
      ? document.body
      : (modal ?? document.querySelector('.tk-page:not([inert])'));
    if (!scope) return [];
    const found: { id: string; name: string }[] = [];
    const visit = (root: ParentNode, prefix: string) => {
      for (const el of root.querySelectorAll<HTMLElement>(SELECTOR)) {
        // Inert, disabled and invisible elements match the selector but are no tab stops; marking
        // them would make the walk wait for focus that never comes.
        if (
          el.closest('[inert]') ||
          (el as HTMLButtonElement).disabled ||
          !el.checkVisibility({ visibilityProperty: true })
        )
          continue;
        // Counts accepted controls only, so the ids have no gaps. The prefix keeps the documents
        // apart: the page gives "0", "1" and its web view "f0", "f1", which matters because
        // `walkRound` keys its map by id.
        const id = `${prefix}${found.length}`;
        el.dataset.a11yControl = id;
        const style = el.ownerDocument.defaultView!.getComputedStyle(el);
        // The control that has focus now shows no resting style.
        el.dataset.a11yRest =
          el.ownerDocument.activeElement === el
            ? ''
            : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} ${style.boxShadow}`;
        found.push({
          id,
          name: el.getAttribute('aria-label') ?? el.textContent?.trim().replace(/\s+/g, ' ') ?? '',
        });
      }
    };
    visit(scope, first);
    return found;
  };
  // The web view's document is of its own origin: it is walked through its frame.
  const found = await page.evaluate(mark, { prefix: '', inFrame: false });
  // With a modal dialog open the web view is out of reach, so its controls are left unmarked.
  if (await page.evaluate(() => document.querySelector('dialog:modal') === null)) {
    const frame = await webFrame(page);
    if (frame) found.push(...(await frame.evaluate(mark, { prefix: 'f', inFrame: true })));
  }
  return found;
}

/**
 * The element that has focus, looking into frames, and whether it draws a focus ring: an outline
 * or a shadow it did not have before it had focus, and, for an outline, one that some scroll view
 * or the window does not clip away entirely.
 */
async function focused(page: Page): Promise<Focused> {
  // Focus in the web view is read in its document, which is of its own origin.
  const active = await page.evaluateHandle(() => document.activeElement);
  const frame = await active.asElement()?.contentFrame();
  await active.dispose();
  return (frame ?? page.mainFrame()).evaluate(() => {
    const el = document.activeElement;
    // Covers a document with no active element. The body does have a `dataset` and goes on, but
    // carries no mark and so also ends up with a null id.
    if (!el || !('dataset' in el)) return { id: null, name: '', ring: false, ringColor: '' };
    const element = el as HTMLElement;
    const win = element.ownerDocument.defaultView!;
    const style = win.getComputedStyle(element);
    const now = `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} ${style.boxShadow}`;
    // An outline counts from 2 px upwards and only when its colour isn't fully transparent, which
    // a computed style writes as an rgba value ending in ", 0)".
    const outline =
      style.outlineStyle !== 'none' &&
      parseFloat(style.outlineWidth) >= 2 &&
      !/rgba\(.*, 0\)$/.test(style.outlineColor);
    const shadow = style.boxShadow !== 'none';
    // A card draws its ring as a layer of its own over its picture, only while it has focus.
    const after = win.getComputedStyle(element, '::after');
    // The same limits applied to the border of `::after`. A `content` of "none" means the
    // pseudo-element isn't drawn at all, whatever its border says.
    const layer =
      after.content !== 'none' &&
      after.borderTopStyle !== 'none' &&
      parseFloat(after.borderTopWidth) >= 2 &&
      !/rgba\(.*, 0\)$/.test(after.borderTopColor);
    // Undefined for an element that was never marked, empty for one that had focus while it was
    // being marked. Both count as changed, so the comparison is strict only for controls marked
    // while focus was elsewhere.
    const rest = element.dataset.a11yRest;
    const changed = rest === undefined || rest === '' || now !== rest;

    // The part of the page the element can show in: the window cut by every clipping ancestor.
    const clip = { left: 0, top: 0, right: win.innerWidth, bottom: win.innerHeight };
    // Starts at the parent, because an element's own overflow doesn't cut its own outline. Each
    // ancestor that clips or scrolls narrows the rectangle further, so the order of the steps
    // doesn't matter.
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflow = win.getComputedStyle(node);
      if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
      const box = node.getBoundingClientRect();
      clip.left = Math.max(clip.left, box.left);
      clip.top = Math.max(clip.top, box.top);
      clip.right = Math.min(clip.right, box.right);
      clip.bottom = Math.min(clip.bottom, box.bottom);
    }
    const box = element.getBoundingClientRect();
    // With an offset of 2 px and a width of 3 px, `inner` is 2 and `outer` is 5, so for a box
    // starting at 100 the left band runs from 95 to 98. A negative offset moves the bands inside
    // the box.
    const inner = parseFloat(style.outlineOffset);
    const outer = inner + parseFloat(style.outlineWidth);
    // The four bands of the outline, each as [left, top, right, bottom].
    const o = {
      left: box.left - outer,
      top: box.top - outer,
      right: box.right + outer,
      bottom: box.bottom + outer,
    };
    const i = {
      left: box.left - inner,
      top: box.top - inner,
      right: box.right + inner,
      bottom: box.bottom + inner,
    };
    const bands = [
      [o.left, o.top, o.right, i.top],
      [o.left, i.bottom, o.right, o.bottom],
      [o.left, o.top, i.left, o.bottom],
      [i.right, o.top, o.right, o.bottom],
    ] as const;
    // At least one pixel has to remain both across and down. One visible band is enough for the
    // outline to count, so a control flush with the edge of a scroll view passes if another side
    // shows.
    const inSight = ([l, t, r, b]: readonly [number, number, number, number]) =>
      Math.min(r, clip.right) - Math.max(l, clip.left) >= 1 &&
      Math.min(b, clip.bottom) - Math.max(t, clip.top) >= 1;
    const shows = bands.some(inSight);
    // A ring is accepted in two ways: a changed style with a shadow or an outline in sight, or the
    // `::after` layer with part of the box in sight. The layer isn't compared with the resting
    // style, which records only outline and shadow.
    return {
      id: element.dataset.a11yControl ?? null,
      name:
        element.getAttribute('aria-label') ??
        element.textContent?.trim().replace(/\s+/g, ' ') ??
        '',
      ring:
        (changed && (shadow || (outline && shows))) ||
        (layer && inSight([box.left, box.top, box.right, box.bottom])),
      ringColor: layer ? after.borderTopColor : style.outlineColor,
    };
  });
}

/** Presses Tab until the control has focus; fails after `limit` presses. */
async function tabTo(page: Page, control: Locator, limit = 25) {
  // Presses before it looks, so a control that already has focus is left first and must be reached
  // again. The check uses the control's own document, which lets it find links inside the web view
  // too.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((el) => el.ownerDocument.activeElement === el)) return;
  }
  throw new Error(`Tab never reached ${control}`);
}

/** Tabs once round the scope: every marked control gets focus, and each shows its ring. */
async function walkRound(page: Page) {
  // Marking comes before the first Tab, so that the resting styles are taken while the controls
  // are at rest.
  const controls = await markControls(page);
  // An empty list would satisfy both checks below without a single control having been tested.
  expect(controls.length).toBeGreaterThan(0);
  const reached = new Map<string, Focused>();
  // Ends as soon as everything has been reached. The bound leaves room for stops that carry no
  // mark: 10 controls allow 24 presses.
  for (let i = 0; i < controls.length * 2 + 4 && reached.size < controls.length; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // A control met twice keeps its latest reading. Stops without a mark are passed over and don't
    // count as reached.
    if (now.id !== null) reached.set(now.id, now);
  }
  expect(
    controls.filter((control) => !reached.has(control.id)).map((control) => control.name),
  ).toEqual([]);
  // The names are collected before asserting, so a failure lists every control without a ring and
  // not just the first.
  expect(
    [...reached.values()].filter((control) => !control.ring).map((control) => control.name),
  ).toEqual([]);
  return [...reached.values()];
}

function contrast(a: string, b: string): number {
  // Keeps red, green and blue and drops any alpha, so the result holds for opaque colours.
  const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  return ratio(luminance(channels(a)), luminance(channels(b)));
}

test.describe('with the keyboard alone', () => {
  for (const { name, open } of screens.filter((screen) => screen.walk)) {
    test(`every control of ${name} is reached by Tab and shows its focus ring`, async ({
      page,
    }) => {
      await open(page);
      // Marking skips invisible controls and records styles, so it has to wait until nothing is
      // moving.
      await animationsDone(page);
      await walkRound(page);
    });
  }

  test('Start, the drawer and its entries; Escape closes the drawer and gives focus back to its button', async ({
    page,
  }) => {
    // With this query Start leads straight to the home screen, while a plain start page puts the
    // interstitial in between, as the tests further down expect.
    await page.goto('/?adFill=never');
    await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: START, exact: true })).toBeFocused();
    expect((await focused(page)).ring).toBe(true);
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    // Polled because focus may reach the new screen a moment after its route attribute has
    // changed.
    await expect
      .poll(() => top(page).evaluate((el) => el.contains(document.activeElement)))
      .toBe(true);

    const menu = drawerOpener(page);
    await page.keyboard.press('Tab');
    await expect(menu).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    await expect(menu).toHaveAttribute('aria-expanded', 'true');
    await animationsDone(page);

    const entries = [...CASTAVIEW2.drawer.map((row) => row.title), NAMES.about];
    // The first entry already has focus, so it is marked without a resting style. The loop below
    // comes round to it again and checks its ring then.
    await markControls(page);
    const first = await focused(page);
    const order = [first.name];
    const unringed: string[] = [];
    // Presses Tab once more than there are entries. With three entries A, B and About that is four
    // presses, and `order` reads A, B, About, A, B.
    for (let i = 1; i < entries.length + 2; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      order.push(now.name);
      if (!now.ring) unringed.push(now.name);
    }
    expect(unringed).toEqual([]);
    // Round and round inside the drawer: after About comes the first entry again.
    expect(order).toEqual([...entries, entries[0], entries[1]]);
    // Focus stands on the second entry now: the first press goes back to the first entry, the next
    // wraps round to the last.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe(NAMES.about);

    // The ring stands out on the drawer's light surface.
    const now = await focused(page);
    // The colour is read from the `nav` inside the drawer, the surface the ring is drawn on. 3:1
    // is the WCAG minimum for parts of the interface that aren't text.
    const surface = await drawer(page)
      .locator('nav')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(now.ring).toBe(true);
    expect(contrast(now.ringColor, surface)).toBeGreaterThanOrEqual(3);

    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    // Closing has to hand focus back to the control that opened the drawer; otherwise the next Tab
    // would start from somewhere else on the page.
    await expect(menu).toBeFocused();
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
  });

  test('a drawer entry chosen with Enter opens its screen with focus in it; Back gives focus to the menu button', async ({
    page,
    openHome,
  }) => {
    await openHome();
    const menu = drawerOpener(page);
    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    await tabTo(page, drawer(page).getByRole('button', { name: titleOf(CHOOSE_THEME) }));
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', CHOOSE_THEME);
    await expect(drawer(page)).toHaveCount(0);
    await expect
      .poll(() => top(page).evaluate((el) => el.contains(document.activeElement)))
      .toBe(true);

    await tabTo(page, backControl(page));
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    // The entry that was chosen went away with the drawer, so the menu button is the place left to
    // return to.
    await expect(drawerOpener(page)).toBeFocused();
  });

  test("the drawer's About entry opens About with focus in it; Back gives focus to the menu button", async ({
    page,
    openHome,
  }) => {
    await openHome();
    await tabTo(page, drawerOpener(page));
    await page.keyboard.press('Space');
    await expect(drawer(page)).toBeVisible();
    // Shift+Tab from the first entry wraps to the last one, About.
    await page.keyboard.press('Shift+Tab');
    await expect(drawer(page).getByRole('button', { name: NAMES.about })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', '/about');
    await expect
      .poll(() => top(page).evaluate((el) => el.contains(document.activeElement)))
      .toBe(true);

    await tabTo(page, backControl(page));
    await page.keyboard.press('Space');
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    await expect(drawerOpener(page)).toBeFocused();
  });

  test('a card opens with Enter, a link of its document with Enter, and Back returns focus to the card', async ({
    page,
    openHome,
  }) => {
    await openHome();
    const card = top(page).getByRole('button', { name: cardLabel(HOME, CASTAVIEW), exact: true });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
    // The link can't be reached by Tab until the document has loaded into the web view.
    await documentLoaded(page, documentOf(CASTAVIEW));

    // Into the web view's document: its in-app link opens the screen it names.
    await tabTo(
      page,
      webContent(page).getByRole('link', { name: /TIPS: choose your channel theme/ }),
    );
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', TIPS);

    // Two steps back, one for each screen opened: from the linked page to the card's page, then
    // home. Only the last step checks where focus lands.
    await tabTo(page, backControl(page));
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
    await tabTo(page, backControl(page));
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    await expect(card).toBeFocused();
  });

  test('the About action opens About with Space, and its page button is reached', async ({
    page,
    context,
    openHome,
  }) => {
    // Routed on the context rather than the page, because the request comes from the new tab that
    // the button opens. The test then needs no network.
    await context.route('https://velorin.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>stand-in</p>' }),
    );
    await openHome();
    const about = aboutAction(page);
    await tabTo(page, about);
    await page.keyboard.press('Space');
    await expect(top(page)).toHaveAttribute('data-route', '/about');
    await animationsDone(page);

    const button = developerPageButton(page);
    await tabTo(page, button);
    // Listening starts before the key press and is awaited after it; a listener added afterwards
    // could miss the new tab.
    const popup = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    await (await popup).waitForURL('https://velorin.example/developers/dorvane');

    // The ring of the light About screen stands out on it.
    await page.bringToFront();
    await markControls(page);
    await button.focus();
    const now = await focused(page);
    const surface = await top(page)
      .locator('.frame')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(contrast(now.ringColor, surface)).toBeGreaterThanOrEqual(3);

    await tabTo(page, backControl(page));
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', HOME);
    await expect(about).toBeFocused();
  });

  test('the About content is a tab stop only while it can scroll, and then scrolls with the keys', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await aboutAction(page).click();
    await expect(top(page)).toHaveAttribute('data-route', '/about');
    const viewport = top(page).locator('.tk-scroll__viewport');
    // While all of the content fits, a tab stop here would give the keyboard user nothing to do.
    await expect(viewport).not.toHaveAttribute('tabindex');

    // A window of 300 px is too low for the content, and the attribute has to appear on the resize
    // alone, without a reload.
    await page.setViewportSize({ width: 412, height: 300 });
    await expect(viewport).toHaveAttribute('tabindex', '0');
    await animationsDone(page);
    // Marked after the resize, because only now does the viewport match the selector's
    // `[tabindex]` part.
    await markControls(page);
    await tabTo(page, viewport);
    expect((await focused(page)).ring).toBe(true);
    await page.keyboard.press('End');
    // One pixel of slack, since `scrollTop` can be fractional: 499.5 + 200 against a height of 700
    // still counts as the end.
    await expect
      .poll(() => viewport.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      .toBe(true);
  });

  for (const key of ['Enter', 'Space', 'Escape'] as const) {
    test(`the interstitial takes focus on "Close ad", keeps it, closes with ${key} and gives focus back`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
      const start = page.getByRole('button', { name: START, exact: true });
      await page.keyboard.press('Tab');
      await expect(start).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(interstitial(page)).toBeVisible();
      const close = closeAdControl(page);
      await expect(close).toBeFocused();
      // The button is the only stop in the ad, so moving either way has to land on it again.
      for (const move of ['Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(move);
        await expect(close).toBeFocused();
      }
      await markControls(page);
      await page.keyboard.press('Tab');
      expect((await focused(page)).ring).toBe(true);

      await page.keyboard.press(key);
      await expect(interstitial(page)).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', HOME);
      await expect
        .poll(() => top(page).evaluate((el) => el.contains(document.activeElement)))
        .toBe(true);
      // Shows that the ad has let go of the keyboard: Tab gets to the controls of the home screen.
      await tabTo(page, drawerOpener(page));

      // Leaving the ad is not enough for Start to regain focus; that happens when its own screen
      // comes back.
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
      await expect(start).toBeFocused();
    });
  }

  test('the tracking prompt keeps focus on its two answers, ignores Escape and gives focus to the app', async ({
    page,
  }) => {
    await page.goto('/?platform=ios');
    const prompt = trackingPrompt(page);
    await expect(prompt).toBeVisible();
    await expect
      .poll(() => prompt.evaluate((el) => el.contains(document.activeElement)))
      .toBe(true);
    // The open prompt is the scope for marking, so this list also proves that it holds these two
    // controls, in this order, and no third.
    const controls = await markControls(page);
    expect(controls.map((control) => control.name)).toEqual([
      NAMES.askNotToTrack,
      NAMES.allowTracking,
    ]);
    const names: string[] = [];
    for (const move of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(move);
      const now = await focused(page);
      expect(now.ring).toBe(true);
      names.push(now.name);
    }
    // Round the two answers either way, never out of the prompt.
    expect(new Set(names)).toEqual(new Set([NAMES.askNotToTrack, NAMES.allowTracking]));
    // With two stops every press must move to the other one, forwards or backwards. Two equal
    // names in a row would mean a press that went nowhere or a stop outside.
    expect(names.every((name, i) => i === 0 || name !== names[i - 1])).toBe(true);

    await page.keyboard.press('Escape');
    await expect(prompt).toBeVisible();
    // Two presses are enough from either answer: one from the other button, or a full round when
    // focus is already on this one.
    await tabTo(page, prompt.getByRole('button', { name: NAMES.askNotToTrack }), 2);
    await page.keyboard.press('Enter');
    await expect(prompt).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
    // The first Tab after the prompt has closed must reach Start, so no stop may be left over in
    // between.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: START, exact: true })).toBeFocused();
  });
});
