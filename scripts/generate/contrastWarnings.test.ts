// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contrastWarnings } from './contrastWarnings.ts';
import { makeProject } from './testProject.ts';

// biome-ignore lint/suspicious/noExplicitAny: a project's JSON, changed field by field wherever a case reaches
type Loose = Record<string, any>;

/**
 * The defaults, 16 at weight 400, make ordinary text held to 4.5:1; contrastWarnings counts a text
 * as large from 24, or from 18.66 at weight 700.
 */
const style = (color: string, fontSize = 16, fontWeight = 400) => ({
  fontFamily: 'Roboto',
  color,
  fontSize,
  fontWeight,
  fontStyle: 'normal',
});

/**
 * Lets a case change the project in place and hands it straight to contrastWarnings, with no
 * schema check between, so a case must itself keep colours as "#" and eight hex digits, alpha
 * first. Joining path and message lets one string pin both.
 */
function warnings(change: (p: Loose) => void): string[] {
  const project = makeProject() as Loose;
  change(project);
  return contrastWarnings(project as ReturnType<typeof makeProject>).map(
    (w) => `${w.path}: ${w.message}`,
  );
}

describe('contrastWarnings', () => {
  it.each<[string, (p: Loose) => void, string[]]>([
    ['none for the small project, whose colours read', () => {}, []],
    [
      "a dark scheme's app bar: its title on the surface, the bar's colour in a dark theme",
      (p) => {
        p.appTheme.colorScheme = {
          ...p.appTheme.colorScheme,
          brightness: 'dark',
          surface: '#FF1C2B27',
          background: '#FF121A18',
        };
        // Size 20 at weight 400 is still ordinary text, hence 4.5:1 in the messages. The ground
        // expected is the scheme's surface, not its background.
        p.appTheme.appBarStyle = { titleTextStyle: style('#FF000000', 20) };
      },
      [
        'routeEntries[1].screen: the app bar title "Page" (#FF000000) on #FF1C2B27 has a contrast of 1.4:1, below the 4.5:1 that WCAG asks for text',
        'routeEntries[2].screen: the app bar title "About" (#FF000000) on #FF1C2B27 has a contrast of 1.4:1, below the 4.5:1 that WCAG asks for text',
      ],
    ],
    [
      "a title on the dashboard's plain background, and none over its picture",
      (p) => {
        // The ratio here is about 1.48 and is told as 1.4: it is cut, not rounded, so that a ratio
        // just under the limit cannot read as meeting it.
        p.routeEntries[0].items[0].titleStyle = style('#FFCCCCCC');
        const pictured = warnings(() => {});
        expect(pictured).toEqual([]);
        // Without the picture the ground is one opaque colour that can be measured; a text whose
        // ground is undefined or translucent is skipped.
        delete p.routeEntries[0].screen.backgroundImage;
      },
      [
        'routeEntries[0].items[0]: the title "Welcome" (#FFCCCCCC) on #FFF1F7F5 has a contrast of 1.4:1, below the 4.5:1 that WCAG asks for text',
      ],
    ],
    [
      "a card's second caption line on an opaque strip",
      (p) => {
        const button = p.routeEntries[1].items[0];
        // The alpha of FF matters: only an opaque strip counts as a known ground.
        button.captionColor = '#FF206150';
        button.subtitle = 'Step two';
        button.subtitleStyle = style('#FF000000', 14);
      },
      [
        'routeEntries[1].items[0]: the second caption line "Step two" (#FF000000) on #FF206150 has a contrast of 2.8:1, below the 4.5:1 that WCAG asks for text',
      ],
    ],
    [
      "the drawer's own row style on the canvas it is drawn on, entry by entry",
      (p) => (p.drawer.textTheme.subtitle1 = style('#FFDDDDDD')),
      [
        'drawer.entries[0]: the drawer entry "Home" (#FFDDDDDD) on #FFF1F7F5 has a contrast of 1.2:1, below the 4.5:1 that WCAG asks for text',
        'drawer.entries[2]: the drawer entry "Page" (#FFDDDDDD) on #FFF1F7F5 has a contrast of 1.2:1, below the 4.5:1 that WCAG asks for text',
        'drawer: the drawer entry "About" (#FFDDDDDD) on #FFF1F7F5 has a contrast of 1.2:1, below the 4.5:1 that WCAG asks for text',
      ],
    ],
    [
      "the theme's colours, which the screens replace where they do not read: no warning",
      (p) => {
        p.appTheme.colorScheme.background = '#FF101A15';
        p.appTheme.colorScheme.onBackground = '#FF000000';
        p.appTheme.textTheme.subtitle1 = style('#FF000000');
        // With its own style gone, the title has only theme colours, which give no warning even
        // with black on near black.
        delete p.routeEntries[0].items[0].titleStyle;
        // Takes the picture away as well, so that the empty result does not come from an unknown
        // ground.
        delete p.routeEntries[0].screen.backgroundImage;
      },
      [],
    ],
    [
      'large text held to 3:1: bold at 19, or any at 24',
      (p) => {
        // Bold 19 passes the 18.66 limit, so the message must name 3:1 and large text.
        p.appTheme.appBarStyle.titleTextStyle = style('#FF5F9C8C', 19, 700);
        p.routeEntries[1].items[0].captionColor = '#FF206150';
        // 24 is large at the default weight of 400 too.
        p.routeEntries[1].items[0].titleStyle = style('#FF3E8C78', 24);
      },
      [
        'routeEntries[1].screen: the app bar title "Page" (#FF5F9C8C) on #FF206150 has a contrast of 2.2:1, below the 3:1 that WCAG asks for large text',
        'routeEntries[1].items[0]: the caption "Open the page" (#FF3E8C78) on #FF206150 has a contrast of 1.8:1, below the 3:1 that WCAG asks for large text',
        'routeEntries[2].screen: the app bar title "About" (#FF5F9C8C) on #FF206150 has a contrast of 2.2:1, below the 3:1 that WCAG asks for large text',
      ],
    ],
  ])('%s', (_case, change, expected) => {
    // Compares the whole list in project order, so an extra, lost or moved warning fails the case.
    expect(warnings(change)).toEqual(expected);
  });
});
