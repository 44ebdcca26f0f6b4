// The bench's order: build, serve the app and the peer, measure in Chromium (first screen, taps,
// heap), then Lighthouse on both pages, print. Servers and browsers stop on every way out.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from '../findChromium.mjs';
import { cleanupAll, onCleanup } from './cleanup.mjs';
import { measureFirstScreen } from './firstScreen.mjs';
import { measureHeap, measureTaps } from './interaction.mjs';
import { chromeFlags } from './chromeFlags.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { formatTable, ratios, summarizeRuns, targetsOf } from './report.mjs';
import { peerHtml, startPeer, startPreview } from './servers.mjs';
import { median, round } from './stats.mjs';

/** This app's first screen and the two cards whose taps are measured. */
export const SCENARIO = {
  entrancePicture: 'downloaded_assets/file_1636232209096.png',
  routes: {
    entrance: '/dashboard_1613579388_2e497ccc5a',
    home: '/dashboard_1613580137_8d4086a95e',
    dashboardCard: '1.  CHOOSE YOUR CHANNEL THEME',
    dashboard: '/dashboard_1613646676_d4fa396cac',
    tipsCard: 'Castaview 2',
    tipsPage: '/custompage_1613645148_8b629a0590',
  },
};

const log = (message) => console.error(`[bench] ${message}`);

function build(root, outDir) {
  log(`building into ${outDir} (no crash-reporting DSN)`);
  const result = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 2, 2],
    env: { ...process.env, VELORIN_SENTRY_DSN: '' },
  });
  if (result.status !== 0) throw new Error('vite build failed');
}

async function lighthouseBench({ chromePath, urls, runs, reportDir }) {
  const version = createRequire(import.meta.url)('lighthouse/package.json').version;
  rmSync(reportDir, { recursive: true, force: true });
  const once = async (page, preset, url, name) => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await runLighthouse({ url, preset, chromePath, reportDir, name });
      } catch (error) {
        if (attempt >= 2) throw error;
        log(`lighthouse ${name} failed (${error.message}); once more`);
      }
    }
  };
  // Both pages are measured as shipped. A page whose largest picture filled the whole viewport would
  // have no LCP in Chromium, and Lighthouse no performance score for it: that is reported, not mended.
  const out = { version, runs, urls };
  const benchmarkIndex = [];
  for (const preset of ['mobile', 'desktop']) {
    const collected = { ours: [], peer: [] };
    for (let i = 0; i < runs; i++) {
      // Alternate which page goes first, so that drifts of the machine fall on both alike.
      for (const page of i % 2 ? ['peer', 'ours'] : ['ours', 'peer']) {
        const figures = await once(page, preset, urls[page], `${page}-${preset}-${i + 1}`);
        collected[page].push(figures);
        if (figures.benchmarkIndex) benchmarkIndex.push(figures.benchmarkIndex);
        log(`lighthouse ${preset} ${page} ${i + 1}/${runs}: score ${figures.performance} FCP ${round(figures.fcp, 0)} LCP ${round(figures.lcp, 0)} TBT ${round(figures.tbt, 0)} bytes ${figures.bytes}`);
      }
    }
    const ours = summarizeRuns(collected.ours);
    const peer = summarizeRuns(collected.peer);
    const noLcp = ['ours', 'peer'].filter((p) => collected[p].some((f) => f.lcp === null));
    if (noLcp.length > 0) log(`lighthouse ${preset}: no LCP on ${noLcp.join(' and ')} in some runs`);
    out[preset] = { ours, peer, ratio: ratios(ours, peer), noLcp };
  }
  out.benchmarkIndex = benchmarkIndex.length ? round(median(benchmarkIndex), 0) : null;
  return out;
}

export async function runBench(root, env) {
  const started = Date.now();
  const port = Number(env.BENCH_PORT ?? 4390);
  const peerPort = Number(env.BENCH_PEER_PORT ?? port + 1);
  const outName = env.BENCH_OUT_DIR ?? 'dist-bench';
  const outDir = join(root, outName);
  const lighthouseRuns = Number(env.BENCH_LH_RUNS ?? 7);
  const taps = Number(env.BENCH_TAPS ?? 20);
  const navigations = Number(env.BENCH_NAVIGATIONS ?? 500);
  const firstFrameRuns = Number(env.BENCH_RUNS ?? 9);

  const chromePath = findChromium(env);
  if (!chromePath) {
    console.error(INSTALL_HINT);
    return 1;
  }
  try {
    build(root, outDir);
    const shipped = readFileSync(join(outDir, 'index.html'), 'utf8');
    const title = /<title>([^<]*)<\/title>/i.exec(shipped)?.[1] ?? 'Entrance';
    const background = /<meta name="theme-color" content="([^"]+)"/i.exec(shipped)?.[1] ?? '#000';
    const peerPage = { title, picture: SCENARIO.entrancePicture, alt: title, background };

    const ours = await startPreview(root, outName, port);
    const peer = await startPeer({ html: peerHtml(peerPage), assetRoot: outDir, port: peerPort });
    log(`app on ${ours}, peer on ${peer}`);

    const result = {};
    const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags().filter((f) => !f.startsWith('--headless')) });
    onCleanup(() => browser.close());
    try {
      result.chromium = browser.version();
      log('first screen');
      result.firstScreen = await measureFirstScreen({ browser, base: ours, outDir, runs: firstFrameRuns });
      log(`taps (${taps} per card)`);
      result.taps = await measureTaps({ browser, base: ours, routes: SCENARIO.routes, taps });
      log(`heap (${navigations} navigations back and forth)`);
      result.heap = await measureHeap({ browser, base: ours, routes: SCENARIO.routes, early: 10, late: navigations });
    } finally {
      await browser.close();
    }
    if (lighthouseRuns > 0) {
      result.lighthouse = await lighthouseBench({ chromePath, urls: { ours, peer }, runs: lighthouseRuns, reportDir: join(root, 'bench-results', 'lighthouse') });
    }
    result.targets = targetsOf(result);
    result.durationS = round((Date.now() - started) / 1000, 0);
    const ordered = { targets: result.targets, ...result };
    console.log(JSON.stringify(ordered));
    console.error(formatTable(result));
    return 0;
  } catch (error) {
    console.error(`bench failed: ${error?.stack ?? error}`);
    return 1;
  } finally {
    await cleanupAll();
  }
}
