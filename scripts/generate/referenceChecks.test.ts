// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkReferences } from './referenceChecks.ts';
import type { Project } from './schema.ts';
import { BUTTON, HOME, PAGE, TITLE, makeFiles, makeProject } from './testProject.ts';

/**
 * Runs the check on a sample project that `change` has edited in place, and returns problems and
 * warnings as one list of lines in the order they were reported. A `toEqual` on it therefore pins
 * severity, path, wording and order at once.
 */
function findings(change: (project: Project) => void) {
  const project = makeProject();
  change(project);
  const out: string[] = [];
  checkReferences(project, makeFiles(), {
    problem: (path, message) => out.push(`problem ${path}: ${message}`),
    warn: (path, message) => out.push(`warning ${path}: ${message}`),
  });
  return out;
}

const entryOf = (project: Project, route: string) =>
  project.routeEntries.find((entry) => entry.screen.route === route)!;

describe('checkReferences', () => {
  it('finds nothing in the small project', () => {
    expect(findings(() => {})).toEqual([]);
  });

  it('refuses one item id stored with two screens, at the later of the two', () => {
    const found = findings((project) => {
      const button = entryOf(project, PAGE).items[0]!;
      entryOf(project, HOME).items.push(structuredClone(button));
    });
    // Entries are walked in order, so the copy pushed to the home entry (index 0) claims the id
    // first and the original in entry 1 is reported as the repeat. The copy also draws the first
    // line, because its target is not the route it is stored with.
    expect(found).toEqual([
      `problem routeEntries[0].items[1]: the button opens "${PAGE}" but is stored with "${HOME}"; a button is stored with the screen it opens`,
      `problem routeEntries[1].items[0].id: "${BUTTON}" is already the id of an item stored with "${HOME}"`,
    ]);
  });

  // Both ids fit the generated form of their kind; otherwise an identifier problem would join the
  // one finding expected.
  const TITLE_GROUP = 'titlelistgroup_9_9999999999';
  const CAROUSEL = 'carouselgroup_9_9999999999';
  it.each([
    ['title group', TITLE_GROUP, PAGE, 1, 'custom page'],
    ['title group', TITLE_GROUP, '/about', 2, 'About screen'],
    ['carousel', CAROUSEL, PAGE, 1, 'custom page'],
  ] as const)(
    'refuses a %s stored with a screen other than a dashboard',
    (what, id, route, index, screen) => {
      const found = findings((project) => {
        const title = entryOf(project, HOME).items.find((item) => item.id === TITLE)!;
        // The check reads only kind, id and items of a carousel, so the title's leftover fields do
        // no harm.
        const group = what === 'carousel' ? { ...title, kind: 'carousel', items: [] } : title;
        entryOf(project, route).items.push({ ...structuredClone(group), id } as never);
      });
      const at = entryOf(makeProject(), route).items.length;
      expect(found).toEqual([
        `problem routeEntries[${index}].items[${at}]: a ${what} is stored with the dashboard that shows it, not with a ${screen}`,
      ]);
    },
  );
});
