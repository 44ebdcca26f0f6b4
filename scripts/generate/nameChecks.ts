// Controls the runtime names by a text of the project: a dashboard button by its title, a tab by
// its label, a drawer row and a search result by the title of the screen they open. With that
// text empty the control has no name: a screen reader says only "button", and voice control
// cannot reach it. Each is a problem, at the path of the text.
import type { Project } from './schema.ts';

export interface NameFindings {
  problem(path: string, message: string): void;
}

const blank = (text: string) => text.trim() === '';

/** `withDrawer`: whether the drawer's shape is sound, so that its rows can be read. */
export function checkControlNames(project: Project, out: NameFindings, withDrawer = true): void {
  const titleOf = new Map(
    project.routeEntries.map((entry) => [entry.screen.route, entry.screen.title]),
  );
  project.routeEntries.forEach((entry, index) => {
    const { screen } = entry;
    entry.items.forEach((item, k) => {
      if (item.kind === 'button' && blank(item.title))
        out.problem(
          `routeEntries[${index}].items[${k}].title`,
          'is empty: the button would have no name for screen readers and voice control; give it a title (a transparent caption hides it from sight)',
        );
    });
    screen.bottomTabs.forEach((tab, k) => {
      if (blank(tab.label))
        out.problem(
          `routeEntries[${index}].screen.bottomTabs[${k}].label`,
          'is empty: the tab would have no name for screen readers and voice control',
        );
    });
    if (blank(screen.title) && screen.searchKeywords.length > 0)
      out.problem(
        `routeEntries[${index}].screen.title`,
        'is empty, yet the screen has search keywords: its search result would be a row with no name',
      );
  });
  if (!withDrawer) return;
  project.drawer.entries.forEach((entry, index) => {
    if (entry.kind !== 'entry') return;
    const title = titleOf.get(entry.target);
    if (title !== undefined && blank(title))
      out.problem(
        `drawer.entries[${index}]`,
        `opens ${JSON.stringify(entry.target)}, whose title is empty: the drawer row would have no name`,
      );
  });
}
