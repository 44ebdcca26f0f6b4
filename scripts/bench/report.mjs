// The bench's result: Lighthouse summaries, ratios against the peer, the targets, and the table.
import { ratio, round, summarize, target } from './stats.mjs';

/**
 * Limits for the first app. The scores are floors, passed to `target` with 'min'; the rest are
 * ceilings. The sizes are in bytes: 40 KiB is 40960.
 */
export const TARGETS = {
  /** Mobile performance score at most this many points below the peer's. */
  scoreBelowPeer: 2,
  fcpRatio: 1.15,
  lcpRatio: 1.1,
  firstScreenJsGzipBytes: 40 * 1024,
  tapToFirstFrameMs: 50,
  heapGrowthBytes: 2 * 1024 * 1024,
};

/**
 * Each name must be a key of what figuresOf returns.
 */
export const METRICS = ['performance', 'accessibility', 'fcp', 'lcp', 'tbt', 'bytes', 'si', 'cls'];
/**
 * Must stay a subset of METRICS, since `ratios` reads the median of each name from the summaries.
 * For the score a ratio below 1 means that ours is worse (90 against 95), for the others that ours
 * is lighter or faster (900 ms against 1000 ms).
 */
export const RATIOS = ['performance', 'fcp', 'lcp', 'tbt', 'bytes'];

/** Median and spread of each Lighthouse figure over the runs of one page and preset. */
export function summarizeRuns(runs) {
  // A null figure leaves only its own metric: if 2 of 7 runs have no LCP, the LCP median is over 5
  // runs and the FCP median still over 7. CLS keeps three decimals, as its values are small
  // fractions that whole numbers would flatten to 0.
  const out = {};
  for (const metric of METRICS)
    out[metric] = summarize(
      runs.map((r) => r[metric]).filter((v) => v !== null),
      metric === 'cls' ? 3 : 0,
    );
  out.errors = runs.map((r) => r.error).filter(Boolean);
  return out;
}

/** ours ÷ peer of the medians. */
export function ratios(ours, peer) {
  return Object.fromEntries(RATIOS.map((m) => [m, ratio(ours[m].median, peer[m].median)]));
}

/**
 * `{ value, target, met }` of every target that the measured parts of the result reach.
 * @param {{ lighthouse?: any, firstScreen?: any, taps?: any, heap?: any, [other: string]: unknown }} result
 */
export function targetsOf({ lighthouse, firstScreen, taps, heap }) {
  // Undefined when Lighthouse was switched off with zero runs; the mobile entries then stay in the
  // result without a value.
  const mobile = lighthouse?.mobile;
  // Three decimals, so that a ratio just above its limit is not rounded onto it: 1.154 would
  // become 1.15 with two and seem to meet the FCP target.
  const exactRatio = (m) =>
    mobile ? ratio(mobile.ours[m].median, mobile.peer[m].median, 3) : null;
  // The score's target moves with the peer: a peer at 96 asks for 94. The finite check below
  // matters because null minus 2 is -2 in JavaScript, a target that any score would meet.
  const peerScore = mobile?.peer.performance.median;
  return {
    mobilePerformanceScore: target(
      mobile?.ours.performance.median,
      Number.isFinite(peerScore) ? peerScore - TARGETS.scoreBelowPeer : null,
      'min',
    ),
    mobileFcpRatio: target(exactRatio('fcp'), TARGETS.fcpRatio),
    mobileLcpRatio: target(exactRatio('lcp'), TARGETS.lcpRatio),
    mobileAccessibilityScore: target(mobile?.ours.accessibility.median, 100, 'min'),
    firstScreenJsGzipBytes: target(firstScreen?.jsGzipBytes, TARGETS.firstScreenJsGzipBytes),
    tapToFirstFrameDashboardMs: target(taps?.dashboard.ms.median, TARGETS.tapToFirstFrameMs),
    tapToFirstFrameTipsPageMs: target(taps?.tipsPage.ms.median, TARGETS.tapToFirstFrameMs),
    ...(taps?.tipsPage.documentMs
      ? {
          tapToTipsDocumentFrameMs: target(
            taps.tipsPage.documentMs.median,
            TARGETS.tapToFirstFrameMs,
          ),
        }
      : {}),
    heapGrowthBytes: target(heap?.growthBytes, TARGETS.heapGrowthBytes),
  };
}

const cell = (s) => {
  // A spread of 1100 to 1300 around 1200 reads `1200 (1100-1300)`; equal ends, as after a single
  // run, leave just the median.
  if (!s || s.median === null) return 'n/a';
  return s.min === s.max ? `${s.median}` : `${s.median} (${s.min}-${s.max})`;
};

/**
 * Text longer than the width is not cut, but pushes the rest of its line to the right.
 */
function pad(text, width, right = false) {
  const t = String(text);
  return right ? t.padStart(width) : t.padEnd(width);
}

/** The short human-readable table printed after the JSON line. */
export function formatTable(result) {
  const lines = [];
  const lh = result.lighthouse;
  if (lh) {
    lines.push(
      `Lighthouse ${lh.version}, median (min-max) of ${lh.runs} runs each, both pages as shipped`,
    );
    const rows = [
      ['score', 'performance'],
      ['a11y', 'accessibility'],
      ['FCP ms', 'fcp'],
      ['LCP ms', 'lcp'],
      ['TBT ms', 'tbt'],
      ['bytes', 'bytes'],
    ];
    const presets = ['mobile', 'desktop'].filter((p) => lh[p]);
    const widths = [8, 22, 22, 6];
    lines.push(
      pad('', widths[0]) +
        presets
          .map(
            (p) =>
              `${pad(`${p}: ours`, widths[1])}${pad('peer', widths[2])}${pad('ratio', widths[3])}  `,
          )
          .join(''),
    );
    for (const [label, key] of rows) {
      lines.push(
        pad(label, widths[0]) +
          presets
            .map(
              (p) =>
                `${pad(cell(lh[p].ours[key]), widths[1])}${pad(cell(lh[p].peer[key]), widths[2])}${pad(lh[p].ratio[key] ?? '', widths[3])}  `,
            )
            .join(''),
      );
    }
  }
  const servers = result.servers;
  if (servers?.rows) {
    lines.push(
      `Servers on loopback, ${servers.connections} connections, ${servers.seconds} s or ${servers.maxRequests} requests each: requests/s (mean ms)`,
    );
    for (const path of [...new Set(servers.rows.map((row) => row.path))])
      lines.push(
        pad(path === '/' ? '/' : 'script', 8) +
          servers.rows
            .filter((row) => row.path === path)
            .map((row) => pad(`${row.server}: ${row.requestsPerSecond} (${row.meanLatencyMs})`, 30))
            .join(''),
      );
  } else if (servers?.skipped) lines.push(`Servers: skipped (${servers.skipped})`);
  if (result.firstScreen) {
    const f = result.firstScreen;
    lines.push(
      `first screen: JS ${round(f.jsGzipBytes / 1024)} KiB gzip, CSS ${round(f.cssGzipBytes / 1024)} KiB gzip, first frame ${cell(f.firstFrameMs)} ms`,
    );
  }
  if (result.taps) {
    const t = result.taps;
    lines.push(
      `tap to first frame: dashboard ${cell(t.dashboard.ms)} ms, tips page ${cell(t.tipsPage.ms)} ms${t.tipsPage.documentMs ? `, tips document ${cell(t.tipsPage.documentMs)} ms (first page frame after its load event: ${cell(t.tipsPage.loadEventMs)} ms)` : ''}`,
    );
  }
  if (result.heap) {
    const h = result.heap;
    lines.push(
      `JS heap: ${round(h.early.heapBytes / 2 ** 20, 2)} MiB after ${h.navigations.early} navigations, ${round(h.late.heapBytes / 2 ** 20, 2)} MiB after ${h.navigations.late} (growth ${h.growthMiB} MiB)`,
    );
  }
  lines.push('targets:');
  for (const [name, t] of Object.entries(result.targets))
    lines.push(
      t.met === null
        ? `  ${verdict(t)} ${name}: not applicable (${t.why})`
        : `  ${verdict(t)} ${name}: ${t.value ?? 'n/a'} (target ${t.target ?? 'n/a'})`,
    );
  return lines.join('\n');
}

/** Targets of the rows by app size. */
export const APP_TARGETS = {
  /** The giant's first-screen JS against the first app's. */
  giantFirstScreenJsRatio: 1.1,
  /** The giant's first frame against the first app's, in the same run. */
  giantFirstFrameRatio: 1.2,
  tapMs: 50,
  keystrokeMs: 50,
  heapGrowthBytes: 2 * 1024 * 1024,
};

/**
 * The last path segment without its leading dot: a path ending in `/.giant` gives `giant`. It
 * prefixes the target names, so the last segments of the apps must differ.
 */
const appName = (app) => app.split('/').pop().replace(/^\./, '');

/** A target that does not apply to an app (a keystroke target of an app without search): neither met nor missed. */
const notApplicable = (bound, why) => ({ value: null, target: bound, met: null, why });

/** How a target's line begins: met, missed, or not applicable. */
function verdict(t) {
  if (t.met === null) return 'n/a   ';
  return t.met ? 'met   ' : 'MISSED';
}

/** `{ value, target, met }` of every row: the giant against the first app, and each row's own. */
export function appTargetsOf(rows) {
  if (!rows?.length) return {};
  const first = rows[0];
  const giant = rows.find((row) => row.app.endsWith('/.giant'));
  const out = {};
  if (giant) {
    out.giantFirstScreenJsRatio = target(
      ratio(giant.firstScreen.jsGzipBytes, first.firstScreen.jsGzipBytes, 3),
      APP_TARGETS.giantFirstScreenJsRatio,
    );
    out.giantFirstFrameRatio = target(
      ratio(giant.firstScreen.firstFrameMs.median, first.firstScreen.firstFrameMs.median, 3),
      APP_TARGETS.giantFirstFrameRatio,
    );
  }
  for (const row of rows) {
    const name = appName(row.app);
    out[`${name}TapDashboardMs`] = target(row.taps?.dashboard.ms.median, APP_TARGETS.tapMs);
    out[`${name}TapCustomPageMs`] = target(row.taps?.tipsPage.ms.median, APP_TARGETS.tapMs);
    out[`${name}KeystrokeMs`] = row.search?.skipped
      ? notApplicable(APP_TARGETS.keystrokeMs, row.search.skipped)
      : target(row.search?.ms.median, APP_TARGETS.keystrokeMs);
    out[`${name}HeapGrowthBytes`] = target(row.heap?.growthBytes, APP_TARGETS.heapGrowthBytes);
    // The phone most users have: the same taps and keystrokes, the CPU slowed, the same targets.
    const slow = row.slowCpu;
    if (slow) {
      const x = `${name}Cpu${slow.cpuThrottle}x`;
      out[`${x}TapDashboardMs`] = target(slow.taps?.dashboard.ms.median, APP_TARGETS.tapMs);
      out[`${x}TapCustomPageMs`] = target(slow.taps?.tipsPage.ms.median, APP_TARGETS.tapMs);
      out[`${x}KeystrokeMs`] = slow.search?.skipped
        ? notApplicable(APP_TARGETS.keystrokeMs, slow.search.skipped)
        : target(slow.search?.ms.median, APP_TARGETS.keystrokeMs);
    }
  }
  return out;
}

/** One line per app: size, generate and build time, first screen, taps, search, heap, and the taps and search with the CPU slowed. */
export function formatAppRows(rows) {
  if (!rows?.length) return '';
  const header = [
    'app',
    'screens',
    'buttons',
    'keywords',
    'gen ms',
    'build ms',
    'JS KiB',
    'CSS KiB',
    'frame ms',
    'tap dash',
    'tap page',
    'search',
    'heap MiB',
    'slow CPU: tap dash',
    'tap page',
    'search',
  ];
  const lines = rows.map((row) => [
    appName(row.app),
    row.counts.screens,
    row.counts.buttons,
    row.counts.keywords,
    (row.writeMs ?? 0) + row.generateMs,
    row.buildMs,
    round(row.firstScreen.jsGzipBytes / 1024),
    round(row.firstScreen.cssGzipBytes / 1024),
    cell(row.firstScreen.firstFrameMs),
    cell(row.taps.dashboard.ms),
    cell(row.taps.tipsPage.ms),
    row.search.skipped ? 'n/a' : cell(row.search.ms),
    row.heap.growthMiB,
    cell(row.slowCpu?.taps.dashboard.ms),
    cell(row.slowCpu?.taps.tipsPage.ms),
    !row.slowCpu || row.slowCpu.search.skipped ? 'n/a' : cell(row.slowCpu.search.ms),
  ]);
  const widths = header.map(
    (h, i) => Math.max(String(h).length, ...lines.map((l) => String(l[i]).length)) + 2,
  );
  return [
    'by app size (medians):',
    ...[header, ...lines].map((l) => l.map((v, i) => pad(v, widths[i])).join('')),
  ].join('\n');
}
