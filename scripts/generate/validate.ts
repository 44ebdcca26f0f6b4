// Checks a project before anything is generated from it: its form (the schema), and what the
// schema cannot say (identifiers, references, the app's files, fonts and ad unit ids) of every
// part whose form is sound. Every problem is collected, each with its JSON path and a sentence a
// publisher understands.
import type { z } from 'zod';
import { checkAdUnits } from './adUnitChecks.ts';
import { contrastWarnings } from './contrastWarnings.ts';
import { checkDocuments } from './documentChecks.ts';
import { jsonPath } from './findingText.ts';
import { checkFolder, checkShippedFiles } from './folderChecks.ts';
import { missingGlyphWarnings } from './fontFaces.ts';
import { checkFonts, checkGlyphs } from './fontChecks.ts';
import { migrateProject } from './migrate.ts';
import { checkControlNames } from './nameChecks.ts';
import { checkIcons, checkPictures } from './pictureChecks.ts';
import { checkReferences } from './referenceChecks.ts';
import { FORMAT_VERSION, projectSchema, type Project } from './schema.ts';

/**
 * One complaint about the project. The message is a predicate without a subject, or a full
 * sentence, and reads on from the path once the two are joined.
 */
export interface Finding {
  /** Where in the project, for instance `routeEntries[6].screen.items[1]`. */
  readonly path: string;
  readonly message: string;
}

/** An entry of the app folder other than a folder. */
export interface AppFolderEntry {
  /** Its path relative to the app folder, with "/" between names. */
  readonly path: string;
  /**
   * A regular file; a link (to anything, or to nothing); another thing (a pipe, a device); or a
   * folder that cannot be read.
   */
  readonly type: 'file' | 'link' | 'other' | 'unreadable';
}

/** The app folder's files, by their path relative to it; nothing when absent. */
export interface AppFiles {
  /** A regular file's bytes; nothing for what is not a regular file of the folder. */
  read(relativePath: string): Uint8Array | undefined;
  /** Every entry of the folder but its folders, in a stable order. */
  entries(): readonly AppFolderEntry[];
}

export type Validation =
  | {
      readonly ok: true;
      readonly project: Project;
      readonly warnings: readonly Finding[];
      /** The files of the shipped folders the build copies, by their path in the app folder. */
      readonly shipped: readonly string[];
    }
  | {
      readonly ok: false;
      readonly problems: readonly Finding[];
      readonly warnings: readonly Finding[];
    };

/**
 * Gives one line of report, for instance "homeRoute: is required but missing".
 */
export function formatFinding(finding: Finding): string {
  return `${finding.path}: ${finding.message}`;
}

/**
 * Names the type of a wrong value in the publisher's words. Null and lists are tested first
 * because `typeof` reports both as "object".
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a number';
    case 'boolean':
      return 'true or false';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/**
 * The schema library's type names in the same words that kindOf uses, so that both halves of "must
 * be text, not a list" match. A name absent here is shown as the library spells it.
 */
const EXPECTED: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

/**
 * Rewords one schema issue as findings. It returns a list because a single issue about unknown
 * keys can name several of them, and validateProject flattens the lists.
 */
function schemaFinding(issue: z.core.$ZodIssue): Finding[] {
  const path = jsonPath(issue.path);
  switch (issue.code) {
    case 'invalid_type': {
      // Relies on the issue carrying its input, which validateProject asks for with `reportInput`.
      // Without that option the input would be undefined for every issue, and each wrong type
      // would be reported as missing.
      if (issue.input === undefined) return [{ path, message: 'is required but missing' }];
      // A number such as 2.5 where an integer is expected gets its own sentence, since naming both
      // types would read awkwardly.
      if (issue.expected === 'int' && typeof issue.input === 'number')
        return [{ path, message: 'must be a whole number' }];
      const expected = EXPECTED[issue.expected] ?? issue.expected;
      return [{ path, message: `must be ${expected}, not ${kindOf(issue.input)}` }];
    }
    case 'unrecognized_keys':
      // Each unknown key gets its own finding, with the key added to the path so that it points at
      // the field and not at the record around it.
      return issue.keys.map((key) => ({
        path: jsonPath([...issue.path, key]),
        message: 'is not a field of this record; remove it or check its spelling',
      }));
    case 'invalid_value':
      return [{ path, message: `must be ${orList(issue.values.map((v) => JSON.stringify(v)))}` }];
    case 'too_small':
    case 'too_big': {
      // The bound may arrive as a bigint; Number() makes it a plain number for the text and for
      // the singular test below.
      const bound = Number(issue.code === 'too_small' ? issue.minimum : issue.maximum);
      const word = issue.code === 'too_small' ? 'at least' : 'at most';
      // Used only for plain values, where a bound can be exclusive: a minimum of 0 that is not
      // inclusive reads "must be above 0", an inclusive one "must be at least 0". Lengths of texts
      // and lists use `word`.
      const exclusive =
        issue.inclusive === false ? (issue.code === 'too_small' ? 'above' : 'below') : word;
      if (issue.origin === 'string')
        return [
          { path, message: `must be ${word} ${bound} character${bound === 1 ? '' : 's'} long` },
        ];
      if (issue.origin === 'array')
        return [{ path, message: `must have ${word} ${bound} entr${bound === 1 ? 'y' : 'ies'}` }];
      return [{ path, message: `must be ${exclusive} ${bound}` }];
    }
    default:
      return [{ path, message: issue.message }];
  }
}

/**
 * Joins alternatives for a sentence: three items give "a, b or c", a single one stands alone, and
 * an empty list gives an empty text.
 */
function orList(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} or ${items[items.length - 1]}`;
}

class Findings {
  readonly problems: Finding[] = [];
  readonly warnings: Finding[] = [];
  readonly shipped: string[] = [];
  problem(path: string, message: string) {
    this.problems.push({ path, message });
  }
  warn(path: string, message: string) {
    this.warnings.push({ path, message });
  }
}

/** A top-level part of a project, such as `routeEntries` or `appTheme`. */
type Part = keyof Project;

/**
 * Checks beyond the schema, of the parts whose shape is sound (`sound` says which): a check that
 * reads a part whose shape is broken is left out, since its problems are the schema's.
 */
function checkProject(
  project: Project,
  files: AppFiles,
  out: Findings,
  sound: (part: Part) => boolean = () => true,
) {
  const all = (...parts: Part[]) => parts.every(sound);
  if (all('routeEntries'))
    checkReferences(project, files, out, sound('homeRoute'), sound('drawer'));
  checkFonts(project, out, sound);
  checkGlyphs(project, out, sound);
  if (all('adUnits')) checkAdUnits(project, out);
  checkPictures(project, files, out, sound);
  checkIcons(files, out);
  if (all('appTheme', 'routeEntries', 'drawer')) out.warnings.push(...contrastWarnings(project));
  if (all('appTheme', 'routeEntries', 'drawer'))
    out.warnings.push(...missingGlyphWarnings(project));
  if (all('routeEntries')) checkControlNames(project, out, sound('drawer'));
  if (all('routeEntries')) checkDocuments(project, files, out);
  // Then the folder's own files, by their paths.
  checkFolder(files, out);
  if (all('routeEntries')) checkShippedFiles(project, files, out);
}

/**
 * Validates a parsed project file, moved to the current format, against the schema and the app's
 * files. Never throws.
 */
export function validateProject(raw: unknown, files: AppFiles): Validation {
  // A project of an earlier format is moved to the current one first.
  const migrated = migrateProject(raw);
  if (!migrated.ok) return { ok: false, problems: [migrated.problem], warnings: [] };
  const validation = validateCurrent(migrated.project, files);
  if (migrated.from === undefined || migrated.from === FORMAT_VERSION) return validation;
  const moved = {
    path: 'formatVersion',
    message: `the project is of format ${migrated.from}, moved to format ${FORMAT_VERSION} for this build; \`npm run migrate -- <app folder>\` moves the file itself`,
  };
  return { ...validation, warnings: [moved, ...validation.warnings] };
}

function validateCurrent(raw: unknown, files: AppFiles): Validation {
  const parsed = projectSchema.safeParse(raw, { reportInput: true });
  if (!parsed.success) {
    const problems = parsed.error.issues.flatMap(schemaFinding);
    // The parts whose shape is sound are checked all the same, so that every problem is told at once.
    const parts = soundParts(raw);
    if (!parts) return { ok: false, problems, warnings: [] };
    const out = new Findings();
    checkProject(parts.project, files, out, (part) => parts.sound.has(part));
    return { ok: false, problems: [...problems, ...out.problems], warnings: out.warnings };
  }
  const out = new Findings();
  checkProject(parsed.data, files, out);
  if (out.problems.length > 0) return { ok: false, problems: out.problems, warnings: out.warnings };
  return { ok: true, project: parsed.data, warnings: out.warnings, shipped: out.shipped };
}

/**
 * The top-level parts of a project object whose shape is sound each on its own, parsed; nothing
 * when the value is not an object at all.
 */
function soundParts(raw: unknown): { project: Project; sound: Set<Part> } | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const record = raw as Record<string, unknown>;
  const project: Record<string, unknown> = {};
  const sound = new Set<Part>();
  for (const [part, schema] of Object.entries(projectSchema.shape)) {
    if (!Object.hasOwn(record, part)) continue;
    const parsed = (schema as z.ZodType).safeParse(record[part]);
    if (!parsed.success) continue;
    project[part] = parsed.data;
    sound.add(part as Part);
  }
  return { project: project as Project, sound };
}
