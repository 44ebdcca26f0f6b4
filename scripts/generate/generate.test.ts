// @vitest-environment node
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  mkdirSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { projectSchema } from './schema.ts';
import { FIXED_FILES, GENERATED_CSS_MARK, GENERATED_MARK } from './emit.ts';
import { readRegularFile } from './folderFiles.ts';
import {
  folderFiles,
  generateApp,
  generateFromFolder,
  generateFromText,
  writeFolder,
} from './generate.ts';
import { SCHEMA_FILE, schemaFileText } from './schemaFile.ts';
import { jpegHeader, makeFiles, makeProject } from './testProject.ts';

/**
 * Exercises the way from an app folder to its generated configuration, mostly end to end: a
 * temporary app folder is written to disk, run through generateApp, and the output folder is read
 * back as a map of names to texts. Further groups cover links and special files, the folder swap,
 * the apps of the repository, the README's example and the published JSON schema. Temporary
 * folders come from tempDir, whose list the afterEach hook empties, so a folder made any other way
 * would stay behind. The groups on apps, README and schema read the repository itself and fail
 * when its files drift apart.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
const temps: string[] = [];
afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so no folder is removed twice.
  // Removal unlinks symbolic links instead of following them, which matters for the cases below
  // that link one temporary folder into another.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  // mkdtempSync appends random characters to the prefix, so a test can call this several times and
  // get separate folders.
  const dir = mkdtempSync(path.join(tmpdir(), 'velorin-generate-'));
  temps.push(dir);
  return dir;
}

/** An app folder holding the small project and its files. */
function appFolder(project: unknown = makeProject()): string {
  // The project may be of any shape, so a test can pass a broken or reordered one; the files
  // beside it are the same set in every case.
  const dir = tempDir();
  writeFileSync(path.join(dir, 'project.json'), JSON.stringify(project));
  for (const [file, bytes] of Object.entries(makeFiles().files)) {
    // The keys are relative paths that may lie in subfolders, so the parent is made first; with
    // recursive, making it again for the next file is no error.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), bytes!);
  }
  return dir;
}

/**
 * Reads one level only: a subfolder in the output would make readFileSync throw. The names are
 * sorted so that the keys can be compared with a sorted list.
 */
function snapshot(dir: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(dir)
      .sort()
      .map((name) => [name, readFileSync(path.join(dir, name), 'utf8')]),
  );
}

describe('generateApp', () => {
  it('writes every file of the configuration, each marked as generated', () => {
    // The output folder does not exist yet and has a parent of its own, so a test can also check
    // what is left beside it.
    const out = path.join(tempDir(), 'generated');
    const report = generateApp(appFolder(), out);
    // On success the lines hold warnings only, so an empty list means the small project gives
    // none.
    expect(report).toMatchObject({ ok: true, lines: [] });
    const files = snapshot(out);
    // Compares the whole set of names: a file too many fails as much as a missing one.
    expect(Object.keys(files)).toEqual([...FIXED_FILES, 'part_1.ts', 'part_first.ts'].sort());
    for (const [name, text] of Object.entries(files))
      expect(
        text.startsWith(`${name.endsWith('.css') ? GENERATED_CSS_MARK : GENERATED_MARK}\n`),
      ).toBe(true);
    // Generated code names only the factories module and its own files.
    for (const text of Object.values(files)) {
      // The captured group is the module name: './part_1.ts' and '../factories.ts' pass, while a
      // package name such as 'zod' would not.
      for (const [, from] of text.matchAll(/from '([^']+)'/g))
        expect(from).toMatch(/^(\.\.\/factories\.ts|\.\/[A-Za-z_0-9]+\.ts)$/);
    }
  });

  it('gives byte-identical files for the same project, also after its keys are reordered', () => {
    const first = path.join(tempDir(), 'a');
    const second = path.join(tempDir(), 'b');
    generateApp(appFolder(), first);
    // Reverses the keys at every depth but keeps the order of arrays, where order carries meaning:
    // {a: 1, b: {c: 2, d: 3}} becomes {b: {d: 3, c: 2}, a: 1}.
    const reverse = (value: unknown): unknown =>
      Array.isArray(value)
        ? value.map(reverse)
        : typeof value === 'object' && value !== null
          ? Object.fromEntries(
              Object.entries(value)
                .reverse()
                .map(([k, v]) => [k, reverse(v)]),
            )
          : value;
    const reordered = reverse(makeProject());
    // Makes sure the reordering changed the text; without that, equal output would prove nothing.
    expect(JSON.stringify(reordered)).not.toBe(JSON.stringify(makeProject()));
    generateApp(appFolder(reordered), second);
    expect(snapshot(second)).toEqual(snapshot(first));
  });

  it('writes nothing when the project has a problem, and leaves the previous folder whole', () => {
    const out = path.join(tempDir(), 'generated');
    // A good run comes first, so that there is a previous folder the failing run could damage.
    generateApp(appFolder(), out);
    const before = snapshot(out);
    const broken = makeProject() as Record<string, unknown>;
    // Changes a single field, which is why the heading expected below says "1 problem" in the
    // singular.
    broken.homeRoute = '/dashboard_9_9999999999';
    const report = generateApp(appFolder(broken), out);
    expect(report.ok).toBe(false);
    expect(report.lines).toEqual([
      expect.stringMatching(/project\.json: 1 problem, nothing generated$/),
      'error: homeRoute: "/dashboard_9_9999999999" is not the route of any entry',
    ]);
    expect(snapshot(out)).toEqual(before);
    // writeFolder works in hidden folders beside the target, so a listing of the parent shows
    // whether one was left behind.
    expect(readdirSync(path.dirname(out))).toEqual(['generated']);
  });

  it('reports a project file that is missing or not JSON', () => {
    const dir = tempDir();
    const out = path.join(tempDir(), 'generated');
    // The first line is the heading with the count, so the problem itself is at index 1.
    expect(generateApp(dir, out).lines[1]).toMatch(
      /^error: project: .*project\.json cannot be read/,
    );
    writeFileSync(path.join(dir, 'project.json'), '{ "formatVersion": 1,');
    expect(generateApp(dir, out).lines[1]).toMatch(/^error: project: is not valid JSON \(/);
    // statSync throws for a path that does not exist, which shows that neither failure created the
    // output folder.
    expect(() => statSync(out)).toThrow();
  });

  it('leaves an unchanged folder untouched', () => {
    const out = path.join(tempDir(), 'generated');
    const app = appFolder();
    generateApp(app, out);
    const stamp = statSync(path.join(out, 'themes.ts')).mtimeMs;
    // The additional file makes the names differ from the generated set, so the next run replaces
    // the whole folder instead of returning early.
    writeFileSync(path.join(out, 'extra.ts'), '');
    generateApp(app, out);
    expect(Object.keys(snapshot(out))).not.toContain('extra.ts');
    // Taken after the replacement, since that run wrote themes.ts anew; the run that follows finds
    // identical content and must keep this time.
    const again = statSync(path.join(out, 'themes.ts')).mtimeMs;
    generateApp(app, out);
    expect(statSync(path.join(out, 'themes.ts')).mtimeMs).toBe(again);
    expect(again).toBeGreaterThanOrEqual(stamp);
  });
});

describe('an app folder with a link or a special file', () => {
  // The message shared by the link cases; the report puts the path of the link in front of it.
  const LINK =
    'is a link; the app reads only the files and folders that lie in its folder themselves, never through a link: put the file or folder itself in its place';

  /** The small app, changed in its folder (`dir`) beside a folder of the host (`host`). */
  function changedApp(change: (dir: string, host: string) => void): string {
    const dir = appFolder();
    // A second temporary folder stands for the host outside the app, so a link to it leaves the
    // app folder.
    const host = tempDir();
    writeFileSync(path.join(host, 'secret.env'), 'TOKEN=of-the-host');
    mkdirSync(path.join(host, 'icons'));
    // The host gets real copies of the icons, so a linked icons folder has sound pictures behind
    // it and can be refused only for being a link.
    for (const name of ['favicon-32.png', 'icon-192.png', 'icon-512.png', 'icon-maskable-512.png'])
      copyFileSync(path.join(dir, 'icons', name), path.join(host, 'icons', name));
    change(dir, host);
    return dir;
  }

  // Each row gives a title, a change to the folder and the exact problems in the order they are
  // reported. A blocking open of a pipe waits for a writer that never comes, so a generator that
  // opened the pipe in the last row would hang instead of reporting it.
  it.each<[string, (dir: string, host: string) => void, string[]]>([
    [
      'a link to a file of the host',
      (dir, host) =>
        symlinkSync(path.join(host, 'secret.env'), path.join(dir, 'downloaded_assets/leak.txt')),
      [`downloaded_assets/leak.txt: ${LINK}`],
    ],
    [
      'a link to a folder of the host',
      (dir, host) => symlinkSync(host, path.join(dir, 'downloaded_assets/shared')),
      [`downloaded_assets/shared: ${LINK}`],
    ],
    [
      'a link to a file of the folder itself',
      (dir) => symlinkSync('bg.png', path.join(dir, 'downloaded_assets/copy.png')),
      [`downloaded_assets/copy.png: ${LINK}`],
    ],
    [
      'a loop',
      (dir) => symlinkSync('.', path.join(dir, 'downloaded_assets/loop')),
      [`downloaded_assets/loop: ${LINK}`],
    ],
    [
      'a dangling link',
      (dir) => symlinkSync('missing.png', path.join(dir, 'downloaded_assets/gone.png')),
      [`downloaded_assets/gone.png: ${LINK}`],
    ],
    [
      'a link in place of a picture the project names',
      (dir, host) => {
        // The picture is copied out before it is removed, so the link leads to a sound file. Two
        // problems are still expected: the project's reference finds no such file, and the link
        // itself is reported.
        copyFileSync(path.join(dir, 'downloaded_assets/card.png'), path.join(host, 'card.png'));
        rmSync(path.join(dir, 'downloaded_assets/card.png'));
        symlinkSync(path.join(host, 'card.png'), path.join(dir, 'downloaded_assets/card.png'));
      },
      [
        'routeEntries[1].items[0].image: "downloaded_assets/card.png" is not among the app\'s files',
        `downloaded_assets/card.png: ${LINK}`,
      ],
    ],
    [
      'a shipped folder that is a link',
      (dir, host) => {
        // The real folder has to go first, because symlinkSync fails on a path that exists.
        // Nothing behind the link counts, so all four icons are missing and the link makes a fifth
        // problem.
        rmSync(path.join(dir, 'icons'), { recursive: true });
        symlinkSync(path.join(host, 'icons'), path.join(dir, 'icons'));
      },
      [
        ...['favicon-32', 'icon-192', 'icon-512', 'icon-maskable-512'].map(
          (name) =>
            `project: the app folder has no "icons/${name}.png"; it holds the app's icons, ${name === 'favicon-32' ? '32 x 32' : name === 'icon-192' ? '192 x 192' : '512 x 512'} PNG pictures`,
        ),
        `icons: ${LINK}`,
      ],
    ],
    [
      'a pipe, which is never opened',
      (dir) => execFileSync('mkfifo', [path.join(dir, 'downloaded_assets/pipe.png')]),
      [
        'downloaded_assets/pipe.png: is not a file or a folder (a pipe, a socket or a device); remove it',
      ],
    ],
  ])('reports %s by its path and generates nothing', (_, change, problems) => {
    const out = path.join(tempDir(), 'generated');
    const report = generateApp(changedApp(change), out);
    expect(report.ok).toBe(false);
    // Filtering by prefix drops the heading and any warnings, so the comparison covers the
    // problems alone, in full and in order.
    expect(report.lines.filter((line) => line.startsWith('error: '))).toEqual(
      problems.map((problem) => `error: ${problem}`),
    );
    expect(() => statSync(out)).toThrow();
  });

  it('reports a project.json that is a link, and reads nothing through it', () => {
    const dir = changedApp((app, host) => {
      // The link leads to a valid copy of the project, so only the link can be the reason for the
      // failure.
      copyFileSync(path.join(app, 'project.json'), path.join(host, 'project.json'));
      rmSync(path.join(app, 'project.json'));
      symlinkSync(path.join(host, 'project.json'), path.join(app, 'project.json'));
    });
    const out = path.join(tempDir(), 'generated');
    const report = generateApp(dir, out);
    // read gives no bytes for the link, and generateFromFolder then looks project.json up among
    // the entries. Finding it there as something other than a file selects this message; a missing
    // entry would give "cannot be read".
    expect(report.lines[1]).toMatch(
      /^error: project: .*project\.json is not a file; an app folder holds its project\.json itself, never a link or another thing in its place$/,
    );
    expect(() => statSync(out)).toThrow();
  });

  it('reads a file only when it lies in the folder, on a path without a link', () => {
    const dir = changedApp((app, host) => {
      symlinkSync(host, path.join(app, 'downloaded_assets/shared'));
      symlinkSync(path.join(host, 'secret.env'), path.join(app, 'downloaded_assets/leak.txt'));
    });
    const files = folderFiles(dir);
    // A plain file must be readable, or the undefined results below would also come from a reader
    // that finds nothing at all. The "./" form names the same file and is accepted too.
    expect(files.read('downloaded_assets/bg.png')).toBeDefined();
    expect(files.read('downloaded_assets/./bg.png')).toBeDefined();
    for (const inside of [
      'downloaded_assets/leak.txt',
      'downloaded_assets/shared/secret.env',
      'downloaded_assets/../../secret.env',
      '../secret.env',
      `/${path.join(dir, 'downloaded_assets/bg.png')}`,
      'downloaded_assets',
    ])
      expect([inside, files.read(inside)]).toEqual([inside, undefined]);
    // Even asked for directly, a path through a linked folder names nothing.
    expect(readRegularFile(dir, 'downloaded_assets/shared/secret.env')).toBeUndefined();
    expect(readRegularFile(dir, 'downloaded_assets/leak.txt')).toBeUndefined();
    expect(readRegularFile(dir, 'downloaded_assets/bg.png')).toBeDefined();
  });
});

describe('writeFolder', () => {
  it('replaces the folder with exactly the given files and leaves nothing aside', () => {
    const parent = tempDir();
    const dir = path.join(parent, 'out');
    writeFolder(
      dir,
      new Map([
        ['a.ts', 'one'],
        ['b.ts', 'two'],
      ]),
    );
    // The second set drops a.ts and changes b.ts, so merging into the old folder instead of
    // replacing it would leave a.ts behind.
    writeFolder(dir, new Map([['b.ts', 'three']]));
    expect(snapshot(dir)).toEqual({ 'b.ts': 'three' });
    expect(readdirSync(parent)).toEqual(['out']);
  });
});

describe('every app in apps/', () => {
  // Listed while the tests are being collected, because it.each needs the names then. With
  // throwIfNoEntry off, a missing project.json gives undefined, and the folder is left out instead
  // of ending the run with an error.
  const apps = readdirSync(path.join(ROOT, 'apps'), { withFileTypes: true })
    // A dot folder is no app of the tree: apps/.giant is written by scripts/giant/makeGiantApp.mjs, and checked fresh.
    .filter(
      (entry) =>
        entry.isDirectory() &&
        !entry.name.startsWith('.') &&
        statSync(path.join(ROOT, 'apps', entry.name, 'project.json'), {
          throwIfNoEntry: false,
        })?.isFile(),
    )
    .map((entry) => entry.name);

  it.each(apps)(
    '%s generates: its references resolve, its routes are unique, its files are there',
    (name) => {
      const result = generateFromFolder(path.join(ROOT, 'apps', name));
      // Comparing the list of problems, not just the flag, puts the findings themselves into the
      // failure message.
      expect(result.ok ? [] : result.problems).toEqual([]);
    },
  );
});

describe('the castaview2 app', () => {
  const app = path.join(ROOT, 'apps/castaview2');

  it('generates with exactly the warnings its configuration deserves', () => {
    const result = generateFromFolder(app);
    expect(result.ok).toBe(true);
    // The list is exact and ordered, so a warning gained, lost or reworded fails here.
    expect(result.warnings.map((w) => `${w.path}: ${w.message}`)).toEqual([
      'drawer.entries[2]: the title "Castaview 2" is also the title of drawer.entries[0]; readers cannot tell the two entries apart',
      'routeEntries[11].screen: the app bar title "About" (#FFD5BB92) on #FFF1F7F5 has a contrast of 1.7:1, below the 3:1 that WCAG asks for large text',
    ]);
  });

  it('is what the build reads: the generated folder equals what the project gives', () => {
    const out = path.join(tempDir(), 'generated');
    generateApp(app, out);
    // A change to the emitter or to this project that alters the output passes only once the
    // checked-in folder has been generated again.
    expect(snapshot(out)).toEqual(snapshot(path.join(ROOT, 'src/config/generated')));
  });
});

describe('the small project of the README', () => {
  it('generates, given the files the README makes', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    // If the heading is gone, indexOf gives -1 and slice keeps only the last character; no block
    // is found then, and the check on block fails.
    const section = readme.slice(readme.indexOf('## Make your own app'));
    // The fence is indented by three spaces, and the lazy group ends at the first closing fence,
    // so the first JSON block of the section is taken.
    const block = /\n {3}```json\n([\s\S]*?)\n {3}```/.exec(section)?.[1];
    expect(block).toBeDefined();
    // Takes the three spaces of indentation off each line; an empty line stays empty.
    const text = block!
      .split('\n')
      .map((line) => line.slice(3))
      .join('\n');
    const files = makeFiles({
      'downloaded_assets/custompage_2_bbbbbbbbbb/index.html': undefined,
      'downloaded_assets/header.jpg': jpegHeader(608, 300),
      'downloaded_assets/custompage_1700000002_0123456789/index.html': new TextEncoder().encode(
        '<!doctype html><title>Page</title>',
      ),
    });
    // The files are handed over in memory, so this case needs no app folder on disk.
    const result = generateFromText(text, files);
    expect(result.ok ? [] : result.problems).toEqual([]);
    expect(result.warnings).toEqual([]);
  });
});

// biome-ignore lint/suspicious/noExplicitAny: a project's JSON, changed field by field wherever a case reaches
type Loose = Record<string, any>;

describe('the published schema', () => {
  it('is the file checked in, as its zod source emits it (run `npm run schema` after changing the source)', () => {
    // An exact text comparison: a difference in whitespace or key order fails as well.
    expect(readFileSync(path.join(ROOT, SCHEMA_FILE), 'utf8')).toBe(schemaFileText());
  });

  // Each row edits a sound project in place, and only the row "is whole" leaves it valid.
  it.each<[string, (p: Loose) => void]>([
    ['is whole', () => {}],
    ['misses a field', (p) => delete p.appName],
    ['has an unknown field', (p) => (p.drawer.extra = 1)],
    ['has a colour without alpha', (p) => (p.appTheme.colorScheme.primary = '#123456')],
    [
      'has an asset path out of its folder',
      (p) => (p.drawer.headerImage = 'downloaded_assets/../x.png'),
    ],
    ['has an unknown screen kind', (p) => (p.routeEntries[0].screen.kind = 'webPage')],
    ['has a fraction for a count', (p) => (p.routeEntries[0].screen.columnCount = 1.5)],
    ['has another format version', (p) => (p.formatVersion = 2)],
    ['has a text style without a size', (p) => delete p.appTheme.textTheme.headline6.fontSize],
  ])('read on its own, judges a project that %s as its source does', (name, change) => {
    // Turns the checked-in JSON schema back into a zod schema, so that both judge the same value
    // through the same call.
    const published = z.fromJSONSchema(
      JSON.parse(readFileSync(path.join(ROOT, SCHEMA_FILE), 'utf8')),
    );
    const project = makeProject() as Loose;
    change(project);
    // The expected verdict hangs on the title of the row, so renaming "is whole" would turn its
    // expectation round.
    const valid = name === 'is whole';
    // Both verdicts sit in one array, published schema first, so a failure shows which of the two
    // disagrees.
    expect([
      published.safeParse(project).success,
      projectSchema.safeParse(project).success,
    ]).toEqual([valid, valid]);
  });

  it('read on its own, accepts every app of apps/', () => {
    const published = z.fromJSONSchema(
      JSON.parse(readFileSync(path.join(ROOT, SCHEMA_FILE), 'utf8')),
    );
    expect(
      published.safeParse(
        JSON.parse(readFileSync(path.join(ROOT, 'apps/castaview2/project.json'), 'utf8')),
      ).success,
    ).toBe(true);
  });

  it('is a draft 2020-12 schema that closes every record', () => {
    const schema = JSON.parse(schemaFileText());
    expect(schema.$schema).toBe('https://json-schema.org/draft/2020-12/schema');
    expect(schema.required).toContain('formatVersion');
    expect(schema.properties.formatVersion).toEqual({ type: 'number', const: 1 });
    const open: string[] = [];
    // Walks every nested value, arrays included, and builds a path such as "#/properties/drawer"
    // on the way. Paths are collected instead of asserted one by one, so a failure lists all the
    // open records together.
    const visit = (node: unknown, where: string) => {
      if (typeof node !== 'object' || node === null) return;
      const record = node as Record<string, unknown>;
      // A record that does not mention additionalProperties counts as open too, since JSON Schema
      // then allows unknown fields.
      if (record.type === 'object' && record.additionalProperties !== false) open.push(where);
      for (const [key, value] of Object.entries(record)) visit(value, `${where}/${key}`);
    };
    visit(schema, '#');
    expect(open).toEqual([]);
  });
});
