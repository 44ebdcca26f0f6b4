/*
 * Pins down the rules by which the bench turns measurements into figures, verdicts and printed
 * rows. Most cases feed small hand-made results through the same chain: raw runs become summaries,
 * summaries become targets with a value, a bound and a verdict, and those become table text. The
 * rest check the bench's surroundings: the static peer's pages and headers, the browser flags, the
 * choice of apps and their walks, and the load generator against a local server. No browser is
 * started. The app cases read the projects on disk, so a change to the first app's screens can
 * fail them too.
 */
import { describe, expect, it } from 'vitest';
import { chromeFlags } from './bench/chromeFlags.mjs';
import {
  appTargetsOf,
  formatAppRows,
  formatTable,
  summarizeRuns,
  targetsOf,
  TARGETS,
} from './bench/report.mjs';
import { benchApps, readProject, scenarioOf } from './bench/apps.mjs';
import { giantProject } from './giant/makeGiantApp.mjs';
import { createServer } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { peerHtml, staticResponse } from './bench/servers.mjs';
import { median, ratio, summarize, target } from './bench/stats.mjs';
import { isLoopback, measureThroughput } from './bench/throughput.mjs';

describe('median and spread', () => {
  // With an even count the two middle values are averaged: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. The
  // last row needs a numeric sort: -2, 7, 7, 10, 100 has 7 in the middle, whereas JavaScript's
  // default sort by text would put 100 there.
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[10, -2, 7, 7, 100], 7],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Array sort works in place, so the median has to be taken from a copy; otherwise a caller's
  // series would lose the order of its runs.
  it('does not reorder the list it is given', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses an empty list instead of answering NaN', () => {
    expect(() => median([])).toThrow(RangeError);
  });

  // Three of the six entries are finite, hence runs: 3, and the figures are rounded to one decimal
  // (12.34 to 12.3, 15.55 to 15.6).
  it('summarizes over the finite values only, and an empty series as nulls', () => {
    expect(summarize([12.34, null, 10.01, NaN, 15.55, undefined])).toEqual({
      median: 12.3,
      min: 10,
      max: 15.6,
      runs: 3,
    });
    // A series with nothing finite must not reach the RangeError of median: a failed measurement
    // gives nulls and the bench can go on to report it.
    expect(summarize([null, NaN])).toEqual({ median: null, min: null, max: null, runs: 0 });
  });
});

describe('ratios and targets', () => {
  // 1128 / 602 is 1.8737, rounded to 1.87. Zero on our side is a real ratio of 0, but a zero peer
  // has no ratio, and null stands in for the Infinity that division would give.
  it.each([
    [1128, 602, 1.87],
    [0, 64, 0],
    [20, 0, null],
    [null, 600, null],
    [600, null, null],
  ])('%s / %s is %s', (ours, peer, expected) => {
    expect(ratio(ours, peer)).toBe(expected);
  });

  // The bound itself counts as met in both directions. The null rows matter because JavaScript
  // compares null as 0, so a plain null <= 50 would be true and pass a missing figure.
  it.each([
    [50, 50, 'max', true],
    [50.1, 50, 'max', false],
    [98, 98, 'min', true],
    [97, 98, 'min', false],
    [null, 50, 'max', false],
    [10, null, 'max', false],
  ])('value %s against %s (%s) met: %s', (value, bound, kind, met) => {
    expect(target(value, bound, kind)).toEqual({ value, target: bound, met });
  });
});

/**
 * A list of one run, so each median is simply the value given. What a case does not override keeps
 * these defaults, and later expectations lean on them: a peer without overrides scores 90.
 */
const runs = (overrides) => [
  {
    performance: 90,
    accessibility: 100,
    fcp: 1000,
    lcp: 2000,
    tbt: 0,
    bytes: 100_000,
    si: 1000,
    cls: 0,
    error: null,
    ...overrides,
  },
];

/**
 * The ratio object stays empty on purpose: the targets below still get their ratios, which shows
 * that they are worked out from the two summaries.
 */
function lighthouse(ours, peer) {
  const o = summarizeRuns(runs(ours));
  const p = summarizeRuns(runs(peer));
  return { mobile: { ours: o, peer: p, ratio: {} } };
}

describe('targets of a result', () => {
  it.each([
    // ours, peer scores: at most two points below the peer's
    [98, 100, true],
    [97, 100, false],
    [100, 99, true],
  ])('mobile score %d against the peer at %d met: %s', (ours, peer, met) => {
    // The bound moves with the peer: a peer at 100 asks for 98, so 97 misses, and a peer at 99
    // asks for 97.
    const t = targetsOf({ lighthouse: lighthouse({ performance: ours }, { performance: peer }) });
    expect(t.mobilePerformanceScore).toEqual({ value: ours, target: peer - 2, met });
  });

  it('compares FCP and LCP as ratios with the bounds 1.15 and 1.1, at the bound included', () => {
    const t = targetsOf({
      lighthouse: lighthouse({ fcp: 1150, lcp: 1111 }, { fcp: 1000, lcp: 1000 }),
    });
    expect(t.mobileFcpRatio).toEqual({ value: 1.15, target: TARGETS.fcpRatio, met: true });
    // 1111 / 1000 keeps its third decimal here, while ratio gave two for 1128 / 602 above.
    expect(t.mobileLcpRatio).toEqual({ value: 1.111, target: TARGETS.lcpRatio, met: false });
  });

  it('never counts a figure that could not be measured as met', () => {
    const t = targetsOf({ lighthouse: lighthouse({ lcp: null, performance: null }, {}) });
    expect(t.mobileLcpRatio.met).toBe(false);
    // 88 is the peer's default score of 90 less two points; the bound is still reported when our
    // own score is missing.
    expect(t.mobilePerformanceScore).toEqual({ value: null, target: 88, met: false });
    // An empty result must neither throw nor drop targets: each one is still listed, as not met.
    const none = targetsOf({});
    expect(Object.values(none).every((x) => x.met === false)).toBe(true);
  });

  it('holds the first screen, taps and heap to their bounds', () => {
    const ms = (median) => ({ median, min: median, max: median, runs: 20 });
    // The script size is one byte over 40 KiB and must miss, while a heap growth of exactly 2 MiB
    // is met. The tips page carries two times, and each is judged by itself: 50.1 ms misses while
    // its documentMs of 30 passes.
    const t = targetsOf({
      firstScreen: { jsGzipBytes: 40 * 1024 + 1 },
      taps: { dashboard: { ms: ms(49.9) }, tipsPage: { ms: ms(50.1), documentMs: ms(30) } },
      heap: { growthBytes: 2 * 1024 * 1024 },
    });
    expect(t.firstScreenJsGzipBytes.met).toBe(false);
    expect(t.tapToFirstFrameDashboardMs.met).toBe(true);
    expect(t.tapToFirstFrameTipsPageMs.met).toBe(false);
    expect(t.tapToTipsDocumentFrameMs).toEqual({ value: 30, target: 50, met: true });
    expect(t.heapGrowthBytes.met).toBe(true);
  });

  it('prints every target in the table, missed ones marked', () => {
    const result = {
      targets: targetsOf({
        firstScreen: { jsGzipBytes: 50_000, cssGzipBytes: 1000, firstFrameMs: summarize([1]) },
      }),
    };
    // Only the first-screen figures are given, so the heap line shows how an unmeasured target
    // prints: n/a in place of a number, and still marked as missed.
    const table = formatTable(result);
    expect(table).toContain('MISSED firstScreenJsGzipBytes: 50000 (target 40960)');
    expect(table).toContain('MISSED heapGrowthBytes: n/a');
  });
});

describe('the peer', () => {
  it('is the picture alone, with no script, names escaped', () => {
    const html = peerHtml({
      title: 'A & <B>',
      picture: 'downloaded_assets/p.png',
      alt: 'A "B"',
      background: '#123456',
    });
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain('<img src="/downloaded_assets/p.png" alt="A &#34;B&#34;">');
    expect(html).toContain('<title>A &#38; &#60;B&#62;</title>');
    // Whole, as the app's launch screen shows it, so that it has a largest contentful paint.
    expect(html).toContain('object-fit:contain');
    expect(html).toContain("url('/downloaded_assets/p.png')");
  });

  // The fractional modification time is deliberate: file systems report parts of a millisecond,
  // and the ETag case below expects them cut off.
  const file = (size, type) => ({
    body: Buffer.alloc(size, 'a'),
    type,
    mtimeMs: 1_700_000_000_123.4,
  });
  const browser = { 'accept-encoding': 'gzip, deflate, br' };

  // An undefined encoding means the header must be absent. An image stays as it is even for a
  // browser that takes Brotli, and two bytes would only grow when compressed. With br;q=0 the
  // client names Brotli in order to refuse it, so looking for "br" in the header is not enough.
  it.each([
    ['a picture', file(80_000, 'image/png'), browser, undefined],
    ['a page, to a browser', file(1023, 'text/html'), browser, 'br'],
    ['a page too small to gain', file(2, 'text/html'), browser, undefined],
    ['a script, gzip alone', file(5000, 'text/javascript'), { 'accept-encoding': 'gzip' }, 'gzip'],
    [
      'a script, Brotli refused',
      file(5000, 'text/javascript'),
      { 'accept-encoding': 'br;q=0, gzip' },
      'gzip',
    ],
    ['a script, no compression taken', file(5000, 'text/javascript'), {}, undefined],
  ])("compresses as npm start's server does: %s", (_, f, headers, encoding) => {
    const answer = staticResponse(f, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['Content-Encoding']).toBe(encoding);
    expect(answer.headers['Cache-Control']).toBe('no-cache');
    // The length is that of the bytes sent, so after compression it must be the compressed size;
    // the file's own size would leave the client waiting for more.
    expect(answer.headers['Content-Length']).toBe(answer.body.length);
    // Uncompressed, the very same Buffer is handed on, not a copy.
    if (!encoding) expect(answer.body).toBe(f.body);
    else
      expect((encoding === 'br' ? brotliDecompressSync : gunzipSync)(answer.body)).toEqual(f.body);
  });

  it('answers 304 to a revalidation with its own ETag, and the full file to another', () => {
    const f = file(10, 'image/png');
    const first = staticResponse(f, {});
    // The tag is the size and the modification time in whole milliseconds: 10 bytes at
    // 1700000000123.4 gives 10-1700000000123.
    expect(first.headers.ETag).toBe('W/"10-1700000000123"');
    expect(staticResponse(f, { 'if-none-match': first.headers.ETag })).toMatchObject({
      status: 304,
      body: Buffer.alloc(0),
    });
    expect(staticResponse(f, { 'if-none-match': 'W/"10-1"' }).status).toBe(200);
  });
});

describe('Chromium flags', () => {
  it.each([
    [true, true],
    [false, false],
  ])('as root %s: without sandbox %s', (isRoot, noSandbox) => {
    // Being root is passed in, so both cases run whoever starts the tests. Chromium refuses to
    // start as root with its sandbox on.
    const flags = chromeFlags(isRoot);
    expect(flags.includes('--no-sandbox')).toBe(noSandbox);
    expect(flags).toEqual(
      expect.arrayContaining(['--headless=new', '--disable-gpu', '--no-first-run']),
    );
  });
});

describe('the rows by app size', () => {
  const root = path.resolve(import.meta.dirname, '..');

  it('measures the first app first and the giant last, and no dot folder in between', () => {
    const apps = benchApps(root);
    expect(apps[0]).toBe('apps/castaview2');
    expect(apps.at(-1)).toBe('apps/.giant');
    // The giant lives in a dot folder itself, which is why the last entry is left out of this
    // check.
    expect(apps.slice(1, -1).filter((app) => app.split('/').pop()?.startsWith('.'))).toEqual([]);
  });

  it('finds in the first app the walk and the cards the bench has always measured', () => {
    // Read from the real project, so texts must match to the character, including the two spaces
    // after "1.".
    const scenario = scenarioOf(readProject(root, 'apps/castaview2'));
    expect(scenario).toMatchObject({
      entrance: '/dashboard_1613579388_2e497ccc5a',
      path: [{ card: 'Start', route: '/dashboard_1613580137_8d4086a95e' }],
      home: '/dashboard_1613580137_8d4086a95e',
      dashboardCard: '1.  CHOOSE YOUR CHANNEL THEME',
      dashboard: '/dashboard_1613646676_d4fa396cac',
      tipsCard: 'Castaview 2',
      tipsPage: '/custompage_1613645148_8b629a0590',
      searchQueries: [],
    });
  });

  it('finds in the giant cards that the measured dashboard shows once, and 20 queries from its keywords', () => {
    const { project } = giantProject();
    const scenario = scenarioOf(project);
    const screens = new Map(
      project.routeEntries.map((entry) => [entry.screen.route, entry.screen]),
    );
    expect(screens.get(scenario.dashboard).kind).toBe('dashboard');
    expect(screens.get(scenario.tipsPage).kind).toBe('customPage');
    expect(scenario.searchQueries).toHaveLength(20);
    // Each query must be a keyword of a screen that bears the query's title, so that typing it has
    // a known screen to find.
    for (const query of scenario.searchQueries)
      expect(
        [...screens.values()].some(
          (s) => s.title === query.title && s.searchKeywords.includes(query.text),
        ),
      ).toBe(true);
    expect(scenario.counts).toEqual({ screens: 601, buttons: 4000, keywords: 2000 });
  });

  /**
   * @param {string} app
   * @param {{ js: number, frame: number, tap?: number, search?: { skipped?: string, ms: { median: number | null } }, heap?: number }} figures
   */
  const row = (app, { js, frame, tap = 20, search = { ms: { median: 10 } }, heap = 1000 }) => ({
    app,
    counts: { screens: 1, buttons: 1, keywords: 0 },
    generateMs: 1,
    buildMs: 2,
    firstScreen: {
      jsGzipBytes: js,
      cssGzipBytes: 1024,
      firstFrameMs: { median: frame, min: frame, max: frame },
    },
    taps: { dashboard: { ms: { median: tap } }, tipsPage: { ms: { median: tap } } },
    search,
    heap: { growthBytes: heap, growthMiB: 0 },
  });

  it('judges the taps and keystrokes with the CPU slowed by the same targets, and shows them in the row', () => {
    // The custom page is always 2 ms slower than the dashboard, so a tap of 49 puts the two on
    // either side of the 50 ms bound: 49 and 51.
    const slowCpu = (tap, keystroke) => ({
      cpuThrottle: 4,
      taps: {
        dashboard: { ms: { median: tap, min: tap, max: tap } },
        tipsPage: { ms: { median: tap + 2, min: tap + 2, max: tap + 2 } },
      },
      search:
        keystroke === null
          ? { skipped: 'no search action', ms: { median: null } }
          : { ms: { median: keystroke, min: keystroke, max: keystroke } },
    });
    const rows = [
      { ...row('apps/castaview2', { js: 1000, frame: 100 }), slowCpu: slowCpu(44, null) },
      { ...row('apps/.giant', { js: 1000, frame: 100 }), slowCpu: slowCpu(49, 75.9) },
    ];
    const targets = appTargetsOf(rows);
    // Target names come from the folder name without its dot: apps/.giant gives giant.
    expect([
      targets.castaview2Cpu4xTapDashboardMs,
      targets.castaview2Cpu4xTapCustomPageMs,
      targets.castaview2Cpu4xKeystrokeMs,
      targets.giantCpu4xTapCustomPageMs,
      targets.giantCpu4xKeystrokeMs,
    ]).toEqual([
      { value: 44, target: 50, met: true },
      { value: 46, target: 50, met: true },
      { value: null, target: 50, met: null, why: 'no search action' },
      { value: 51, target: 50, met: false },
      { value: 75.9, target: 50, met: false },
    ]);
    const table = formatAppRows(rows);
    expect(table).toContain('slow CPU: tap dash');
    expect(table).toMatch(/giant .* 49 +51 +75\.9/);
    expect(table).toMatch(/castaview2 .* 44 +46 +n\/a/);
  });

  it('judges the giant against the first app of the same run, and every row on its own', () => {
    // The first row is the yardstick: 1100 / 1000 is exactly the 1.1 allowed, and 121 / 100 = 1.21
    // is just over 1.2.
    const targets = appTargetsOf([
      row('apps/castaview2', {
        js: 1000,
        frame: 100,
        search: { skipped: 'no search action', ms: { median: null } },
      }),
      row('apps/.giant', { js: 1100, frame: 121, tap: 51, heap: 3 * 1024 * 1024 }),
    ]);
    expect(targets.giantFirstScreenJsRatio).toEqual({ value: 1.1, target: 1.1, met: true });
    expect(targets.giantFirstFrameRatio).toEqual({ value: 1.21, target: 1.2, met: false });
    // A target that does not apply is neither met nor missed, and is printed so.
    expect(targets.castaview2KeystrokeMs).toEqual({
      value: null,
      target: 50,
      met: null,
      why: 'no search action',
    });
    const table = formatTable({ targets });
    expect(table).toContain('  n/a    castaview2KeystrokeMs: not applicable (no search action)');
    expect(table).not.toMatch(/MISSED castaview2KeystrokeMs/);
    expect(table).toContain('MISSED giantFirstFrameRatio: 1.21 (target 1.2)');
    expect(targets.giantKeystrokeMs).toEqual({ value: 10, target: 50, met: true });
    expect(targets.giantTapDashboardMs.met).toBe(false);
    expect(targets.castaview2TapCustomPageMs.met).toBe(true);
    expect(targets.giantHeapGrowthBytes.met).toBe(false);
    // Sizes print in KiB, so 2048 and 1024 bytes show as 2 and 1. The row has no slowCpu part and
    // must still print.
    expect(formatAppRows([row('apps/.giant', { js: 2048, frame: 5 })])).toMatch(
      /giant +1 +1 +0 +1 +2 +2 +1 +5 +20 +20/,
    );
  });
});

describe('the load on a server', () => {
  it.each([
    ['http://127.0.0.1:4173/', true],
    ['http://127.8.9.10/', true],
    ['http://localhost:1/', true],
    ['http://[::1]:80/', true],
    ['http://10.0.0.1/', false],
    ['http://192.168.1.2:4173/', false],
    ['http://example.com/', false],
  ])('%s is loopback: %s', (url, loopback) => {
    expect(isLoopback(url)).toBe(loopback);
  });

  it('goes to loopback alone', async () => {
    await expect(measureThroughput({ url: 'http://10.0.0.1/' })).rejects.toThrow(/loopback only/);
  });

  it('stops at its count, counting only the answers that are 200', async () => {
    let seen = 0;
    const server = createServer((request, response) => {
      seen += 1;
      response.statusCode = request.url === '/gone' ? 404 : 200;
      response.end('ok');
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
    try {
      // 101 divides evenly neither by 2 threads nor by 5 connections, so a count shared out
      // carelessly would send too few or too many. The server's own tally must agree.
      const ok = await measureThroughput({
        url: `http://127.0.0.1:${port}/`,
        connections: 5,
        threads: 2,
        seconds: 30,
        maxRequests: 101,
      });
      expect([ok.requests, ok.failed, seen]).toEqual([101, 0, 101]);
      // Ending before the 30 seconds shows that the count stopped the run, not the clock.
      expect(ok.seconds).toBeLessThan(30);
      const gone = await measureThroughput({
        url: `http://127.0.0.1:${port}/gone`,
        connections: 2,
        threads: 1,
        seconds: 30,
        maxRequests: 10,
      });
      // Failed answers use up the count as well, and with no success there is no latency to
      // average, hence null.
      expect([gone.requests, gone.failed, gone.meanLatencyMs]).toEqual([0, 10, null]);
    } finally {
      // Closing a server waits for its open connections, and kept-alive ones could hold it up, so
      // they are cut first.
      server.closeAllConnections();
      server.close();
    }
  });
});
