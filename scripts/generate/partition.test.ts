// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { giantProject, GIANT_SIZE, writeGiantApp } from '../giant/makeGiantApp.mjs';
import { folderFiles } from './folderFiles.ts';
import { emitProject, itemsLoadedApart, namedApart, nameOf, partition, PART_SIZE } from './emit.ts';
import { validateProject } from './validate.ts';
import { HOME, makeProject, PAGE } from './testProject.ts';

/**
 * Built once when the module loads and shared by the tests below, which must therefore leave it
 * unchanged.
 */
const { project: giant, documents } = giantProject();

describe('the giant app', () => {
  it('has the size it stands for, and the same project on every run', () => {
    const screens = giant.routeEntries.map((entry: { screen: { kind: string } }) => entry.screen);
    const items = giant.routeEntries.flatMap((entry: { items: { kind: string }[] }) => entry.items);
    expect(screens.filter((s: { kind: string }) => s.kind === 'dashboard')).toHaveLength(
      GIANT_SIZE.dashboards,
    );
    expect(screens.filter((s: { kind: string }) => s.kind === 'customPage')).toHaveLength(
      GIANT_SIZE.customPages,
    );
    // One document per custom page: a page without its file, or a spare file, shows up as a wrong
    // count.
    expect(documents).toHaveLength(GIANT_SIZE.customPages);
    expect(items.filter((item: { kind: string }) => item.kind === 'button')).toHaveLength(
      GIANT_SIZE.buttons,
    );
    expect(screens.flatMap((s: { searchKeywords: string[] }) => s.searchKeywords)).toHaveLength(
      GIANT_SIZE.keywords,
    );
    // Generates the project a second time and compares the serialised text, so a random or
    // clock-based value fails here, and so does a change in the order of keys or entries.
    expect(JSON.stringify(giantProject().project)).toBe(JSON.stringify(giant));
  });

  it("passes validation against its own documents and the first app's pictures", () => {
    // Validation reads documents and pictures through a folder on disk, so the app is written to a
    // new temporary one. The returned path is both what is read and what is removed.
    const dir = writeGiantApp(mkdtempSync(path.join(tmpdir(), 'giant-')));
    try {
      const result = validateProject(giant, folderFiles(dir));
      // Comparing the list of problems rather than the flag makes a failure print what was wrong.
      expect(result.ok ? [] : result.problems).toEqual([]);
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the large folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the parts of a generated configuration', () => {
  it.each([
    ['the giant', giant],
    ['a small project', makeProject()],
  ])(
    '%s: every entry in exactly one part, the first holding what home and the drawer draw',
    (_name, project) => {
      const { first, rest } = partition(project);
      const routes = [...first, ...rest.flat()].map((entry) => entry.screen.route);
      // Sorted lists are compared, not sets: an entry placed in two parts makes the left list
      // longer, and a lost one makes it shorter, so either fails.
      expect([...routes].sort()).toEqual(
        project.routeEntries
          .map((entry: { screen: { route: string } }) => entry.screen.route)
          .sort(),
      );
      // The limit holds for the parts loaded apart. The first part may be larger, since its size
      // follows from what home and the drawer need.
      for (const part of rest) expect(part.length).toBeLessThanOrEqual(PART_SIZE);
      const inFirst = new Set(first.map((entry) => entry.screen.route));
      const home = project.routeEntries.find(
        (entry: { screen: { route: string } }) => entry.screen.route === project.homeRoute,
      )!;
      expect(inFirst.has(project.homeRoute)).toBe(true);
      // A dashboard can show items that belong to another entry, so the owner of each item shown
      // on home has to be in the first part too. A home screen without an items list passes with
      // nothing to look up.
      for (const ref of home.screen.items ?? []) expect(inFirst.has(ref.ownerRoute)).toBe(true);
      for (const entry of project.drawer.entries)
        if (entry.kind === 'entry') expect(inFirst.has(entry.target)).toBe(true);
    },
  );

  it('keeps the first part of the giant as small as what its first screen and drawer show, not the app', () => {
    const { first } = partition(giant);
    const home = giant.routeEntries.find(
      (entry: { screen: { route: string } }) => entry.screen.route === giant.homeRoute,
    )!;
    const owners = new Set(home.screen.items.map((ref: { ownerRoute: string }) => ref.ownerRoute));
    // A set, because the same route can be home, an owner and a drawer target at once, while
    // partition must list it once.
    const drawn = new Set([
      giant.homeRoute,
      ...owners,
      ...giant.drawer.entries
        .filter((e: { kind: string }) => e.kind === 'entry')
        .map((e: { target: string }) => e.target),
    ]);
    // The test above asks that the needed entries are present; this equality also refuses any
    // entry beyond them.
    expect(first.map((entry) => entry.screen.route).sort()).toEqual([...drawn].sort());
  });

  it("keeps out of the giant's first part the items of its entries that only screens loaded apart show", () => {
    const { first } = partition(giant);
    // Maps an owner's route to the ids of its items that move out of the first part. A route
    // missing from the map has nothing moved, hence the "?? false" in the lookups below.
    const apart = itemsLoadedApart(giant, first);
    const files = emitProject(giant);
    const inFirst = new Set(first.map((entry) => entry.screen.route));
    const byRoute = new Map<string, (typeof first)[number]>(
      giant.routeEntries.map((entry: (typeof first)[number]) => [entry.screen.route, entry]),
    );
    // Every item that a dashboard of the first part draws, directly or in a carousel, stays.
    for (const route of inFirst) {
      // Custom pages are skipped, as the loop follows the item references that dashboards hold.
      const screen = byRoute.get(route)!.screen;
      if (screen.kind !== 'dashboard') continue;
      for (const ref of screen.items) {
        expect(apart.get(ref.ownerRoute)?.has(ref.itemId) ?? false).toBe(false);
        // A reference may name a carousel, whose own references can point to items of yet another
        // entry. Those are drawn along with it, so they are looked up one level down.
        const item = byRoute
          .get(ref.ownerRoute)!
          .items.find((candidate: { id: string }) => candidate.id === ref.itemId);
        for (const inner of item?.kind === 'carousel' ? item.items : [])
          expect(apart.get(inner.ownerRoute)?.has(inner.itemId) ?? false).toBe(false);
      }
    }
    // The buttons that other dashboards show for home's children are most of what the first part held.
    const moved = [...apart.values()].reduce((sum, ids) => sum + ids.size, 0);
    const held = first.reduce((sum, entry) => sum + entry.items.length, 0);
    // Without this, an empty map would satisfy the loop above. Here more than half of the items
    // owned by the first part's entries must have moved.
    expect(moved).toBeGreaterThan(held / 2);
    // Each item's record is written once: in the first part, or with the first part loaded apart.
    for (const entry of first) {
      for (const item of entry.items) {
        // The closing " =" ends the name, so that a name which is merely the beginning of a longer
        // one is not taken for a match.
        const name = `export const ${nameOf('item', entry.screen.route, item.id)} =`;
        const isApart = apart.get(entry.screen.route)?.has(item.id) ?? false;
        // The pair reads "in the first part, in part 1". An item that stays must give [true,
        // false] and a moved one [false, true]; a record written twice or dropped gives two equal
        // values and fails.
        expect([
          files.get('part_first.ts')!.includes(name),
          files.get('part_1.ts')!.includes(name),
        ]).toEqual([!isApart, isApart]);
      }
    }
  });

  it('moves nothing out of the first part of a small app whose dashboards all load with the first screen', () => {
    const project = makeProject();
    // Expects a map with no keys at all, not routes with empty sets.
    expect(itemsLoadedApart(project, partition(project).first)).toEqual(new Map());
  });

  it('names the parts loaded apart only in dynamic imports, so that the bundler splits them', () => {
    const files = emitProject(giant);
    for (const [name, text] of files) {
      // Looks at static imports written on one line. The pattern wants digits, so part_first.ts
      // may be imported this way while part_1.ts may not. The file name is in both objects so that
      // a failure tells which file holds the import.
      for (const [, from] of text.matchAll(/^import .* from '\.\/([^']+)';$/gm))
        expect({ name, from }).toEqual({ name, from: expect.not.stringMatching(/^part_\d+\.ts$/) });
    }
    const catalogue = files.get('catalogue.ts')!;
    // The files are numbered from 1, so the last number equals the length of rest.
    for (let i = 1; i <= partition(giant).rest.length; i++)
      expect(catalogue).toContain(`import('./part_${i}.ts')`);
    expect(catalogue).toContain(giant.routeEntries.at(-2).screen.searchKeywords[0]);
    // The first bundle names only the screens loaded apart that the first part opens by name
    // (here About, from the drawer): the others' routes are in the catalogue only.
    const routeEntries = files.get('routeEntries.ts')!;
    expect(routeEntries).toContain("import('./catalogue.ts')");
    const { first } = partition(giant);
    // The lookup with includes compares objects by identity, so it relies on partition handing
    // back the project's own entries and not copies.
    const apart = giant.routeEntries.filter(
      (entry: (typeof first)[number]) => !first.includes(entry),
    );
    // The quotes around the route keep a longer route with the same beginning from counting as a
    // match.
    const named = apart.filter((entry: (typeof first)[number]) =>
      routeEntries.includes(`'${entry.screen.route}'`),
    );
    expect(named.map((entry: (typeof first)[number]) => entry.screen.route)).toEqual(['/about']);
    // Drops the leading slash and the quotes, which makes this stricter than the search above: the
    // route's text may not occur in any form.
    for (const entry of apart)
      if (entry.screen.route !== '/about')
        expect(routeEntries).not.toContain(entry.screen.route.slice(1));
  });
});

describe('the routes the first bundle names of the screens loaded apart', () => {
  /** The small app with three more screens loaded apart: one an app bar action opens, one a tab, one nobody. */
  function withScreensApart() {
    const project = makeProject();
    const page = project.routeEntries[1]!;
    // Copies the page through JSON, so that changing the route of one copy leaves the page and the
    // other copies alone. For 7 the route becomes "/custompage_7_eeeeeeeee7".
    const extra = (n: number) => {
      const entry = JSON.parse(JSON.stringify(page));
      entry.screen.route = `/custompage_${n}_eeeeeeeee${n}`;
      entry.items = [];
      return entry;
    };
    const [byAction, byTab, byNobody] = [7, 8, 9].map(extra);
    project.routeEntries.push(byAction, byTab, byNobody);
    const home = project.routeEntries[0]!;
    home.screen.actions = [
      { label: 'Open', icon: page.screen.icon, pushesRoute: byAction.screen.route },
    ];
    // The tab to home adds no name, as home is in the first part itself; the second tab is the one
    // that counts.
    home.screen.bottomTabs = [
      { route: HOME, label: 'Home', icon: page.screen.icon },
      { route: byTab.screen.route, label: 'Tab', icon: page.screen.icon },
    ];
    // A second entry of the same route: the earlier one is the screen the route opens.
    project.routeEntries.push(extra(7));
    return { project, byAction, byTab, byNobody };
  }

  it('are those that a screen of the first part opens by name, and About, by entry index', () => {
    const { project, byAction, byTab } = withScreensApart();
    const { first } = partition(project);
    // Makes sure that the added screens did stay out of the first part, without which the
    // expectations below would prove nothing.
    expect(first.map((entry) => entry.screen.route)).toEqual([HOME, PAGE]);
    // Takes the first match, so the route that occurs twice resolves to the earlier entry, three
    // places before its duplicate.
    const index = (route: string) =>
      project.routeEntries.findIndex((entry) => entry.screen.route === route);
    // Neither the screen nobody opens nor the later duplicate may appear. The list runs in order
    // of entry index, so About comes before the screens pushed after it.
    expect(namedApart(project, first)).toEqual([
      [index('/about'), '/about'],
      [index(byAction.screen.route), byAction.screen.route],
      [index(byTab.screen.route), byTab.screen.route],
    ]);
  });

  it('reach the first bundle, and the screen nobody on the first part opens stays in the catalogue alone', () => {
    const { project, byAction, byNobody } = withScreensApart();
    const files = emitProject(project);
    const routeEntries = files.get('routeEntries.ts')!;
    expect(routeEntries).toContain(`'${byAction.screen.route}'`);
    // With the texts its app bar shows while its records load.
    const { title, showTitle, navigationType } = byAction.screen;
    // Matches the generated source to the character, spacing and closing bracket included, so a
    // change in how emitProject formats this row has to be made here too.
    expect(routeEntries).toContain(
      `'${byAction.screen.route}', { title: '${title}', showTitle: ${showTitle}, navigationType: '${navigationType}' }]`,
    );
    expect(routeEntries).not.toContain(byNobody.screen.route);
    // The other half of the claim: being absent from the first bundle is right only if the
    // catalogue still has the route.
    expect(files.get('catalogue.ts')).toContain(byNobody.screen.route);
  });
});
