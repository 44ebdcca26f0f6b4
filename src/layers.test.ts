// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generatedViolation, importsOf, isGenerated, resolveImport } from './testing/layers.ts';

/**
 * Resolving '..' against this file's URL drops the file name and then src/, which leaves the
 * repository root with its biome.jsonc and node_modules.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = join(ROOT, 'src');

/**
 * Walks a folder depth first and returns its .ts and .tsx files, tests included. Paths are
 * relative to src/ and use forward slashes on any system, for instance config/generated/items.ts,
 * the form that isGenerated, generatedViolation and resolveImport are given below.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Made relative to SRC and not to dir, so the results of nested calls can be joined as they
    // are. Other files, such as style sheets, yield an empty array, which flatMap drops.
    return /\.(ts|tsx)$/.test(entry.name) ? [relative(SRC, path).split(sep).join('/')] : [];
  });
}

// Each case is a file at a path under src/ importing one specifier, and the start of the lint's
// message for it (undefined: the import is allowed).
const CASES: readonly (readonly [string, string, string | undefined])[] = [
  ['toolkit/View.tsx', './Navigator.ts', undefined],
  ['toolkit/View.tsx', '../platform/Platform.ts', 'toolkit/ is the UI kit'],
  ['toolkit/View.tsx', '../config/values.ts', 'toolkit/ is the UI kit'],
  ['platform/web/Web.ts', '../../toolkit/StateHolder.ts', undefined],
  ['platform/web/Web.ts', '../Platform.ts', undefined],
  ['platform/Platform.ts', '../config/AppConfig.ts', 'platform/ imports only the toolkit'],
  ['platform/web/Web.ts', '../../shell/AppRoot.tsx', 'platform/ imports only the toolkit'],
  ['config/screens.ts', '../platform/Platform.ts', undefined],
  ['config/AppConfig.ts', '../ads/AdUnit.ts', 'config/ imports only the toolkit'],
  ['config/theme.ts', './generated/themes.ts', "config/ must not depend on one app's"],
  ['config/theme.ts', './generated-ridgeway/themes.ts', "config/ must not depend on one app's"],
  ['contracts/navigation.ts', '../config/screens.ts', undefined],
  ['contracts/navigation.ts', '../shell/AppRoot.tsx', 'contracts/ are the types'],
  ['ads/BannerRegistry.ts', '../contracts/navigation.ts', undefined],
  ['ads/BannerRegistry.ts', '../shell/NavigationController.ts', 'ads/ must not import'],
  ['ads/adSetup.ts', '../telemetry/analytics.ts', 'ads/ must not import'],
  ['ads/BannerRegistry.ts', '../screens/AppServices.ts', 'ads/ must not import'],
  ['telemetry/analytics.ts', '../screens/frame/ScreenFrame.tsx', 'telemetry/ must not import'],
  ['telemetry/analytics.ts', '../ads/adSetup.ts', 'telemetry/ must not import'],
  ['shell/createServices.ts', '../ads/adSetup.ts', undefined],
  ['shell/routes.tsx', '../screens/dashboard/DashboardScreen.tsx', undefined],
  ['screens/AppServices.ts', '../config/AppConfig.ts', undefined],
  ['screens/customPage/Page.tsx', '../../platform/WebView.ts', undefined],
  [
    'screens/customPage/Page.tsx',
    '../../platform/web/IframeWebView.tsx',
    'screens/ must not import platform/web/',
  ],
  ['screens/customPage/Page.tsx', '../../shell/routes.tsx', 'screens/ must not import the shell'],
  ['screens/about/About.tsx', '../../ads/BannerRegistry.ts', 'screens/ must not import the shell'],
  ['screens/frame/Frame.tsx', '../drawer/useDrawer.ts', undefined],
  [
    'screens/frame/Frame.tsx',
    '../dashboard/DashboardScreen.tsx',
    'screens/frame/ lays out a screen',
  ],
  ['screens/dashboard/Dash.tsx', '../search/SearchBar.tsx', undefined],
  [
    'screens/dashboard/Dash.tsx',
    '../customPage/linkPolicy.ts',
    "a screen's folder imports no other",
  ],
  [
    'screens/about/About.tsx',
    '../dashboard/dashboardItems.ts',
    "a screen's folder imports no other",
  ],
  ['screens/drawer/Drawer.tsx', '../theme/styles.ts', undefined],
  ['screens/drawer/Drawer.tsx', '../search/search.ts', 'screens/drawer/ imports only'],
  ['screens/search/Bar.tsx', '../frame/FrameLayout.tsx', 'screens/search/ imports only'],
  ['screens/theme/styles.ts', '../frame/ScreenFrame.tsx', 'screens/theme/ is below every feature'],
  // A feature keeps the rules of its layer as well.
  ['screens/drawer/Drawer.tsx', '../../shell/routes.tsx', 'screens/ must not import the shell'],
  // Tests reach whatever they exercise.
  ['ads/BannerRegistry.test.ts', '../shell/routes.tsx', undefined],
  ['screens/theme/styles.test.tsx', '../frame/ScreenFrame.tsx', undefined],
];

/**
 * The part of a lint report entry that the tests compare, flattened from the JSON in beforeAll.
 */
interface Diagnostic {
  readonly path: string;
  readonly category: string;
  readonly message: string;
}

// The repository's lint configuration, run over fixture files laid out as the source tree is.
describe('the lint of the source tree', () => {
  let dir: string;
  let diagnostics: Diagnostic[];
  // Gives a case its own file while keeping what the lint rules go by: the folder and the end of
  // the name, such as .test.ts. Cases 0 and 1 share toolkit/View.tsx and become
  // src/toolkit/case0-View.tsx and src/toolkit/case1-View.tsx; without the index the later one
  // would overwrite the earlier.
  const fileOf = (index: number, path: string) =>
    join('src', dirname(path), `case${index}-${path.split('/').pop()}`);

  // Writes the fixtures first and then lints them in a single run; the tests below only filter the
  // shared diagnostics.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velorin-layers-'));
    // The configuration is copied with two edits, since the temporary folder has no node_modules
    // for the schema path and is no repository for the version-control setting. Both go by the
    // text of biome.jsonc: a replacement that finds no match changes nothing, and the second
    // pattern ends at the first closing brace, so the vcs block must hold no nested object.
    const config = readFileSync(join(ROOT, 'biome.jsonc'), 'utf8')
      .replace('"./node_modules/@biomejs/biome/configuration_schema.json"', '""')
      .replace(/"vcs":\s*\{[^}]*\}/, '"vcs": { "enabled": false }');
    writeFileSync(join(dir, 'biome.jsonc'), config);
    CASES.forEach(([path, specifier], index) => {
      const file = join(dir, fileOf(index, path));
      mkdirSync(dirname(file), { recursive: true });
      // The imported file is not written, so a case rests on the specifier alone. X is used again
      // in an export because an allowed case must have no diagnostic at all, not even one about an
      // unused import.
      writeFileSync(file, `import type { X } from '${specifier}';\nexport type Y = X;\n`);
    });
    // Two modules that need each other when they run.
    mkdirSync(join(dir, 'src/config'), { recursive: true });
    // These two are value imports, unlike the type imports of the cases, which are erased and so
    // make no cycle at run time.
    writeFileSync(
      join(dir, 'src/config/cycleA.ts'),
      "import { b } from './cycleB.ts';\nexport const a = () => b;\n",
    );
    writeFileSync(
      join(dir, 'src/config/cycleB.ts'),
      "import { a } from './cycleA.ts';\nexport const b = () => a;\n",
    );
    let out: string;
    try {
      // Run from the temporary folder, so that the copied configuration applies and the paths come
      // out as src/... The cap on diagnostics is lifted because a cut report would make refused
      // cases look allowed. Standard error is dropped, which leaves only the JSON report to parse.
      out = execFileSync(
        join(ROOT, 'node_modules/.bin/biome'),
        ['lint', '--reporter=json', '--max-diagnostics=none', 'src'],
        {
          cwd: dir,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'ignore'],
        },
      );
    } catch (error) {
      // Diagnostics of the level "error" make the lint exit with 1; its report is still written.
      out = (error as { stdout: string }).stdout;
    }
    // A run that left no report makes this throw, so the suite fails instead of taking it for a
    // clean lint.
    diagnostics = (
      JSON.parse(out) as {
        diagnostics: {
          location: { path: string };
          category: string;
          message?: string;
          description?: string;
        }[];
      }
    ).diagnostics.map((d) => ({
      path: d.location.path,
      category: d.category,
      message: d.message ?? d.description ?? '',
    }));
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The index goes into the row so that the test can rebuild, through fileOf, the path that
  // beforeAll wrote for the same case.
  it.each(CASES.map((entry, index) => [index, ...entry] as const))(
    'case %i: %s importing %s: %s',
    (index, path, _specifier, message) => {
      // fileOf joins with the system's separator, while the report is compared with forward
      // slashes.
      const found = diagnostics.filter((d) => d.path === fileOf(index, path).split(sep).join('/'));
      // An allowed import must leave the file without diagnostics of any category. A refused one
      // must give exactly one, whose message starts with the expected text; the text is escaped,
      // so its dots and slashes match literally.
      if (message === undefined) expect(found).toEqual([]);
      else
        expect(found).toEqual([
          {
            path: expect.any(String),
            category: 'lint/style/noRestrictedImports',
            message: expect.stringMatching(
              new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`),
            ),
          },
        ]);
    },
  );

  it('refuses modules that need each other when they run', () => {
    // The filter names no path, so a cycle among the case files would show up here too. Each
    // module of the pair is reported once, and sorting makes the order of the report irrelevant.
    const cycles = diagnostics.filter((d) => d.category === 'lint/suspicious/noImportCycles');
    expect(cycles.map((d) => d.path).sort()).toEqual([
      'src/config/cycleA.ts',
      'src/config/cycleB.ts',
    ]);
  });
});

// These rules are checked by the helpers of testing/layers.ts, not by the lint. The last row gives
// undefined because config/theme.ts is not generated; an import from config/ into ads/ is refused
// by the lint cases above.
describe('generated configuration code', () => {
  it.each<[string, string, string | undefined]>([
    ['config/generated/items.ts', 'config/factories.ts', undefined],
    ['config/generated/items.ts', 'config/generated/screens.ts', undefined],
    ['config/generated-ridgeway/items.ts', 'config/factories.ts', undefined],
    [
      'config/generated-ridgeway/adUnits.ts',
      'ads/instances.ts',
      'generated configuration code imports only from config/',
    ],
    [
      'config/generated/themes.ts',
      'screens/theme/styles.ts',
      'generated configuration code imports only from config/',
    ],
    ['config/theme.ts', 'ads/AdUnit.ts', undefined],
  ])('%s importing %s: %s', (importer, imported, violation) => {
    // Compared in full, whereas the lint cases compare only the start of a message.
    expect(generatedViolation(importer, imported)).toBe(violation);
  });

  it('finds static, type-only, side-effect, re-exported, multi-line and dynamic imports, and no packages', () => {
    const source = [
      "import { a } from './a.ts';",
      "import type { B } from '../b.ts';",
      "import './c.css';",
      "export { d } from './d.ts';",
      "export type * from './e.ts';",
      'import {\n  f,\n  type G,\n} from "./f.ts";',
      "const h = await import('./h.ts');",
      "import { render } from 'preact';",
    ].join('\n');
    // The specifiers come back in source order, as written; 'preact' is left out because it names
    // a package and not a relative path.
    expect(importsOf(source)).toEqual([
      './a.ts',
      '../b.ts',
      './c.css',
      './d.ts',
      './e.ts',
      './f.ts',
      './h.ts',
    ]);
    // Resolved against the importer's folder: config/generated plus ../factories.ts gives
    // config/factories.ts, relative to src/ like the paths of sourceFiles.
    expect(resolveImport('config/generated/items.ts', '../factories.ts')).toBe(
      'config/factories.ts',
    );
  });

  // Applies the helpers to the real source tree, where the tests above use made-up paths and text.
  it('imports only from config/ in every generated folder', () => {
    const violations = sourceFiles(SRC)
      .filter(isGenerated)
      .flatMap((file) =>
        importsOf(readFileSync(join(SRC, file), 'utf8')).flatMap((specifier) => {
          // The specifier must be resolved first, as generatedViolation compares paths under src/.
          // Each violation becomes a line with file, specifier and reason, so a failed comparison
          // with the empty list shows what to change.
          const why = generatedViolation(file, resolveImport(file, specifier));
          return why ? [`${file} -> ${specifier}: ${why}`] : [];
        }),
      );
    expect(violations).toEqual([]);
    // Without this the test would also pass when isGenerated matched no file, for instance after
    // the generated folders were renamed.
    expect(sourceFiles(SRC).filter(isGenerated).length).toBeGreaterThan(0);
  });
});
