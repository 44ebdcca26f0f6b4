// A smoke walk of the giant synthetic app (scripts/giant/makeGiantApp.mjs): its records load per
// screen, so this walks screens of the first part and of parts loaded apart, search over screens
// not loaded yet, a custom page and its in-app link, and back.
import { readFileSync } from 'node:fs';
import { expect, type Fixtures, test } from '../support/fixtures.ts';
import { GIANT_APP, GIANT_PORT } from '../../scripts/giantBuild.mjs';
import { tapInDocument, top, webContent } from '../support/runtime.ts';

interface Screen {
  route: string;
  title: string;
  kind: string;
  searchKeywords: string[];
  actions: { label: string; opensSearch?: true }[];
  items?: { ownerRoute: string; itemId: string }[];
}
const project = JSON.parse(readFileSync(`${GIANT_APP}/project.json`, 'utf8')) as {
  homeRoute: string;
  routeEntries: { screen: Screen }[];
};
const screens = project.routeEntries.map((entry) => entry.screen);
const byRoute = new Map(screens.map((screen) => [screen.route, screen]));
const home = byRoute.get(project.homeRoute)!;
// The buttons of a dashboard are stored with the screens they open.
const targetsOf = (screen: Screen) =>
  (screen.items ?? [])
    .map((ref) => byRoute.get(ref.ownerRoute)!)
    .filter((target) => target !== screen);

test.use({ baseURL: `http://127.0.0.1:${GIANT_PORT}` });

/** What escaped the app: errors thrown in the page, written to the console, or a part that could not be loaded. */
const escaped = ({
  pageErrors,
  consoleErrors,
  consoleLines,
}: Pick<Fixtures, 'pageErrors' | 'consoleErrors' | 'consoleLines'>) => [
  ...pageErrors,
  ...consoleErrors,
  ...consoleLines.filter(
    (line) => /could not be loaded/.test(line) && !consoleErrors.includes(line),
  ),
];

test('the giant opens, walks into screens loaded apart, opens a custom page and its link, and goes back', async ({
  page,
  pageErrors,
  consoleErrors,
  consoleLines,
}) => {
  await page.goto('/?adFill=never');
  await expect(top(page)).toHaveAttribute('data-route', home.route);
  await expect(
    top(page).getByRole('heading', { name: home.title, exact: true }).first(),
  ).toBeVisible();

  // A child of home (first part), then one of its children, whose records load apart.
  const child = targetsOf(home)[0]!;
  await top(page).getByRole('button', { name: child.title, exact: true }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', child.route);
  const grandchild = targetsOf(child).find((screen) => screen.kind === 'dashboard')!;
  await top(page).getByRole('button', { name: grandchild.title, exact: true }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', grandchild.route);
  await expect(
    top(page)
      .getByRole('button', { name: targetsOf(grandchild)[0]!.title, exact: true })
      .first(),
  ).toBeVisible();

  // A custom page: the shortest walk of taps from home, then its in-app link, then back.
  const path = walkTo((screen) => screen.kind === 'customPage');
  await page.goto('/?adFill=never');
  for (const step of path) {
    await top(page).getByRole('button', { name: step.title, exact: true }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', step.route);
  }
  const tip = path.at(-1)!;
  const before = path.at(-2) ?? home;
  await expect(webContent(page).getByRole('heading', { name: tip.title })).toBeVisible();
  // The page's link to the dashboard it belongs to, which may be another one than the walk came by.
  const link = webContent(page).getByRole('link', { name: /^Back to / });
  const linked = byRoute.get(
    `/${(await link.getAttribute('href'))!.replace(/^velorinv3:\/\//i, '')}`,
  )!;
  await tapInDocument(page, link);
  await expect(top(page)).toHaveAttribute('data-route', linked.route);
  await expect(
    top(page).getByRole('heading', { name: linked.title, exact: true }).first(),
  ).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', tip.route);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', before.route);
  expect(escaped({ pageErrors, consoleErrors, consoleLines })).toEqual([]);
});

test('search finds screens whose records are not loaded yet and opens one', async ({
  page,
  pageErrors,
  consoleErrors,
  consoleLines,
}) => {
  expect(home.actions.some((action) => 'opensSearch' in action && action.opensSearch)).toBe(true);
  await page.goto('/?adFill=never');
  await expect(top(page)).toHaveAttribute('data-route', home.route);
  // The last custom page is in the last part: nothing of it is loaded at the start.
  const wanted = [...screens].reverse().find((screen) => screen.kind === 'customPage')!;
  await top(page).getByRole('button', { name: 'Search', exact: true }).click();
  await top(page).getByRole('textbox').fill(wanted.searchKeywords.join(' '));
  const result = top(page).getByRole('button', { name: wanted.title, exact: true }).first();
  await expect(result).toBeVisible();
  await result.click();
  await expect(top(page)).toHaveAttribute('data-route', wanted.route);
  await expect(webContent(page).getByRole('heading', { name: wanted.title })).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', home.route);
  expect(escaped({ pageErrors, consoleErrors, consoleLines })).toEqual([]);
});

/** The screens to tap through from home to the first screen that fits, shortest first. */
function walkTo(fits: (screen: Screen) => boolean): Screen[] {
  const queue: Screen[][] = [[]];
  const seen = new Set([home.route]);
  while (queue.length > 0) {
    const path = queue.shift()!;
    for (const next of targetsOf(path.at(-1) ?? home)) {
      if (seen.has(next.route)) continue;
      seen.add(next.route);
      if (fits(next)) return [...path, next];
      if (next.kind === 'dashboard') queue.push([...path, next]);
    }
  }
  throw new Error('no screen fits');
}

test('the address of a screen whose records load apart, opened fresh, shows it over the home screen', async ({
  page,
  pageErrors,
  consoleErrors,
  consoleLines,
}) => {
  // The last custom page lies in the last part.
  const far = [...screens].reverse().find((screen) => screen.kind === 'customPage')!;
  await page.goto(`${far.route}?adFill=never`);
  await expect(top(page)).toHaveAttribute('data-route', far.route);
  await expect(
    top(page).getByRole('heading', { name: far.title, exact: true }).first(),
  ).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', home.route);
  expect(consoleLines.filter((line) => /No screen has the address/.test(line))).toEqual([]);
  expect(escaped({ pageErrors, consoleErrors, consoleLines })).toEqual([]);
});
