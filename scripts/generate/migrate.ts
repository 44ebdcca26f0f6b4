// A project file of an earlier format is moved to the current one before it is validated: each
// format version has one migration to the next, run in turn. A project of a format newer than
// this generator knows is not judged at all: its fields may mean what this generator cannot tell.
import { FORMAT_VERSION } from './schema.ts';
import type { Finding } from './validate.ts';

/** A project's JSON as read, before its form is known. */
export type RawProject = Record<string, unknown>;

/** Moves a project of format `from` to format `from + 1`; it is given a copy to change. */
export interface Migration {
  readonly from: number;
  /** What changed, for the builder who moves their projects. */
  readonly change: string;
  readonly migrate: (project: RawProject) => RawProject;
}

/**
 * The migrations, one per format version below the current one, in order. The format has had one
 * version so far; a change to it adds its migration here, with a test of a real project file of
 * the version it starts from.
 */
export const MIGRATIONS: readonly Migration[] = [];

export type Migrated =
  | { readonly ok: true; readonly project: unknown; readonly from: number | undefined }
  | { readonly ok: false; readonly problem: Finding };

/**
 * The project moved to the current format by the migrations from its own version on; a value
 * that is not a project of a known earlier version is left as it is, for the schema to judge.
 */
export function migrateProject(
  raw: unknown,
  migrations: readonly Migration[] = MIGRATIONS,
  current: number = FORMAT_VERSION,
): Migrated {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return { ok: true, project: raw, from: undefined };
  const version = (raw as RawProject).formatVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return { ok: true, project: raw, from: undefined };
  if (version > current)
    return {
      ok: false,
      problem: {
        path: 'formatVersion',
        message: `${version} is a newer format than this generator reads (format ${current} and earlier); update the runtime to build this project`,
      },
    };
  let project: RawProject = structuredClone(raw as RawProject);
  for (let from = version; from < current; from++) {
    const step = migrations.find((migration) => migration.from === from);
    if (!step)
      throw new Error(`No migration moves a project of format ${from} to format ${from + 1}`);
    project = { ...step.migrate(project), formatVersion: from + 1 };
  }
  return { ok: true, project, from: version };
}

export type FileMove =
  | { readonly moved: false; readonly version: number | undefined }
  | { readonly moved: true; readonly from: number; readonly to: number }
  | { readonly moved: false; readonly problem: Finding };

/**
 * Rewrites a project file of an earlier format in the current one (two-space JSON, as the
 * builder writes it); a file of the current format, or one that is no project, is left as it is.
 */
export function moveProjectFile(
  file: string,
  io: { read: (file: string) => string; write: (file: string, text: string) => void },
  migrations: readonly Migration[] = MIGRATIONS,
  current: number = FORMAT_VERSION,
): FileMove {
  const raw: unknown = JSON.parse(io.read(file));
  const migrated = migrateProject(raw, migrations, current);
  if (!migrated.ok) return { moved: false, problem: migrated.problem };
  if (migrated.from === undefined || migrated.from === current)
    return { moved: false, version: migrated.from };
  io.write(file, `${JSON.stringify(migrated.project, null, 2)}\n`);
  return { moved: true, from: migrated.from, to: current };
}
