// The bench by app size: every app of apps/ and the giant, each a row measured the same way, in one
// run. What a row taps and searches for comes from the app's project file.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { summarize } from './stats.mjs';

export const FIRST_APP = 'apps/castaview2';
export const GIANT_APP = 'apps/.giant';

/** The first app, the other app folders of apps/ (a dot folder is no app), then the giant. */
export function benchApps(root) {
  const others = readdirSync(join(root, 'apps'), { withFileTypes: true })
    .filter(
      (entry) =>
        entry.isDirectory() &&
        !entry.name.startsWith('.') &&
        existsSync(join(root, 'apps', entry.name, 'project.json')),
    )
    .map((entry) => `apps/${entry.name}`)
    .filter((app) => app !== FIRST_APP)
    .sort();
  return [FIRST_APP, ...others, GIANT_APP];
}

const byRoute = (project) =>
  new Map(project.routeEntries.map((entry) => [entry.screen.route, entry]));

/** The screens a dashboard's buttons open, in order (a button is stored with the screen it opens). */
function targetsOf(project, route) {
  const entries = byRoute(project);
  const screen = entries.get(route)?.screen;
  if (screen?.kind !== 'dashboard') return [];
  const out = [];
  const visit = (ref) => {
    const owner = entries.get(ref.ownerRoute);
    const item = owner?.items.find((candidate) => candidate.id === ref.itemId);
    if (item?.kind === 'button')
      out.push({
        card: item.title,
        route: item.target,
        kind: entries.get(item.target)?.screen.kind,
      });
    if (item?.kind === 'carousel') item.items.forEach(visit);
  };
  screen.items.forEach(visit);
  return out;
}

/**
 * What the bench does in an app: the taps from the home route to the first dashboard that shows
 * a card for a dashboard and one for a custom page, those two cards, and search queries (a
 * keyword of each of up to 20 screens, the last screens first, as they load last).
 */
export function scenarioOf(project) {
  /** @type {{ route: string, path: { card: string, route: string }[] }[]} */
  const queue = [{ route: project.homeRoute, path: [] }];
  const seen = new Set([project.homeRoute]);
  let found;
  while (queue.length > 0 && !found) {
    const { route, path } = /** @type {(typeof queue)[number]} */ (queue.shift());
    const cards = targetsOf(project, route);
    const unique = (card) => cards.filter((other) => other.card === card.card).length === 1;
    const dashboard = cards.find(
      (card) => card.kind === 'dashboard' && card.route !== route && unique(card),
    );
    const page = cards.find((card) => card.kind === 'customPage' && unique(card));
    if (dashboard && page) found = { route, path, dashboard, page };
    for (const card of cards) {
      if (card.kind === 'dashboard' && !seen.has(card.route) && unique(card)) {
        seen.add(card.route);
        queue.push({ route: card.route, path: [...path, { card: card.card, route: card.route }] });
      }
    }
  }
  if (!found)
    throw new Error(
      `${project.appName}: no dashboard shows both a dashboard card and a custom page card`,
    );
  const home = byRoute(project).get(found.route).screen;
  const keyworded = project.routeEntries
    .map((entry) => entry.screen)
    .filter((screen) => screen.searchKeywords.length > 0)
    .reverse();
  return {
    entrance: project.homeRoute,
    path: found.path,
    home: found.route,
    dashboardCard: found.dashboard.card,
    dashboard: found.dashboard.route,
    tipsCard: found.page.card,
    tipsPage: found.page.route,
    searchAction: home.actions.find((action) => action.opensSearch)?.label ?? null,
    searchQueries: keyworded
      .slice(0, 20)
      .map((screen) => ({ text: screen.searchKeywords[0], title: screen.title })),
    counts: {
      screens: project.routeEntries.length,
      buttons: project.routeEntries
        .flatMap((entry) => entry.items)
        .filter((item) => item.kind === 'button').length,
      keywords: project.routeEntries.reduce(
        (sum, entry) => sum + entry.screen.searchKeywords.length,
        0,
      ),
    },
  };
}

export function readProject(root, app) {
  return JSON.parse(readFileSync(join(root, app, 'project.json'), 'utf8'));
}

/** Runs a node script of the repository and answers its wall time in ms; throws when it fails. */
export function timed(root, args, env = {}) {
  const started = performance.now();
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 2, 2],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed`);
  return Math.round(performance.now() - started);
}

/**
 * Keystroke to the frame that shows the search results: from an empty field, the whole query
 * arrives as one input (as a paste or a suggestion does); from that `input` event's time stamp to
 * the first frame after the result row with the expected title is in the page.
 */
export async function measureSearch({ page, scenario }) {
  if (!scenario.searchAction)
    return {
      ms: summarize([]),
      skipped: 'the app bar of the measured dashboard has no search action',
    };
  const top = page.locator('.tk-page:not([inert])');
  await top.getByRole('button', { name: scenario.searchAction, exact: true }).tap();
  const field = top.getByRole('textbox');
  await field.waitFor();
  const totals = [];
  let missed = 0;
  for (const { text, title } of scenario.searchQueries) {
    await field.fill('');
    await page.waitForTimeout(150);
    await page.evaluate((expected) => {
      /** @type {Window & { __search?: Promise<number | null> }} */ (window).__search = new Promise(
        (resolve) => {
          /** @type {number | null} */
          let down = null;
          const finish = (value) => {
            observer.disconnect();
            clearTimeout(timer);
            resolve(value);
          };
          addEventListener('input', (e) => (down ??= e.timeStamp), { capture: true, once: true });
          const shown = () =>
            [...document.querySelectorAll('.tk-page:not([inert]) button')].some(
              (b) => b.textContent?.trim() === expected,
            );
          const observer = new MutationObserver(() => {
            if (down === null || !shown()) return;
            const start = down;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => finish(performance.now() - start);
              channel.port2.postMessage(null);
            });
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          const timer = setTimeout(() => finish(null), 5000);
        },
      );
    }, title);
    await field.fill(text);
    const ms = await page.evaluate(
      () => /** @type {Window & { __search?: Promise<number | null> }} */ (window).__search,
    );
    if (ms === null) missed += 1;
    else totals.push(ms);
  }
  return { ms: summarize(totals), queries: scenario.searchQueries.length, missed };
}
