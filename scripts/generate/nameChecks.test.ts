// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HOME, makeFiles, makeProject, PAGE } from './testProject.ts';
import { formatFinding, validateProject } from './validate.ts';

// biome-ignore lint/suspicious/noExplicitAny: a project's JSON, changed field by field wherever a case reaches
type Loose = Record<string, any>;

/**
 * Builds a fresh project, lets the case change it in place, and gives back the findings as text,
 * path first. An accepted project gives an empty list, so a case that expects [] says that the
 * whole validation passes, not just the name checks.
 */
function problemsOf(change: (project: Loose) => void): string[] {
  const project = structuredClone(makeProject()) as Loose;
  change(project);
  const result = validateProject(project, makeFiles());
  return result.ok ? [] : result.problems.map(formatFinding);
}

describe('the names of the controls', () => {
  it.each<[string, (p: Loose) => void, string[]]>([
    ['named controls', () => {}, []],
    [
      'a button with an empty title',
      (p) => (p.routeEntries[1].items[0].title = ''),
      [
        'routeEntries[1].items[0].title: is empty: the button would have no name for screen readers and voice control; give it a title (a transparent caption hides it from sight)',
      ],
    ],
    [
      'a button whose title is only spaces',
      (p) => (p.routeEntries[1].items[0].title = ' \u00a0 '),
      [
        'routeEntries[1].items[0].title: is empty: the button would have no name for screen readers and voice control; give it a title (a transparent caption hides it from sight)',
      ],
    ],
    [
      'a tab with an empty label',
      (p) =>
        (p.routeEntries[0].screen.bottomTabs = [
          { route: HOME, label: 'Home', icon: p.routeEntries[0].screen.actions[0].icon },
          { route: PAGE, label: '', icon: p.routeEntries[0].screen.actions[0].icon },
        ]),
      [
        'routeEntries[0].screen.bottomTabs[1].label: is empty: the tab would have no name for screen readers and voice control',
      ],
    ],
    [
      'a drawer entry, and a search result, to a screen with an empty title',
      (p) => {
        // The page is what the drawer entry at index 2 opens, so one blank title is reported
        // twice: at its own path because of the keywords, and at the drawer row.
        p.routeEntries[1].screen.title = '';
        p.routeEntries[1].screen.searchKeywords = ['page'];
      },
      [
        'routeEntries[1].screen.title: is empty, yet the screen has search keywords: its search result would be a row with no name',
        `drawer.entries[2]: opens "${PAGE}", whose title is empty: the drawer row would have no name`,
      ],
    ],
    [
      'a button with an empty title in a project whose drawer is broken',
      (p) => {
        // Two faults at once. Text has no forEach, so the drawer rows can't be walked here, yet
        // the button must still be reported after the drawer's own finding.
        p.routeEntries[1].items[0].title = '';
        p.drawer.entries = 'none';
      },
      [
        'drawer.entries: must be a list, not text',
        'routeEntries[1].items[0].title: is empty: the button would have no name for screen readers and voice control; give it a title (a transparent caption hides it from sight)',
      ],
    ],
    [
      'a screen with an empty title that no row names',
      (p) => {
        p.routeEntries[1].screen.title = '';
        // Keeping just the first row drops the one at index 2 that opens this page. The page has
        // no keywords either, so no control takes its name from the blank title.
        p.drawer.entries = p.drawer.entries.slice(0, 1);
      },
      [],
    ],
  ])('%s', (_, change, problems) => {
    // Compares the full list in order, so an extra finding fails a case as surely as a missing
    // one.
    expect(problemsOf(change)).toEqual(problems);
  });
});
