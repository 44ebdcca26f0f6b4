// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { faceOf, projectTexts } from './projectTexts.ts';
import { makeProject } from './testProject.ts';

// biome-ignore lint/suspicious/noExplicitAny: a project's JSON, changed field by field wherever a case reaches
type Loose = Record<string, any>;

/**
 * Family, weight and slant vary because they are what the cases compare. The size stays above
 * zero, since a text of size 0 draws nothing and would drop out of the results.
 */
const style = (fontFamily: string, fontWeight: number, fontStyle = 'normal') => ({
  fontFamily,
  color: '#FF000000',
  fontSize: 16,
  fontWeight,
  fontStyle,
});

/** The face each text of `what` is drawn in, as "family weight style". */
function facesOf(change: (p: Loose) => void, what: RegExp): string[] {
  // A new project for each case, so the changes made in place don't carry over to the next.
  const project = makeProject() as Loose;
  change(project);
  // The pattern is tested against the description of where a text is drawn, not the text itself.
  // It must not have the g flag, which would make test() resume from its last match and skip
  // texts.
  return projectTexts(project as ReturnType<typeof makeProject>)
    .filter((text) => what.test(text.what))
    .map((text) => {
      // Gives the face that will really be used, which can differ from the style asked for: Lato
      // 600 comes out as 700.
      const face = faceOf(text.style);
      return `${text.text}: ${face.family} ${face.weight} ${face.style}`;
    });
}

describe('projectTexts', () => {
  it.each<[string, (p: Loose) => void, RegExp, string[]]>([
    [
      "an app bar without a title style: the theme's headline6",
      (p) => {
        // Removed rather than blanked, so that the fallback to the theme is what gets tested.
        delete p.appTheme.appBarStyle.titleTextStyle;
        p.appTheme.textTheme.headline6 = style('Lato', 700);
      },
      /app bar title/,
      ['Home: Lato 700 normal', 'Page: Lato 700 normal', 'About: Lato 700 normal'],
    ],
    [
      'the drawer header: the primary text theme around a screen without a theme of its own, the text theme around one with',
      (p) => {
        p.appTheme.textTheme.headline5 = style('Lato', 300);
        // The two themes get clearly different faces, so each expected line shows which of them
        // the header was drawn with.
        p.appTheme.primaryTextTheme.headline5 = style('Roboto', 900, 'italic');
        p.routeEntries[1].screen.navigationType = 'drawer';
      },
      /drawer header title/,
      ['Tiny: Lato 300 normal', 'Tiny: Roboto 900 italic'],
    ],
    [
      "the drawer's own style over the theme's",
      (p) => {
        p.appTheme.textTheme.subtitle1 = style('Roboto', 400);
        // Both places set the style; if the theme's won, the rows would read Roboto 400.
        p.drawer.textTheme.subtitle1 = style('Lato', 700);
      },
      /drawer entry "/,
      ['Home: Lato 700 normal', 'Page: Lato 700 normal', 'About: Lato 700 normal'],
    ],
    [
      'tabs in the button style, the overflow menu in subtitle1, only past three actions',
      (p) => {
        p.appTheme.textTheme.button = style('Roboto', 500);
        p.appTheme.textTheme.subtitle1 = style('Lato', 400);
        p.routeEntries[1].screen.bottomTabs = [
          { route: p.homeRoute, label: 'Start', icon: p.routeEntries[1].screen.icon },
        ];
        const about = p.routeEntries[1].screen.actions[0];
        // Four actions bring up the overflow menu, whose rows About and More are expected in
        // subtitle1.
        p.routeEntries[1].screen.actions = [about, about, about, { ...about, label: 'More' }];
        // Three actions still fit on the bar: "Third" is missing from the expected list because no
        // menu row is drawn for it.
        p.routeEntries[2].screen.actions = [about, about, { ...about, label: 'Third' }];
      },
      /tab|menu entry/,
      ['About: Lato 400 normal', 'More: Lato 400 normal', 'Start: Roboto 500 normal'],
    ],
    [
      'search: the field and its results in subtitle1, only where an action opens it',
      (p) => {
        p.appTheme.textTheme.subtitle1 = style('Roboto', 300);
        // Differs from subtitle1 so that the message for no matches can be told from the field and
        // the results.
        p.appTheme.textTheme.subtitle2 = style('Roboto', 500);
        // The result row joins title and keyword, so the Cyrillic letters are part of the text its
        // face has to draw.
        p.routeEntries[1].screen.searchKeywords = ['Страница'];
        p.routeEntries[0].screen.actions.push({
          label: 'Find',
          icon: p.routeEntries[0].screen.icon,
          opensSearch: true,
        });
      },
      /search/,
      [
        'Search: Roboto 300 normal',
        'Page Страница: Roboto 300 normal',
        'No matches found: Roboto 500 normal',
      ],
    ],
    [
      'a weight the family lacks: the font provider picks its nearest',
      (p) => (p.routeEntries[0].items[0].titleStyle = style('Lato', 600)),
      /the title "Welcome"/,
      ['Welcome: Lato 700 normal'],
    ],
    [
      'a title of size 0 and an empty second caption line draw nothing',
      (p) => {
        p.routeEntries[0].items[0].titleStyle.fontSize = 0;
        // A style alone doesn't count: the caption's text is empty, so Lato 900 must not be
        // listed.
        p.routeEntries[1].items[0].subtitleStyle = style('Lato', 900);
      },
      /the title|second caption/,
      [],
    ],
  ])('%s', (_case, change, what, expected) => {
    // Order matters as well as content, so the lists above follow the order in which projectTexts
    // gives the texts.
    expect(facesOf(change, what)).toEqual(expected);
  });
});
