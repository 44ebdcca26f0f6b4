// From an app folder to its generated configuration: read project.json, validate it, emit the
// code, and put it in place whole or not at all.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { emitProject, launchData } from './emit.ts';
import { folderFiles } from './folderFiles.ts';
import type { Project } from './schema.ts';
import { formatFinding, validateProject, type AppFiles, type Finding } from './validate.ts';

export type Generation =
  | {
      readonly ok: true;
      readonly project: Project;
      readonly files: ReadonlyMap<string, string>;
      readonly warnings: readonly Finding[];
      /** The app folder's files the build copies. */
      readonly shipped: readonly string[];
    }
  | {
      readonly ok: false;
      readonly problems: readonly Finding[];
      readonly warnings: readonly Finding[];
    };

/** Validates the project text and, when it is sound, emits its files. Never throws. */
export function generateFromText(text: string, files: AppFiles): Generation {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return {
      ok: false,
      problems: [{ path: 'project', message: `is not valid JSON (${detail})` }],
      warnings: [],
    };
  }
  const validation = validateProject(raw, files);
  if (!validation.ok) return validation;
  return {
    ok: true,
    project: validation.project,
    files: emitProject(validation.project),
    warnings: validation.warnings,
    shipped: validation.shipped,
  };
}

export { folderFiles };

export function generateFromFolder(appDir: string): Generation {
  const files = folderFiles(appDir);
  const bytes = files.read('project.json');
  if (!bytes) {
    const projectFile = path.join(appDir, 'project.json');
    const link = files
      .entries()
      .some((entry) => entry.path === 'project.json' && entry.type !== 'file');
    return {
      ok: false,
      problems: [
        {
          path: 'project',
          message: link
            ? `${projectFile} is not a file; an app folder holds its project.json itself, never a link or another thing in its place`
            : `${projectFile} cannot be read; an app folder holds its project.json`,
        },
      ],
      warnings: [],
    };
  }
  return generateFromText(new TextDecoder().decode(bytes), files);
}

function sameContent(dir: string, files: ReadonlyMap<string, string>): boolean {
  if (!existsSync(dir)) return false;
  const present = readdirSync(dir).sort();
  if (present.length !== files.size || present.some((name) => !files.has(name))) return false;
  return [...files].every(([name, text]) => readFileSync(path.join(dir, name), 'utf8') === text);
}

/**
 * Replaces the folder by one holding exactly these files: written aside, then swapped in, so the
 * folder is never half written. An unchanged folder is left untouched.
 */
export function writeFolder(dir: string, files: ReadonlyMap<string, string>): void {
  if (sameContent(dir, files)) return;
  const parent = path.dirname(dir);
  mkdirSync(parent, { recursive: true });
  const stamp = `${process.pid}-${Date.now()}`;
  const fresh = path.join(parent, `.${path.basename(dir)}.new-${stamp}`);
  const old = path.join(parent, `.${path.basename(dir)}.old-${stamp}`);
  mkdirSync(fresh);
  try {
    for (const [name, text] of files) writeFileSync(path.join(fresh, name), text);
    if (existsSync(dir)) renameSync(dir, old);
    renameSync(fresh, dir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
    rmSync(old, { recursive: true, force: true });
  }
}

export interface GenerateReport {
  readonly ok: boolean;
  /** The lines to print: problems, then warnings. */
  readonly lines: readonly string[];
  readonly launch?: ReturnType<typeof launchData>;
  /** The app folder's files the build copies, when the app has no problem. */
  readonly shipped?: readonly string[];
}

/** Generates the app of appDir into outDir; on any problem nothing is written. */
export function generateApp(appDir: string, outDir: string): GenerateReport {
  const result = generateFromFolder(appDir);
  const warnings = result.warnings.map((w) => `warning: ${formatFinding(w)}`);
  if (!result.ok) {
    const problems = result.problems.map((p) => `error: ${formatFinding(p)}`);
    const heading = `${path.join(appDir, 'project.json')}: ${result.problems.length} problem${result.problems.length === 1 ? '' : 's'}, nothing generated`;
    return { ok: false, lines: [heading, ...problems, ...warnings] };
  }
  writeFolder(outDir, result.files);
  return {
    ok: true,
    lines: warnings,
    launch: launchData(result.project),
    shipped: result.shipped,
  };
}
