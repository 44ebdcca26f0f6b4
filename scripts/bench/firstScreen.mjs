// What the first screen costs in a plain (unthrottled) headless Chromium: the gzip sizes of the JS
// and CSS it loads, and the time from navigation start to the app's first frame (the
// `app-first-frame` mark that the app sets when the frame that draws it begins).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { summarize } from './stats.mjs';

/** One load of the page at `base`: the JS and CSS it loads (gzip bytes by path) and its first frame. */
async function loadOnce(browser, { base, outDir }) {
  const gzipOf = (urlPath) => {
    const file = join(outDir, decodeURIComponent(urlPath));
    return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
  };
  const origin = new URL(base).origin;
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const js = new Map();
    const css = new Map();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      if (request.resourceType() === 'script') js.set(url.pathname, gzipOf(url.pathname));
      if (request.resourceType() === 'stylesheet') css.set(url.pathname, gzipOf(url.pathname));
    });
    await page.goto(base);
    await page.waitForFunction(
      () => performance.getEntriesByName('app-first-frame').length > 0,
      null,
      { timeout: 15_000 },
    );
    const firstFrame = await page.evaluate(
      () => performance.getEntriesByName('app-first-frame')[0].startTime,
    );
    await page.waitForLoadState('networkidle');
    return { scripts: js, styles: css, firstFrame };
  } finally {
    await context.close();
  }
}

/**
 * The first screens of several builds, their loads interleaved run by run (the order turning each
 * run), so that a drift of the machine's load falls on every build alike and the ratios between
 * them compare runs taken side by side. One result per build, in the order given.
 * @param {{ browser: any, pages: { base: string, outDir: string }[], runs: number }} options
 */
export async function measureFirstScreens({ browser, pages, runs }) {
  const loads = pages.map(() => /** @type {Awaited<ReturnType<typeof loadOnce>>[]} */ ([]));
  for (let i = 0; i < runs; i++)
    for (let k = 0; k < pages.length; k++) {
      const index = (i + k) % pages.length;
      loads[index].push(await loadOnce(browser, pages[index]));
    }
  const sum = (m) => [...m.values()].reduce((a, b) => a + b, 0);
  return loads.map((runsOfPage) => {
    // What the last load asked for: every load of a build asks for the same files.
    const last = runsOfPage[runsOfPage.length - 1];
    const scripts = last?.scripts ?? new Map();
    const styles = last?.styles ?? new Map();
    return {
      jsGzipBytes: sum(scripts),
      cssGzipBytes: sum(styles),
      files: Object.fromEntries([...scripts, ...styles]),
      firstFrameMs: summarize(runsOfPage.map((load) => load.firstFrame)),
    };
  });
}

export async function measureFirstScreen({ browser, base, outDir, runs }) {
  const [only] = await measureFirstScreens({ browser, pages: [{ base, outDir }], runs });
  return only;
}
