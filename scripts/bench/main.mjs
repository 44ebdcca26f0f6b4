// The bench's order: build, serve the app and the peer, measure in Chromium (first screen, taps,
// heap), then Lighthouse on both pages, print. Servers and browsers stop on every way out.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from '../findChromium.mjs';
import { cleanupAll, onCleanup } from './cleanup.mjs';
import { measureFirstScreens } from './firstScreen.mjs';
import { measureHeap, measureTaps, newPhonePage, openHome } from './interaction.mjs';
import { benchApps, GIANT_APP, measureSearch, readProject, scenarioOf, timed } from './apps.mjs';
import { chromeFlags } from './chromeFlags.mjs';
import { runLighthouse } from './lighthouse.mjs';
import {
  appTargetsOf,
  formatAppRows,
  formatTable,
  ratios,
  summarizeRuns,
  targetsOf,
} from './report.mjs';
import { ensureNginx, startNginx } from '../nginx.mjs';
import { peerHtml, startPeer, startPreview } from './servers.mjs';
import { measureThroughput } from './throughput.mjs';
import { median, round } from './stats.mjs';

/**
 * Progress goes to stderr, because runBench writes the JSON result to stdout.
 */
const log = (message) => console.error(`[bench] ${message}`);

/** Generates and builds one app (no crash-reporting DSN); answers both times in ms. */
function build(root, app, outDir) {
  log(`generating and building ${app} into ${outDir} (no crash-reporting DSN)`);
  // Generation writes the app's configuration into the tree, where the build then picks it up, so
  // each app's generate and build stay a pair, one after the other. Two apps built at once would
  // overwrite each other's configuration.
  const generateMs = timed(root, ['scripts/generate.mjs', app]);
  const buildMs = timed(
    root,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--logLevel',
      'error',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    {
      VELORIN_APP: app,
      VELORIN_SENTRY_DSN: '',
    },
  );
  return { generateMs, buildMs };
}

/** The CPU slowdown of the rows of the phone most users have. */
export const SLOW_CPU = 4;

/** Keystrokes to search results in a page of its own, with the CPU slowed `cpuThrottle` times. */
async function searchIn({ browser, base, scenario, cpuThrottle = 1 }) {
  const { context, page } = await newPhonePage(browser, { cpuThrottle });
  try {
    await openHome(page, base, scenario);
    return await measureSearch({ page, scenario });
  } finally {
    await context.close();
  }
}

/** The same taps and keystrokes with the CPU slowed 4 times. */
async function measureSlowCpu({ browser, base, scenario, taps }) {
  return {
    cpuThrottle: SLOW_CPU,
    taps: await measureTaps({ browser, base, routes: scenario, taps, cpuThrottle: SLOW_CPU }),
    search: await searchIn({ browser, base, scenario, cpuThrottle: SLOW_CPU }),
  };
}

/** One app's row: its first screen (measured beside the others'), taps, search and heap, in the shared browser. */
async function measureApp({ browser, base, firstScreen, scenario, taps, navigations }) {
  const tapResult = await measureTaps({ browser, base, routes: scenario, taps });
  const search = await searchIn({ browser, base, scenario });
  const slowCpu = await measureSlowCpu({ browser, base, scenario, taps });
  const heap = await measureHeap({ browser, base, routes: scenario, early: 10, late: navigations });
  return { firstScreen, taps: tapResult, search, slowCpu, heap };
}

/**
 * Requests per second of npm start's server and of nginx with deploy/nginx.conf (one worker
 * process, as the preview is one process), on the same build, for the page and its main script.
 */
async function serversBench({ outDir, ours, port, env }) {
  const seconds = Number(env.BENCH_LOAD_SECONDS ?? 5);
  const connections = Number(env.BENCH_LOAD_CONNECTIONS ?? 32);
  const maxRequests = Number(env.BENCH_LOAD_REQUESTS ?? 400_000);
  // The app's main bundle (app/main-*.js, what the page loads once its picture shows), else the
  // page's own entry.
  const main = readdirSync(join(outDir, 'app')).find((name) => /^main-.*\.js$/.test(name));
  const script = main
    ? `/app/${main}`
    : /<script type="module"[^>]* src="([^"]+)"/.exec(
        readFileSync(join(outDir, 'index.html'), 'utf8'),
      )?.[1];
  const nginx = ensureNginx(env);
  if (!nginx) return { skipped: 'nginx with its Brotli module is missing' };
  const served = await startNginx({ nginx, outDir, port, workers: 1 });
  onCleanup(() => served.stop());
  /** @type {{ server: string, path: string | undefined }[]} */
  const rows = [];
  const out = { connections, seconds, maxRequests, script, rows };
  for (const path of ['/', script])
    for (const [server, base] of [
      ['npm start', ours.replace(/\/$/, '')],
      ['nginx', served.base],
    ]) {
      const figures = await measureThroughput({
        url: `${base}${path}`,
        connections,
        seconds,
        maxRequests,
      });
      log(
        `${server} ${path}: ${figures.requestsPerSecond} requests/s, ${figures.meanLatencyMs} ms mean`,
      );
      rows.push({ server, path, ...figures });
    }
  await served.stop();
  return out;
}

/**
 * Measures both pages `runs` times per preset, one after the other: 7 runs make 7 × 2 pages × 2
 * presets = 28 results, each kept under a name such as `ours-mobile-1`.
 */
async function lighthouseBench({ chromePath, urls, runs, reportDir }) {
  const version = createRequire(import.meta.url)('lighthouse/package.json').version;
  // Reports of an earlier bench go first, since a shorter one would otherwise leave old files
  // among its own. With `force`, a missing directory is no error.
  rmSync(reportDir, { recursive: true, force: true });
  const once = async (preset, url, name) => {
    // The loop has no condition: it ends by the return or by the second throw, which fails the
    // whole bench. A Lighthouse result that carries a runtime error does not throw, so it is not
    // tried again but comes back as figures with nulls and an error text.
    for (let attempt = 1; ; attempt++) {
      try {
        return await runLighthouse({ url, preset, chromePath, reportDir, name });
      } catch (error) {
        if (attempt >= 2) throw error;
        log(
          `lighthouse ${name} failed (${error instanceof Error ? error.message : error}); once more`,
        );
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
        const figures = await once(preset, urls[page], `${page}-${preset}-${i + 1}`);
        collected[page].push(figures);
        if (figures.benchmarkIndex) benchmarkIndex.push(figures.benchmarkIndex);
        log(
          `lighthouse ${preset} ${page} ${i + 1}/${runs}: score ${figures.performance} FCP ${round(figures.fcp, 0)} LCP ${round(figures.lcp, 0)} TBT ${round(figures.tbt, 0)} bytes ${figures.bytes}`,
        );
      }
    }
    const ours = summarizeRuns(collected.ours);
    const peer = summarizeRuns(collected.peer);
    // summarizeRuns drops null figures, so a median can look complete although some runs had no
    // LCP. The pages concerned are therefore named separately, even for a single such run.
    const noLcp = ['ours', 'peer'].filter((p) => collected[p].some((f) => f.lcp === null));
    if (noLcp.length > 0)
      log(`lighthouse ${preset}: no LCP on ${noLcp.join(' and ')} in some runs`);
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
  const appsPort = Number(env.BENCH_APPS_PORT ?? port + 2);

  const chromePath = findChromium(env);
  if (!chromePath) {
    console.error(INSTALL_HINT);
    return 1;
  }
  try {
    // The giant is written afresh: its writing counts as its generation.
    const giantWriteMs = timed(root, ['scripts/giant/makeGiantApp.mjs', GIANT_APP]);
    /** @type {{ app: string, outName: string, times?: any, project?: any, scenario?: any }[]} */
    const apps = benchApps(root).map((app, i) => ({
      app,
      outName: i === 0 ? outName : `${outName}-${(app.split('/').pop() ?? '').replace(/^\./, '')}`,
    }));
    for (const row of apps) {
      row.times = build(root, row.app, join(root, row.outName));
      if (row.app === GIANT_APP) row.times.writeMs = giantWriteMs;
      row.project = readProject(root, row.app);
      row.scenario = scenarioOf(row.project);
    }
    // The tree's generated configuration is the default app's again.
    timed(root, ['scripts/generate.mjs']);
    const first = apps[0];
    const SCENARIO = first.scenario;
    const shipped = readFileSync(join(outDir, 'index.html'), 'utf8');
    const title = /<title>([^<]*)<\/title>/i.exec(shipped)?.[1] ?? 'Entrance';
    const background = /<meta name="theme-color" content="([^"]+)"/i.exec(shipped)?.[1] ?? '#000';
    const peerPage = { title, picture: first.project.launch.launchImage, alt: title, background };

    const ours = await startPreview(root, outName, port);
    const peer = await startPeer({ html: peerHtml(peerPage), assetRoot: outDir, port: peerPort });
    log(`app on ${ours}, peer on ${peer}`);

    const result = {};
    const browser = await chromium.launch({
      executablePath: chromePath,
      args: chromeFlags().filter((f) => !f.startsWith('--headless')),
    });
    onCleanup(() => browser.close());
    try {
      result.chromium = browser.version();
      // Every app's first screen in one series of loads, taken in turn, so that the ratios between
      // them (the giant's against the first app's) compare loads made under the same conditions.
      const bases = [ours];
      for (const [i, row] of apps.entries())
        if (i > 0) bases.push(await startPreview(root, row.outName, appsPort + i));
      log(`first screens (${firstFrameRuns} loads of each app, in turn)`);
      const firstScreens = await measureFirstScreens({
        browser,
        pages: apps.map((row, i) => ({ base: bases[i], outDir: join(root, row.outName) })),
        runs: firstFrameRuns,
      });
      result.firstScreen = firstScreens[0];
      log(`taps (${taps} per card)`);
      result.taps = await measureTaps({ browser, base: ours, routes: SCENARIO, taps });
      log(`heap (${navigations} navigations back and forth)`);
      result.heap = await measureHeap({
        browser,
        base: ours,
        routes: SCENARIO,
        early: 10,
        late: navigations,
      });
      // The rows by app size, in the same browser: the first app's reuse the figures above.
      result.apps = [];
      for (const [i, row] of apps.entries()) {
        log(`row ${row.app}`);
        const base = bases[i];
        const figures =
          i === 0
            ? {
                firstScreen: result.firstScreen,
                taps: result.taps,
                heap: result.heap,
                search: await searchIn({ browser, base, scenario: SCENARIO }),
                slowCpu: await measureSlowCpu({ browser, base, scenario: SCENARIO, taps }),
              }
            : await measureApp({
                browser,
                base,
                firstScreen: firstScreens[i],
                scenario: row.scenario,
                taps,
                navigations,
              });
        result.apps.push({ app: row.app, counts: row.scenario.counts, ...row.times, ...figures });
      }
    } finally {
      await browser.close();
    }
    log('servers under load');
    result.servers = await serversBench({
      outDir,
      ours,
      port: Number(env.BENCH_NGINX_PORT ?? port + 20),
      env,
    });
    if (lighthouseRuns > 0) {
      result.lighthouse = await lighthouseBench({
        chromePath,
        urls: { ours, peer },
        runs: lighthouseRuns,
        reportDir: join(root, 'bench-results', 'lighthouse'),
      });
    }
    result.targets = { ...targetsOf(result), ...appTargetsOf(result.apps) };
    result.durationS = round((Date.now() - started) / 1000, 0);
    const { targets, ...rest } = result;
    const ordered = { targets, ...rest };
    console.log(JSON.stringify(ordered));
    console.error(formatAppRows(result.apps));
    console.error(formatTable(result));
    return 0;
  } catch (error) {
    console.error(`bench failed: ${error instanceof Error ? error.stack : error}`);
    return 1;
  } finally {
    await cleanupAll();
  }
}
