// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { folderFiles } from './generate.ts';
import {
  MIGRATIONS,
  migrateProject,
  moveProjectFile,
  type Migration,
  type RawProject,
} from './migrate.ts';
import { FORMAT_VERSION } from './schema.ts';
import { validateProject } from './validate.ts';

/**
 * Checks how a project is brought to the current format, first as a value and then as a file
 * rewritten through injected read and write functions. Order, refusals and rewriting are tried on
 * a made-up format, THREE, passed in together with 3 as the current version, so those cases do not
 * depend on the real format. The checks on the real migrations and apps use MIGRATIONS and
 * FORMAT_VERSION and follow them as they grow.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

/** A format of three versions: 2 renamed `title` to `name`, 3 put `name` under `labels`. */
const THREE: readonly Migration[] = [
  {
    from: 1,
    change: 'title is called name',
    // The rest still carries the old formatVersion; migrateProject overwrites it after each step,
    // so a migration need not set it.
    migrate: ({ title, ...rest }) => ({ ...rest, name: title }),
  },
  {
    from: 2,
    change: 'the name sits under labels',
    // Relies on the step before it: a project still holding title would end up with an undefined
    // name under labels.
    migrate: ({ name, ...rest }) => ({ ...rest, labels: { name } }),
  },
];

describe('moving a project to the current format', () => {
  // The rows run two, one and no migrations, and all reach the same project; only the reported
  // starting version differs.
  it.each<[number, RawProject]>([
    [1, { formatVersion: 1, title: 'Guide' }],
    [2, { formatVersion: 2, name: 'Guide' }],
    [3, { formatVersion: 3, labels: { name: 'Guide' } }],
  ])(
    'runs every migration from format %i on, in order, and leaves the file read untouched',
    (from, project) => {
      // A copy taken beforehand, as a migration that changed its input in place would otherwise go
      // unnoticed.
      const before = structuredClone(project);
      expect(migrateProject(project, THREE, 3)).toEqual({
        ok: true,
        project: { formatVersion: 3, labels: { name: 'Guide' } },
        from,
      });
      expect(project).toEqual(before);
    },
  );

  it('answers a format newer than it knows with one clear problem', () => {
    expect(migrateProject({ formatVersion: 4, labels: {} }, THREE, 3)).toEqual({
      ok: false,
      problem: {
        path: 'formatVersion',
        message:
          '4 is a newer format than this generator reads (format 3 and earlier); update the runtime to build this project',
      },
    });
  });

  it.each([
    ['no version', {}],
    ['a fraction', { formatVersion: 1.5 }],
    ['text', { formatVersion: '1' }],
    ['zero', { formatVersion: 0 }],
    ['not an object', [1]],
  ])('leaves a project with %s to the schema to judge', (_, project) => {
    // An undefined starting version tells the caller that nothing was recognised and the value was
    // passed on unchanged.
    expect(migrateProject(project, THREE, 3)).toEqual({ ok: true, project, from: undefined });
  });

  it('has one migration for each format version below the current one', () => {
    // Builds 1 up to the version below the current one: [1, 2] for version 3, an empty list for
    // version 1. The order must match too.
    expect(MIGRATIONS.map((migration) => migration.from)).toEqual(
      Array.from({ length: FORMAT_VERSION - 1 }, (_, i) => i + 1),
    );
  });

  // Each migration is tried on a real project file of the version it starts from, kept as it was
  // written: the file moved to the current format is a sound project.
  for (const migration of MIGRATIONS) {
    it(`moves a real project of format ${migration.from} to a sound one (${migration.change})`, () => {
      const dir = path.join(ROOT, 'scripts/generate/formats', `format-${migration.from}`);
      const raw = JSON.parse(readFileSync(path.join(dir, 'project.json'), 'utf8'));
      expect(raw.formatVersion).toBe(migration.from);
      // validateProject is given the project in its old format, so this also covers that
      // validation moves it first.
      const result = validateProject(raw, folderFiles(dir));
      expect(result.ok && result.project.formatVersion).toBe(FORMAT_VERSION);
    });
  }

  it.each(['castaview2', 'ridgeway'])(
    'keeps the %s project of the current format as it is',
    (app) => {
      const raw = JSON.parse(readFileSync(path.join(ROOT, 'apps', app, 'project.json'), 'utf8'));
      expect(raw.formatVersion).toBe(FORMAT_VERSION);
      // Called with its defaults, so the real migrations and version apply.
      expect(migrateProject(raw)).toEqual({ ok: true, project: raw, from: FORMAT_VERSION });
    },
  );
});

describe('moving a project file', () => {
  // Keeps the file in memory: read gives the same text for any path, and write records each text
  // it is given.
  const files = (text: string) => {
    const written: string[] = [];
    return {
      written,
      io: { read: () => text, write: (_: string, t: string) => void written.push(t) },
    };
  };

  it('rewrites a file of an earlier format in the current one, and leaves one of the current format alone', () => {
    const old = files('{ "formatVersion": 1, "title": "Guide" }');
    expect(moveProjectFile('project.json', old.io, THREE, 3)).toEqual({
      moved: true,
      from: 1,
      to: 3,
    });
    // The exact text fixes the two-space indentation and the final newline. formatVersion stays
    // first because overwriting a key keeps its place.
    expect(old.written).toEqual([
      '{\n  "formatVersion": 3,\n  "labels": {\n    "name": "Guide"\n  }\n}\n',
    ]);
    const current = files('{ "formatVersion": 3, "labels": { "name": "Guide" } }');
    expect(moveProjectFile('project.json', current.io, THREE, 3)).toEqual({
      moved: false,
      version: 3,
    });
    // The input is on one line, so an empty list shows that the file is not even reformatted.
    expect(current.written).toEqual([]);
  });

  it('writes nothing for a format newer than it reads', () => {
    const newer = files('{ "formatVersion": 9 }');
    expect(moveProjectFile('project.json', newer.io, THREE, 3)).toMatchObject({
      moved: false,
      problem: { path: 'formatVersion' },
    });
    expect(newer.written).toEqual([]);
  });
});
