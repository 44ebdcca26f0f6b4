/*
 * Photographs each route of a project in Chromium at each requested viewport, then once more at
 * 412x860 with the iOS query parameters. Page errors, console errors and routes that never drew
 * are gathered along the way, and the first 20 are printed as JSON.
 */
import { chromium } from '@playwright/test';
import { readFile, mkdir } from 'node:fs/promises';
const [base, out, projectFile, sizesArg] = process.argv.slice(2);
await mkdir(out, { recursive: true });
const project = JSON.parse(await readFile(projectFile, 'utf8'));
/**
 * For example, 360x640,800x600 becomes [[360, 640], [800, 600]].
 */
const sizes = sizesArg.split(',').map((s) => s.split('x').map(Number));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const routes = project.routeEntries.map((e) => e.screen.route);
const problems = [];
for (const [w, h, ios] of sizes.map(([w, h]) => [w, h, false]).concat([[412, 860, true]])) {
  const context = await browser.newContext({ viewport: { width: w, height: h } });
  const page = await context.newPage();
  page.on('pageerror', (e) => problems.push(`${w}x${h} pageerror ${e}`));
  page.on('console', (m) => m.type() === 'error' && problems.push(`${w}x${h} console ${m.text().slice(0, 160)}`));
  for (const [i, route] of routes.entries()) {
    await page.goto(`${base}${route}?adFill=never${ios ? '&platform=ios&tracking=denied' : ''}`);
    // A timeout is recorded rather than thrown, so the route is still photographed and the run
    // goes on.
    await page.waitForFunction(() => document.querySelector('.tk-page:not([inert])') && !document.querySelector('#launch'), null, { timeout: 15000 }).catch(() => problems.push(`${route} never drew`));
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(900);
    // Route index 3 in the iOS pass gives 412x860-ios-03.png.
    await page.screenshot({ path: `${out}/${w}x${h}${ios ? '-ios' : ''}-${String(i).padStart(2, '0')}.png` });
  }
  await context.close();
}
await browser.close();
console.log(JSON.stringify(problems.slice(0, 20), null, 1));
