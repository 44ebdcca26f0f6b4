// npm run bench: what the first screen costs. Prints one JSON line:
// the gzip sizes of the JS and CSS the first screen loads, and the time from navigation start to
// the app's first frame (median of several cold loads in headless Chromium).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureDeps } from './ensureDeps.mjs';
import { findChromium, INSTALL_HINT } from './findChromium.mjs';
import { root, run } from './run.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 4390);
const OUT = 'dist-bench';
const BUDGET_JS_GZIP = 40 * 1024;

ensureDeps();
const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', OUT, '--emptyOutDir']);

const server = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--host', '127.0.0.1', '--strictPort', '--bypass-lock', '--outDir', OUT], {
  cwd: root,
  stdio: 'ignore',
});
const base = `http://127.0.0.1:${PORT}/`;

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('preview server did not start');
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function gzipOf(urlPath) {
  const file = join(root, OUT, decodeURIComponent(urlPath));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath });
  const firstFrame = [];
  let js = new Map();
  let css = new Map();
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const scripts = new Map();
    const styles = new Map();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== new URL(base).origin) return;
      if (request.resourceType() === 'script') scripts.set(url.pathname, gzipOf(url.pathname));
      if (request.resourceType() === 'stylesheet') styles.set(url.pathname, gzipOf(url.pathname));
    });
    await page.goto(base);
    await page.waitForFunction(() => performance.getEntriesByName('app-first-frame').length > 0, null, { timeout: 15_000 });
    firstFrame.push(await page.evaluate(() => performance.getEntriesByName('app-first-frame')[0].startTime));
    await page.waitForLoadState('networkidle');
    js = scripts;
    css = styles;
    await context.close();
  }
  await browser.close();
  const sum = (m) => [...m.values()].reduce((a, b) => a + b, 0);
  const jsGzip = sum(js);
  const result = {
    firstScreenJsGzipBytes: jsGzip,
    firstScreenCssGzipBytes: sum(css),
    firstScreenFiles: [...js.keys(), ...css.keys()],
    firstFrameMs: { median: Math.round(median(firstFrame) * 10) / 10, min: Math.round(Math.min(...firstFrame) * 10) / 10, max: Math.round(Math.max(...firstFrame) * 10) / 10, runs: RUNS },
    jsBudget: { value: jsGzip, target: BUDGET_JS_GZIP, met: jsGzip <= BUDGET_JS_GZIP },
  };
  console.log(JSON.stringify(result));
} finally {
  server.kill();
}
