// Lighthouse runs: one fresh browser (and so one fresh profile) per run, the mobile preset
// (Lighthouse's default) or its desktop config, performance and accessibility.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { desktopConfig } from 'lighthouse';
import { chromeFlags } from './chromeFlags.mjs';
import { onCleanup } from './cleanup.mjs';

export const PRESETS = {
  mobile: undefined,
  desktop: desktopConfig,
};

/** The figures the bench keeps of one Lighthouse result. */
export function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? null;
  const score = (id) =>
    lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    bytes: audit('total-byte-weight'),
    si: audit('speed-index'),
    cls: audit('cumulative-layout-shift'),
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? null,
    error: lhr.runtimeError?.message ?? null,
    warnings: lhr.runWarnings ?? [],
  };
}

/**
 * Runs Lighthouse once on `url` with `preset` in a new headless Chromium, and keeps the whole result
 * as `<reportDir>/<name>.json` for a later look (network requests, LCP element and phases).
 */
export async function runLighthouse({ url, preset, chromePath, reportDir, name }) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: chromeFlags(),
    logLevel: 'silent',
    handleSIGINT: false,
  });
  const unregister = onCleanup(
    () => chrome.kill(),
    () => {
      try {
        process.kill(chrome.pid, 'SIGKILL');
      } catch {}
    },
  );
  try {
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      },
      PRESETS[preset],
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (reportDir) {
      mkdirSync(reportDir, { recursive: true });
      // One output format asked for: one report.
      writeFileSync(join(reportDir, `${name}.json`), /** @type {string} */ (result.report));
    }
    return figuresOf(result.lhr);
  } finally {
    unregister();
    await chrome.kill();
  }
}
