// What the walks of the first app under hostile conditions share: its cards and drawer rows,
// the policy it carries and the document its web view shows.
import { expect, type Page } from '@playwright/test';
import { CASTAVIEW2, HOME, interstitial, LIVE, START, top } from './castaview2.ts';
import { closeAdControl, webFrame } from './runtime.ts';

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

// ---------------------------------------------------------------------------------------------
// Helpers of the tests below.

/**
 * Content-Security-Policy violations so far: the `securitypolicyviolation` events of the app's
 * document and of every document its web views load, and the browser's console reports of them
 * (among the lines the console fixture collects).
 */
export async function watchCsp(
  page: Page,
  consoleLines: readonly string[],
): Promise<() => string[]> {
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
  return () => [
    ...violations,
    ...consoleLines
      .filter((line) => line.includes('Content Security Policy'))
      .map((line) => `console: ${line}`),
  ];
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
    await closeAdControl(page).click();
  }
  await expect(top(page)).toHaveAttribute('data-route', HOME);
}
