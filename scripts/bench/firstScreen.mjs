// What the first screen costs in a plain (unthrottled) headless Chromium: the gzip sizes of the JS
// and CSS it loads, and the time from navigation start to the app's first frame (the
// `app-first-frame` mark that the app sets when the frame that draws it begins).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { summarize } from './stats.mjs';

export async function measureFirstScreen({ browser, base, outDir, runs }) {
  const gzipOf = (urlPath) => {
    const file = join(outDir, decodeURIComponent(urlPath));
    return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
  };
  const origin = new URL(base).origin;
  const firstFrame = [];
  let scripts = new Map();
  let styles = new Map();
  for (let i = 0; i < runs; i++) {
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
      firstFrame.push(
        await page.evaluate(() => performance.getEntriesByName('app-first-frame')[0].startTime),
      );
      await page.waitForLoadState('networkidle');
      scripts = js;
      styles = css;
    } finally {
      await context.close();
    }
  }
  const sum = (m) => [...m.values()].reduce((a, b) => a + b, 0);
  return {
    jsGzipBytes: sum(scripts),
    cssGzipBytes: sum(styles),
    files: Object.fromEntries([...scripts, ...styles]),
    firstFrameMs: summarize(firstFrame),
  };
}
