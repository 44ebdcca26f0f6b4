// What the walks of the first app under hostile conditions share: its cards and drawer rows,
// the errors that escape it, the policy it carries and the document its web view shows.
import { expect, type Page } from '@playwright/test';
import { CASTAVIEW2, HOME, interstitial, LIVE, START, top } from './castaview2.ts';

/** The cards of each dashboard and the screens they open (the home screen's carousel among them). */
export const CARDS: Readonly<Record<string, readonly { label: string; to: string }[]>> =
  Object.fromEntries(
    CASTAVIEW2.screens
      .filter((screen) => screen.kind === 'dashboard')
      .map((screen) => [
        screen.route,
        CASTAVIEW2.cards(screen.route).map(({ label, to }) => ({ label, to })),
      ]),
  );

/** The rows of the home screen's drawer, in order, by the screen each opens; About comes last. */
export const DRAWER: readonly string[] = [
  ...CASTAVIEW2.drawer.map((row) => row.route),
  CASTAVIEW2.about!.route,
];

export const cardSelector = (label: string) =>
  `${LIVE} button.tk-card[aria-label=${JSON.stringify(label)}]`;
export const barButton = (label: string) =>
  `${LIVE} .app-bar__toolbar button[aria-label=${JSON.stringify(label)}]`;
export const DRAWER_ROWS = `${LIVE} dialog.tk-sheet[open] button`;

/** Errors that escaped the app: thrown in the page, or reported by its uncaught-error handling. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.text().startsWith('Uncaught error:')) errors.push(message.text());
  });
  return errors;
}

/** The frame of the visible page's web view; the element's handle is let go at once, so that it keeps nothing alive. */
export async function webFrame(page: Page) {
  const handle = await page.$(`${LIVE} iframe.web-view`);
  if (!handle) return null;
  try {
    return await handle.contentFrame();
  } finally {
    await handle.dispose();
  }
}

/** The address of the document in the visible page's web view: its base, the address its markup came from. */
export async function documentPath(page: Page): Promise<string | null> {
  try {
    const frame = await webFrame(page);
    return frame ? new URL(await frame.evaluate(() => document.baseURI)).pathname : null;
  } catch {
    // Between two documents the frame is replaced.
    return null;
  }
}

export async function expectDocument(page: Page, path: string): Promise<void> {
  await expect.poll(() => documentPath(page)).toBe(path);
}

// ---------------------------------------------------------------------------------------------
// Helpers of the tests below.

/**
 * Content-Security-Policy violations: the `securitypolicyviolation` events of the app's document
 * and of every document its web views load, and the browser's console reports of them.
 */
export async function watchCsp(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding('reportCspViolation', ({ frame }, text: string) =>
    violations.push(`${frame.url()}: ${text}`),
  );
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportCspViolation(text: string): Promise<void> })
        .reportCspViolation;
      void report(
        `${event.effectiveDirective} blocked ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy'))
      violations.push(`console: ${message.text()}`);
  });
  return violations;
}

/** The directives of the policy that the app's document carries first, its own. */
export async function policyOf(page: Page): Promise<Map<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .first()
    .getAttribute('content');
  const directives = new Map<string, string[]>();
  for (const part of (content ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

/** The state of the document in the visible page's web view. */
export async function webDocument(page: Page): Promise<{
  path: string;
  heading: string | null;
  images: number;
  imagesLoaded: boolean;
  styled: boolean;
} | null> {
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

export async function openHomeFromEntrance(page: Page, adsFill: boolean): Promise<void> {
  await top(page).getByRole('button', { name: START, exact: true }).click();
  if (adsFill) {
    await expect(interstitial(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close ad' }).click();
  }
  await expect(top(page)).toHaveAttribute('data-route', HOME);
}

export async function openFromDrawer(page: Page, index: number): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await top(page).locator('dialog.tk-sheet[open]').getByRole('button').nth(index).click();
  await expect(top(page)).toHaveAttribute('data-route', DRAWER[index]!);
}
