// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BUTTON,
  HOME,
  PAGE,
  TITLE,
  jpegHeader,
  makeFiles,
  makeProject,
  pngHeader,
} from './testProject.ts';
import { formatFinding, validateProject, type AppFiles } from './validate.ts';

// biome-ignore lint/suspicious/noExplicitAny: a project's JSON, changed field by field wherever a case reaches
type Loose = Record<string, any>;

/**
 * Reduces a validation result to the lines a reader would see, so that cases compare plain
 * strings. Warnings come with a failed result as well as a good one, while problems exist only on
 * a failed one and become an empty list otherwise.
 */
function outcome(project: unknown, files: AppFiles = makeFiles()) {
  const result = validateProject(project, files);
  return {
    problems: result.ok ? [] : result.problems.map(formatFinding),
    warnings: result.warnings.map(formatFinding),
  };
}

/**
 * Every case starts from a fresh valid project, so its findings come from its own change alone.
 * What `change` returns is ignored, which lets a case be a bare assignment, a `delete` or a
 * `push`.
 */
function mutated(change: (project: Loose) => void): Loose {
  const project = structuredClone(makeProject()) as Loose;
  change(project);
  return project;
}

describe('validateProject', () => {
  // The other cases rest on this one: they compare whole lists of findings, so a single stray
  // problem or warning in the small project would show up in many of them.
  it('accepts the small project without a problem or a warning', () => {
    expect(outcome(makeProject())).toEqual({ problems: [], warnings: [] });
  });

  it('accepts an action that opens search, which names no route', () => {
    // The icon is borrowed from the About action because its glyph is known to exist in its font.
    // An invented code point could add a finding of its own.
    const project = mutated((p) =>
      p.routeEntries[2].screen.actions.push({
        label: 'Find',
        icon: p.routeEntries[2].screen.actions[0].icon,
        opensSearch: true,
      }),
    );
    expect(outcome(project)).toEqual({ problems: [], warnings: [] });
  });

  // Each row gives a name, one change and the full list of problems it must cause. These are
  // faults of shape: a field that is missing, unknown, of the wrong type or outside its permitted
  // values, found without looking at other records or at the app's files.
  it.each<[string, (p: Loose) => void, string[]]>([
    ['a missing field', (p) => delete p.appName, ['appName: is required but missing']],
    [
      'a field of the wrong type',
      (p) => (p.versionCode = '1'),
      ['versionCode: must be a number, not text'],
    ],
    [
      'a fraction where a whole number belongs',
      (p) => (p.versionCode = 1.5),
      ['versionCode: must be a whole number'],
    ],
    [
      'an unknown field',
      (p) => (p.routeEntries[0].screen.colour = 'red'),
      [
        'routeEntries[0].screen.colour: is not a field of this record; remove it or check its spelling',
      ],
    ],
    [
      'a format newer than the generator reads, and nothing else of it',
      (p) => {
        // The numeric home route would be a problem of its own in format 1. Its absence from the
        // expected list shows that a newer format ends the check before the other fields are
        // looked at.
        p.formatVersion = 2;
        p.homeRoute = 42;
      },
      [
        'formatVersion: 2 is a newer format than this generator reads (format 1 and earlier); update the runtime to build this project',
      ],
    ],
    [
      'a format version below the first',
      (p) => (p.formatVersion = 0),
      ['formatVersion: must be 1'],
    ],
    [
      'a colour without its alpha',
      (p) => (p.appTheme.colorScheme.primary = '#206150'),
      [
        'appTheme.colorScheme.primary: must be a colour written "#AARRGGBB" (alpha, red, green, blue in hex)',
      ],
    ],
    [
      'an unknown screen kind',
      (p) => (p.routeEntries[1].screen.kind = 'webPage'),
      ['routeEntries[1].screen.kind: must be "dashboard", "customPage" or "about"'],
    ],
    [
      'an unknown ad network',
      (p) => (p.adUnits[0].network = 'unity'),
      ['adUnits[0].network: must be "admob", "facebook" or "mopub"'],
    ],
    [
      'an asset path that leaves the app folder',
      (p) => (p.routeEntries[0].screen.backgroundImage = 'downloaded_assets/../project.json'),
      [
        'routeEntries[0].screen.backgroundImage: must be a path of the app\'s files, starting with "downloaded_assets/" (letters, digits, ".", "_" and "-" only)',
      ],
    ],
    ['no screens', (p) => (p.routeEntries = []), ['routeEntries: must have at least 1 entry']],
    [
      'a prototype key',
      (p) => Object.defineProperty(p.drawer, '__proto__', { value: {}, enumerable: true }),
      ['drawer.__proto__: is not a field of this record; remove it or check its spelling'],
    ],
  ])('reports %s with its path', (_, change, problems) => {
    // The whole list is compared, so a second message caused by the same fault fails the case too.
    // Warnings are not looked at here.
    expect(outcome(mutated(change)).problems).toEqual(problems);
  });

  // Here each project has a fault of shape in one part and a fault of reference or form in
  // another. The rows fix which checks still run beside a broken part and which are held back
  // because they depend on it.
  it.each<[string, (p: Loose) => void, string[]]>([
    [
      'a dangling home route beside a colour of the wrong form',
      (p) => {
        // This is set before the colour but reported after it: shape problems come first, then
        // those found by comparing records. The routes themselves are sound, so the home route can
        // still be looked up.
        p.homeRoute = '/dashboard_9_ffffffffff';
        p.appTheme.colorScheme.primary = '#GGGG';
      },
      [
        'appTheme.colorScheme.primary: must be a colour written "#AARRGGBB" (alpha, red, green, blue in hex)',
        'homeRoute: "/dashboard_9_ffffffffff" is not the route of any entry',
      ],
    ],
    [
      'a placement id of the wrong form beside a screen of a broken shape, whose references are left unchecked',
      (p) => {
        // One unknown field in a screen is enough to hold back the route checks, which is why the
        // dangling home route set next is missing from the expected list. The placement id depends
        // on no screen, so it is still checked.
        p.routeEntries[1].screen.colour = 'red';
        p.homeRoute = '/dashboard_9_ffffffffff';
        p.adUnits[0].placementId = 'ca-app-pub-1';
      },
      [
        'routeEntries[1].screen.colour: is not a field of this record; remove it or check its spelling',
        'adUnits[0].placementId: "ca-app-pub-1" is not a admob placement id; it must be "ca-app-pub-" then 16 digits, "/" and 10 digits',
      ],
    ],
    [
      'a drawer entry that opens no screen beside a broken launch, whose pictures are left unchecked',
      (p) => {
        // A broken launch record does not stop the drawer from being checked, because drawer
        // targets are compared with the routes and those are intact.
        p.launch.launchImage = 42;
        p.drawer.entries[2].target = '/custompage_9_ffffffffff';
      },
      [
        'launch.launchImage: must be text, not a whole number',
        'drawer.entries[2].target: "/custompage_9_ffffffffff" is not the route of any entry',
      ],
    ],
  ])(
    'reports the problems of the sound parts beside the shape problems of the rest: %s',
    (_, change, problems) => {
      expect(outcome(mutated(change)).problems).toEqual(problems);
    },
  );

  // Most of these projects have the right shape but contradict themselves: a route or id that
  // leads nowhere, is used twice or has the wrong form, or a value outside a known set such as the
  // font catalogue or a font's glyphs. Each change is arranged to cause just the problems listed.
  it.each<[string, (p: Loose) => void, string[]]>([
    [
      'an icon font the runtime has none of',
      (p) => (p.routeEntries[0].screen.icon.fontFamily = 'Ionicons'),
      [
        'routeEntries[0].screen.icon.fontFamily: must be "FontAwesome5", "FontAwesome5_Solid", "FontAwesome5_Brands", "MaterialIcons" or "MaterialIconsOutlined"',
      ],
    ],
    [
      "a glyph its font lacks: a brand of Font Awesome's solid style, a Material code point of no icon",
      (p) => {
        // The icon is replaced as a whole, so the font and the code point are given together. The
        // code point has the right type and range; it fails only because the named font has no
        // such glyph.
        p.routeEntries[0].screen.icon = {
          codePoint: 0xf09a,
          fontFamily: 'FontAwesome5_Solid',
          matchTextDirection: false,
        };
        // Only the custom page's copy of the About icon changes. If the three screens still shared
        // that icon, this line would produce three problems instead of one.
        p.routeEntries[1].screen.actions[0].icon.codePoint = 0xf129;
      },
      [
        'routeEntries[0].screen.icon.codePoint: 0xF09A is not a glyph of "FontAwesome5_Solid"; that font would draw nothing',
        'routeEntries[1].screen.actions[0].icon.codePoint: 0xF129 is not a glyph of "MaterialIcons"; that font would draw nothing',
      ],
    ],
    [
      'a route not of the generated form',
      (p) => {
        // Renaming the route would leave three references to the old one dangling. The next lines
        // drop the drawer entry and point the button's target and the dashboard's reference at the
        // new name, so that the form of the route is the only thing left to report.
        p.routeEntries[1].screen.route = '/page';
        p.drawer.entries.pop();
        p.routeEntries[1].items[0].target = '/page';
        p.routeEntries[0].screen.items[1].ownerRoute = '/page';
      },
      [
        'routeEntries[1].screen.route: "/page" is not a route of the generated form "/custompage_<number>_<10 hex digits>"',
      ],
    ],
    [
      'a route used twice',
      (p) =>
        p.routeEntries.push({ screen: { ...p.routeEntries[1].screen, title: 'Copy' }, items: [] }),
      [
        `routeEntries[3].screen.route: "${PAGE}" is already the route of routeEntries[1]; routes must be unique`,
      ],
    ],
    [
      'a home route of no entry',
      (p) => (p.homeRoute = '/dashboard_9_9999999999'),
      ['homeRoute: "/dashboard_9_9999999999" is not the route of any entry'],
    ],
    [
      'a reference to an item no entry defines',
      (p) => (p.routeEntries[0].screen.items[1].itemId = 'dashboardbutton_9_9999999999'),
      [
        'routeEntries[0].screen.items[1]: "dashboardbutton_9_9999999999" is not defined by any entry',
      ],
    ],
    [
      'a reference to an item stored elsewhere',
      (p) => (p.routeEntries[0].screen.items[1].ownerRoute = HOME),
      [
        `routeEntries[0].screen.items[1]: "${BUTTON}" is not stored with "${HOME}" but with "${PAGE}"`,
      ],
    ],
    [
      'a reference to an entry that does not exist',
      (p) => (p.routeEntries[0].screen.items[0].ownerRoute = '/dashboard_9_9999999999'),
      [
        'routeEntries[0].screen.items[0].ownerRoute: "/dashboard_9_9999999999" is not the route of any entry',
      ],
    ],
    [
      'a button stored with a screen it does not open',
      (p) => (p.routeEntries[1].items[0].target = HOME),
      [
        `routeEntries[1].items[0]: the button opens "${HOME}" but is stored with "${PAGE}"; a button is stored with the screen it opens`,
      ],
    ],
    [
      'a button that opens nothing',
      (p) => (p.routeEntries[1].items[0].target = '/custompage_9_9999999999'),
      ['routeEntries[1].items[0].target: "/custompage_9_9999999999" is not the route of any entry'],
    ],
    [
      'an item id not of the generated form',
      (p) => {
        // The definition and the dashboard's reference are renamed together. With only one of them
        // changed, the reference would also be reported as undefined.
        p.routeEntries[0].items[0].id = 'welcome';
        p.routeEntries[0].screen.items[0].itemId = 'welcome';
      },
      [
        'routeEntries[0].items[0].id: "welcome" is not an identifier of the generated form "titlelistgroup_<number>_<10 hex digits>"',
      ],
    ],
    [
      'one item id twice in an entry',
      (p) => p.routeEntries[0].items.push({ ...p.routeEntries[0].items[0] }),
      [`routeEntries[0].items[1].id: "${TITLE}" is already the id of another item of this entry`],
    ],
    [
      'a carousel holding a title group',
      (p) =>
        p.routeEntries[0].items.push({
          kind: 'carousel',
          id: 'carouselgroup_5_eeeeeeeeee',
          tile: { crossCells: 2, mainCells: 'fit' },
          viewportCells: 3,
          heightCells: 2,
          cellAspect: 1,
          items: [{ ownerRoute: HOME, itemId: TITLE }],
          rowCount: 1,
        }),
      [
        `routeEntries[0].items[1].items[0]: "${TITLE}" is a title group; a carousel holds only buttons`,
      ],
    ],
    [
      'a drawer entry of no screen',
      (p) => (p.drawer.entries[0].target = '/dashboard_9_9999999999'),
      ['drawer.entries[0].target: "/dashboard_9_9999999999" is not the route of any entry'],
    ],
    [
      'an action to no screen',
      (p) => (p.routeEntries[2].screen.actions[0].pushesRoute = '/help'),
      ['routeEntries[2].screen.actions[0].pushesRoute: "/help" is not the route of any entry'],
    ],
    [
      'an action that both pushes a route and opens search',
      (p) => (p.routeEntries[2].screen.actions[0].opensSearch = true),
      [
        'routeEntries[2].screen.actions[0]: must be an action that either pushes a route ("pushesRoute") or opens search ("opensSearch": true), with a label and an icon',
      ],
    ],
    [
      'an action with no effect',
      (p) => delete p.routeEntries[2].screen.actions[0].pushesRoute,
      [
        'routeEntries[2].screen.actions[0]: must be an action that either pushes a route ("pushesRoute") or opens search ("opensSearch": true), with a label and an icon',
      ],
    ],
    [
      'a font outside the catalogue',
      (p) => (p.appTheme.textTheme.headline6.fontFamily = 'Comic Sans'),
      [
        'appTheme.textTheme.headline6.fontFamily: "Comic Sans" is not a font family of the catalogue ("Roboto", "Lato")',
      ],
    ],
    [
      "an AdMob id in another network's form",
      (p) => (p.adUnits[0].placementId = '100000000000001_200000000000001'),
      [
        'adUnits[0].placementId: "100000000000001_200000000000001" is not a admob placement id; it must be "ca-app-pub-" then 16 digits, "/" and 10 digits',
      ],
    ],
    [
      'a MoPub id in upper case',
      (p) =>
        (p.adUnits[0] = {
          network: 'mopub',
          format: 'banner',
          placementId: 'B195F8DD8DED45FE847AD89ED1D016DA',
        }),
      [
        'adUnits[0].placementId: "B195F8DD8DED45FE847AD89ED1D016DA" is not a mopub placement id; it must be 32 lower-case hex digits',
      ],
    ],
    [
      'a custom page document that is not its index.html',
      (p) => (p.routeEntries[1].screen.htmlPath = 'downloaded_assets/page.html'),
      [
        'routeEntries[1].screen.htmlPath: "downloaded_assets/page.html" must name the page\'s "index.html"',
      ],
    ],
  ])('reports %s', (_, change, problems) => {
    // Only problems are compared. A change may cause warnings as well, as the copied route entry
    // or a new home route could, without affecting its case.
    expect(outcome(mutated(change)).problems).toEqual(problems);
  });

  // The project stays valid in these rows and only the files differ; `undefined` removes one. A
  // bad picture can be reported twice, once under the field that uses it and once under its own
  // path. The picture of no pixels is reported once, since its bytes are still a JPEG as its name
  // says.
  it.each<[string, Record<string, Uint8Array | undefined>, string[]]>([
    [
      'a missing picture',
      { 'downloaded_assets/card.png': undefined },
      [
        'routeEntries[1].items[0].image: "downloaded_assets/card.png" is not among the app\'s files',
      ],
    ],
    [
      'a picture that is none of the kinds shipped',
      {
        'downloaded_assets/header.jpg': new TextEncoder().encode(
          '<svg xmlns="http://www.w3.org/2000/svg"/>',
        ),
      },
      [
        'drawer.headerImage: "downloaded_assets/header.jpg" is not a PNG, JPEG, WebP or GIF picture',
        'downloaded_assets/header.jpg: is not a JPEG picture (it holds no picture); a picture is shipped only as the kind its name says',
      ],
    ],
    [
      'a picture of no pixels',
      { 'downloaded_assets/header.jpg': jpegHeader(0, 300) },
      [
        'drawer.headerImage: "downloaded_assets/header.jpg" is 0 x 300 pixels; a picture must be between 1 and 8192 pixels on each side',
      ],
    ],
    [
      'a missing custom page document',
      { 'downloaded_assets/custompage_2_bbbbbbbbbb/index.html': undefined },
      [
        'routeEntries[1].screen.htmlPath: "downloaded_assets/custompage_2_bbbbbbbbbb/index.html" is not among the app\'s files',
      ],
    ],
    [
      'a picture used twice, missing, once per use',
      { 'downloaded_assets/bg.png': undefined },
      [
        'launch.launchImage: "downloaded_assets/bg.png" is not among the app\'s files',
        'routeEntries[0].screen.backgroundImage: "downloaded_assets/bg.png" is not among the app\'s files',
      ],
    ],
    [
      'a missing icon',
      { 'icons/icon-192.png': undefined },
      [
        'project: the app folder has no "icons/icon-192.png"; it holds the app\'s icons, 192 x 192 PNG pictures',
      ],
    ],
    [
      'an icon of the wrong size',
      { 'icons/icon-512.png': pngHeader(500, 500) },
      ['project: "icons/icon-512.png" must be a 512 x 512 PNG picture'],
    ],
    [
      'a JPEG icon',
      { 'icons/favicon-32.png': jpegHeader(32, 32) },
      [
        'project: "icons/favicon-32.png" must be a 32 x 32 PNG picture',
        'icons/favicon-32.png: is not a PNG picture (it holds a JPEG picture); a picture is shipped only as the kind its name says',
      ],
    ],
  ])("reports %s among the app's files", (_, files, problems) => {
    // The overrides are laid over the standard files, so each row names just the file it spoils.
    expect(outcome(makeProject(), makeFiles(files)).problems).toEqual(problems);
  });

  it('ships the fit files, leaves out with a warning those of no use, and refuses the rest', () => {
    const text = (value: string) => new TextEncoder().encode(value);
    // The five extra files cover different fates. The script in the page's folder is shipped, and
    // the text file is left out with a warning. The shared stylesheet and the page's SVG are
    // carried inside documents, so they appear in neither list. The `.mjs` file lies outside both
    // shipped folders and is not judged at all, though inside one it would be a problem.
    const files = makeFiles({
      'downloaded_assets/notes.txt': text('to do'),
      'downloaded_assets/tips.css': text('p { margin: 0 }'),
      'downloaded_assets/custompage_2_bbbbbbbbbb/tip.svg': text('<svg/>'),
      'downloaded_assets/custompage_2_bbbbbbbbbb/tips.js': text('document.title = "Tips";'),
      'makeAssets.mjs': text("// the publisher's own tool, never shipped"),
    });
    const result = validateProject(makeProject(), files);
    // `shipped` exists only on a good result. If validation failed, the expression would be
    // `false` and the comparison would fail with a readable difference.
    expect(result.ok && result.shipped).toEqual([
      'downloaded_assets/bg.png',
      'downloaded_assets/card.png',
      'downloaded_assets/custompage_2_bbbbbbbbbb/index.html',
      'downloaded_assets/custompage_2_bbbbbbbbbb/tips.js',
      'downloaded_assets/header.jpg',
      'icons/favicon-32.png',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
    ]);
    // One warning for five added files: being carried inside a document, or lying outside the
    // shipped folders, is not worth a message.
    expect(result.warnings.map(formatFinding)).toEqual([
      "downloaded_assets/notes.txt: is not a kind of file the app ships (pictures, and the pages' documents with their stylesheets, scripts and fonts); it is left out of the build",
    ]);
    // Both files hold what their extensions promise, so it is their place outside a page's folder
    // that gets them refused. The SVG is added first but reported second, because the files are
    // listed in sorted order.
    const attacked = makeFiles({
      'downloaded_assets/evil.svg': text('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'downloaded_assets/evil.js': text('alert(1)'),
    });
    expect(outcome(makeProject(), attacked).problems).toEqual([
      "downloaded_assets/evil.js: is a script outside every page's folder; a page's scripts lie in the folder of its index.html",
      "downloaded_assets/evil.svg: is an SVG picture outside every page's folder: the app shows an SVG picture only inside a page's documents, so it lies in the page's folder; elsewhere use a PNG, JPEG, WebP or GIF picture",
    ]);
  });

  it('quotes a file name that could pass for another line of the report', () => {
    // Printed as it stands, the line break would start a new line reading "error: icons/x.png:
    // forged.txt", just like a real finding. The text after the last slash ends in ".txt", so the
    // file counts as one of no use and leads to a warning, not a problem.
    const files = makeFiles({
      'downloaded_assets/notes\nerror: icons/x.png: forged.txt': new TextEncoder().encode('x'),
    });
    // The doubled backslash in this template stands for one backslash in the message: the name
    // appears in quotes with its line break escaped, and the finding stays on one line.
    expect(outcome(makeProject(), files).warnings).toEqual([
      `"downloaded_assets/notes\\nerror: icons/x.png: forged.txt": is not a kind of file the app ships (pictures, and the pages' documents with their stylesheets, scripts and fonts); it is left out of the build`,
    ]);
  });

  it("judges the folder's files only once the screens that name the pages' folders are sound", () => {
    // An unknown kind breaks the only screen that names a page folder. Judged without that folder,
    // the page's own index.html would be reported as a document outside every page's folder, a
    // false consequence of the real fault.
    const project = mutated((p) => (p.routeEntries[1].screen.kind = 'webPage'));
    const problems = outcome(project).problems;
    // The next check would also pass on an empty list, so this one first makes sure that the
    // project was refused.
    expect(problems.length).toBeGreaterThan(0);
    // A finding about a file starts with the file's path, while one about a reference starts with
    // the field that holds it. The prefix therefore picks out only the findings of the folder
    // check.
    expect(problems.filter((problem) => problem.startsWith('downloaded_assets/'))).toEqual([]);
  });

  it('reports every problem at once, schema problems first on their own', () => {
    // Three unrelated faults of shape in one project show that the check does not stop at the
    // first. The ad unit is changed before the drawer but listed after it, so the order of the
    // report does not follow the order of the changes.
    const broken = mutated((p) => {
      delete p.appName;
      p.adUnits[0].format = 'video';
      p.drawer.entries[0].showSubtitle = 'yes';
    });
    expect(outcome(broken).problems).toEqual([
      'appName: is required but missing',
      'drawer.entries[0].showSubtitle: must be true or false, not text',
      'adUnits[0].format: must be "banner" or "interstitial"',
    ]);
    // The second project has a sound shape, so the later checks run in full. Together with the
    // missing picture below it has four faults, each found by a different check.
    const unresolved = mutated((p) => {
      p.homeRoute = '/about2';
      p.adUnits[0].placementId = 'x';
      p.routeEntries[0].screen.items[1].itemId = 'dashboardbutton_9_9999999999';
    });
    // The missing picture comes last although its field lies in `routeEntries`, ahead of
    // `adUnits`: problems with files follow those found within the project.
    expect(
      outcome(unresolved, makeFiles({ 'downloaded_assets/card.png': undefined })).problems,
    ).toEqual([
      'homeRoute: "/about2" is not the route of any entry',
      'routeEntries[0].screen.items[1]: "dashboardbutton_9_9999999999" is not defined by any entry',
      'adUnits[0].placementId: "x" is not a admob placement id; it must be "ca-app-pub-" then 16 digits, "/" and 10 digits',
      'routeEntries[1].items[0].image: "downloaded_assets/card.png" is not among the app\'s files',
    ]);
  });

  it('shortens a huge value in its message', () => {
    // The route is a slash and 100,000 letters, long enough to bury the rest of a report if it
    // were quoted in full.
    const [problem] = outcome(mutated((p) => (p.homeRoute = `/${'x'.repeat(100_000)}`))).problems;
    // What stands between the quotes is 60 characters long: the slash, 56 letters and three dots.
    // The field's path and the reason are kept whole.
    expect(problem).toBe(`homeRoute: "/${'x'.repeat(56)}..." is not the route of any entry`);
  });

  // Each row gives a change to the project, files to lay over the standard ones, and the exact
  // warnings. In the first, the app bar is fully transparent, so its title is measured against the
  // colour scheme's background, #FFF1F7F5. In the picture row, 304 points at two pixels each make
  // the suggested 608. The last row expects no warning: a title of zero alpha cannot be read on
  // any ground, so its contrast is not measured.
  it.each<[string, (p: Loose) => void, Record<string, Uint8Array>, string[]]>([
    [
      'a title below WCAG contrast on a known ground',
      (p) =>
        (p.routeEntries[2].screen.theme = {
          appBarStyle: {
            backgroundColor: '#00000000',
            titleTextStyle: {
              fontFamily: 'Lato',
              color: '#FFD5BB92',
              fontSize: 23,
              fontWeight: 700,
              fontStyle: 'normal',
            },
          },
        }),
      {},
      [
        'routeEntries[2].screen: the app bar title "About" (#FFD5BB92) on #FFF1F7F5 has a contrast of 1.7:1, below the 3:1 that WCAG asks for large text',
      ],
    ],
    [
      'small text held to the stricter ratio',
      (p) => (p.routeEntries[1].items[0].captionColor = '#FF777777'),
      {},
      [
        'routeEntries[1].items[0]: the caption "Open the page" (#FFFFFFFF) on #FF777777 has a contrast of 4.4:1, below the 4.5:1 that WCAG asks for text',
      ],
    ],
    [
      'a picture far larger than it is drawn',
      () => {},
      { 'downloaded_assets/header.jpg': jpegHeader(2000, 1000) },
      [
        'drawer.headerImage: "downloaded_assets/header.jpg" is 2000 pixels wide but drawn at most 304 points wide; 608 pixels would do and load faster',
      ],
    ],
    [
      'a drawer title used twice',
      (p) => (p.routeEntries[1].screen.title = 'Home'),
      {},
      [
        'drawer.entries[2]: the title "Home" is also the title of drawer.entries[0]; readers cannot tell the two entries apart',
      ],
    ],
    [
      'invisible text, which is not held to any ratio',
      (p) => (p.routeEntries[1].items[0].titleStyle.color = '#00FFFFFF'),
      {},
      [],
    ],
  ])('warns, without failing, about %s', (_, change, files, warnings) => {
    // Many rows change only the project or only the files; an empty change or an empty record
    // leaves the other side as it was.
    const result = outcome(mutated(change), makeFiles(files));
    // Comparing the whole outcome proves both halves at once: the warning is given, and the
    // project is still accepted.
    expect(result).toEqual({ problems: [], warnings });
  });

  // The button fills both columns of the dashboard, so its picture can be drawn as wide as the
  // content gets, 1920 points. This pins the suggested width to the layout and not to the size of
  // the file.
  it('reads a PNG card picture by its header, wherever it is drawn', () => {
    // Two columns of two on the widest window at twice the pixels: 3840 pixels serve.
    expect(
      outcome(makeProject(), makeFiles({ 'downloaded_assets/card.png': pngHeader(3840, 100) }))
        .warnings,
    ).toEqual([]);
    // 7681 is one pixel more than twice the 3840 that serve. The test fixes the answer at these
    // two widths and leaves open what happens between them.
    expect(
      outcome(makeProject(), makeFiles({ 'downloaded_assets/card.png': pngHeader(7681, 100) }))
        .warnings,
    ).toEqual([
      'routeEntries[1].items[0].image: "downloaded_assets/card.png" is 7681 pixels wide but drawn at most 1920 points wide; 3840 pixels would do and load faster',
    ]);
  });

  // `null` and an array both have the `typeof` "object", so they are tried beside the plain
  // values: a check by `typeof` alone would let them through to code that reads fields.
  it('never mistakes the input for a project when it is not an object', () => {
    for (const input of [null, 1, 'project', [], true]) {
      // Exactly one problem is expected for each input, so validation must end there and not go on
      // to list every required field as missing. The pattern leaves the end of the message open
      // because it names the kind of value that was given.
      expect(outcome(input).problems).toEqual([
        expect.stringMatching(/^project: must be an object, not /),
      ]);
    }
  });
});
