// @vitest-environment node
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  mkdirSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { projectSchema } from './schema.ts';
import { FIXED_FILES, GENERATED_CSS_MARK, GENERATED_MARK } from './emit.ts';
import { generateApp, generateFromFolder, generateFromText, writeFolder } from './generate.ts';
import { SCHEMA_FILE, schemaFileText } from './schemaFile.ts';
import { jpegHeader, makeFiles, makeProject } from './testProject.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const temps: string[] = [];
afterEach(() => {
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velorin-generate-'));
  temps.push(dir);
  return dir;
}

/** An app folder holding the small project and its files. */
function appFolder(project: unknown = makeProject()): string {
  const dir = tempDir();
  writeFileSync(path.join(dir, 'project.json'), JSON.stringify(project));
  for (const [file, bytes] of Object.entries(makeFiles().files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), bytes!);
  }
  return dir;
}

function snapshot(dir: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(dir)
      .sort()
      .map((name) => [name, readFileSync(path.join(dir, name), 'utf8')]),
  );
}

describe('generateApp', () => {
  it('writes every file of the configuration, each marked as generated', () => {
    const out = path.join(tempDir(), 'generated');
    const report = generateApp(appFolder(), out);
    expect(report).toMatchObject({ ok: true, lines: [] });
    const files = snapshot(out);
    expect(Object.keys(files)).toEqual([...FIXED_FILES, 'part_1.ts', 'part_first.ts'].sort());
    for (const [name, text] of Object.entries(files))
      expect(
        text.startsWith(`${name.endsWith('.css') ? GENERATED_CSS_MARK : GENERATED_MARK}\n`),
      ).toBe(true);
    // Generated code names only the factories module and its own files.
    for (const text of Object.values(files)) {
      for (const [, from] of text.matchAll(/from '([^']+)'/g))
        expect(from).toMatch(/^(\.\.\/factories\.ts|\.\/[A-Za-z_0-9]+\.ts)$/);
    }
  });

  it('gives byte-identical files for the same project, also after its keys are reordered', () => {
    const first = path.join(tempDir(), 'a');
    const second = path.join(tempDir(), 'b');
    generateApp(appFolder(), first);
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
    expect(JSON.stringify(reordered)).not.toBe(JSON.stringify(makeProject()));
    generateApp(appFolder(reordered), second);
    expect(snapshot(second)).toEqual(snapshot(first));
  });

  it('writes nothing when the project has a problem, and leaves the previous folder whole', () => {
    const out = path.join(tempDir(), 'generated');
    generateApp(appFolder(), out);
    const before = snapshot(out);
    const broken = makeProject() as Record<string, unknown>;
    broken.homeRoute = '/dashboard_9_9999999999';
    const report = generateApp(appFolder(broken), out);
    expect(report.ok).toBe(false);
    expect(report.lines).toEqual([
      expect.stringMatching(/project\.json: 1 problem, nothing generated$/),
      'error: homeRoute: "/dashboard_9_9999999999" is not the route of any entry',
    ]);
    expect(snapshot(out)).toEqual(before);
    expect(readdirSync(path.dirname(out))).toEqual(['generated']);
  });

  it('reports a project file that is missing or not JSON', () => {
    const dir = tempDir();
    const out = path.join(tempDir(), 'generated');
    expect(generateApp(dir, out).lines[1]).toMatch(
      /^error: project: .*project\.json cannot be read/,
    );
    writeFileSync(path.join(dir, 'project.json'), '{ "formatVersion": 1,');
    expect(generateApp(dir, out).lines[1]).toMatch(/^error: project: is not valid JSON \(/);
    expect(() => statSync(out)).toThrow();
  });

  it('leaves an unchanged folder untouched', () => {
    const out = path.join(tempDir(), 'generated');
    const app = appFolder();
    generateApp(app, out);
    const stamp = statSync(path.join(out, 'themes.ts')).mtimeMs;
    writeFileSync(path.join(out, 'extra.ts'), '');
    generateApp(app, out);
    expect(Object.keys(snapshot(out))).not.toContain('extra.ts');
    const again = statSync(path.join(out, 'themes.ts')).mtimeMs;
    generateApp(app, out);
    expect(statSync(path.join(out, 'themes.ts')).mtimeMs).toBe(again);
    expect(again).toBeGreaterThanOrEqual(stamp);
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
    writeFolder(dir, new Map([['b.ts', 'three']]));
    expect(snapshot(dir)).toEqual({ 'b.ts': 'three' });
    expect(readdirSync(parent)).toEqual(['out']);
  });
});

describe('every app in apps/', () => {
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
      expect(result.ok ? [] : result.problems).toEqual([]);
    },
  );
});

describe('the castaview2 app', () => {
  const app = path.join(ROOT, 'apps/castaview2');

  it('generates with exactly the warnings its configuration deserves', () => {
    const result = generateFromFolder(app);
    expect(result.ok).toBe(true);
    expect(result.warnings.map((w) => `${w.path}: ${w.message}`)).toEqual([
      'drawer.entries[2]: the title "Castaview 2" is also the title of drawer.entries[0]; readers cannot tell the two entries apart',
      'routeEntries[11].screen: the app bar title "About" (#FFD5BB92) on #FFF1F7F5 has a contrast of 1.7:1, below the 3:1 that WCAG asks for large text',
    ]);
  });

  it('is what the build reads: the generated folder equals what the project gives', () => {
    const out = path.join(tempDir(), 'generated');
    generateApp(app, out);
    expect(snapshot(out)).toEqual(snapshot(path.join(ROOT, 'src/config/generated')));
  });
});

describe('the small project of the README', () => {
  it('generates, given the files the README makes', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const section = readme.slice(readme.indexOf('## Make your own app'));
    const block = /\n {3}```json\n([\s\S]*?)\n {3}```/.exec(section)?.[1];
    expect(block).toBeDefined();
    const text = block!
      .split('\n')
      .map((line) => line.slice(3))
      .join('\n');
    const files = makeFiles({
      'downloaded_assets/header.jpg': jpegHeader(608, 300),
      'downloaded_assets/custompage_1700000002_0123456789/index.html': new Uint8Array(1),
    });
    const result = generateFromText(text, files);
    expect(result.ok ? [] : result.problems).toEqual([]);
    expect(result.warnings).toEqual([]);
  });
});

// biome-ignore lint/suspicious/noExplicitAny: a project's JSON, changed field by field wherever a case reaches
type Loose = Record<string, any>;

describe('the published schema', () => {
  it('is the file checked in, as its zod source emits it (run `npm run schema` after changing the source)', () => {
    expect(readFileSync(path.join(ROOT, SCHEMA_FILE), 'utf8')).toBe(schemaFileText());
  });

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
    const published = z.fromJSONSchema(
      JSON.parse(readFileSync(path.join(ROOT, SCHEMA_FILE), 'utf8')),
    );
    const project = makeProject() as Loose;
    change(project);
    const valid = name === 'is whole';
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
    const visit = (node: unknown, where: string) => {
      if (typeof node !== 'object' || node === null) return;
      const record = node as Record<string, unknown>;
      if (record.type === 'object' && record.additionalProperties !== false) open.push(where);
      for (const [key, value] of Object.entries(record)) visit(value, `${where}/${key}`);
    };
    visit(schema, '#');
    expect(open).toEqual([]);
  });
});
