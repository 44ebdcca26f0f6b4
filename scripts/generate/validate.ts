// Checks a project before anything is generated from it: its form (the schema), and what the
// schema cannot say (identifiers, references, the app's files, fonts and ad unit ids) of every
// part whose form is sound. Every problem is collected, each with its JSON path and a sentence a
// publisher understands.
import type { z } from 'zod';
import { PLACEMENT_ID_FORMS } from '../../src/config/adUnits.ts';
import { FONT_CATALOGUE } from '../../src/config/fonts.ts';
import { iconFontOf } from '../../src/config/iconFonts.ts';
import { iconForCodePoint } from '../../src/toolkit/iconCodePoints.ts';
import { packageFontCodePoints } from './fontGlyphs.ts';
import { contrastWarnings } from './contrastWarnings.ts';
import { checkDocuments } from './documentChecks.ts';
import { migrateProject } from './migrate.ts';
import { quote } from './quoted.ts';
import { checkReferences } from './referenceChecks.ts';
import { checkControlNames } from './nameChecks.ts';
import { readPictureHeader, type PictureHeader } from './pictures.ts';
import { pageFolders, SHIPPED_FOLDERS, shippedKind } from './shippedKinds.ts';
import { FORMAT_VERSION, projectSchema, type Project, type ProjectTextStyle } from './schema.ts';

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

export function formatFinding(finding: Finding): string {
  return `${finding.path}: ${finding.message}`;
}

type Segment = string | number | symbol;

export function jsonPath(segments: readonly Segment[]): string {
  if (segments.length === 0) return 'project';
  let out = '';
  for (const segment of segments) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (typeof segment === 'string' && /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(segment))
      out += out === '' ? segment : `.${segment}`;
    else out += `[${quote(String(segment))}]`;
  }
  return out;
}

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

const EXPECTED: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

function schemaFinding(issue: z.core.$ZodIssue): Finding[] {
  const path = jsonPath(issue.path);
  switch (issue.code) {
    case 'invalid_type': {
      if (issue.input === undefined) return [{ path, message: 'is required but missing' }];
      if (issue.expected === 'int' && typeof issue.input === 'number')
        return [{ path, message: 'must be a whole number' }];
      const expected = EXPECTED[issue.expected] ?? issue.expected;
      return [{ path, message: `must be ${expected}, not ${kindOf(issue.input)}` }];
    }
    case 'unrecognized_keys':
      return issue.keys.map((key) => ({
        path: jsonPath([...issue.path, key]),
        message: 'is not a field of this record; remove it or check its spelling',
      }));
    case 'invalid_value':
      return [{ path, message: `must be ${orList(issue.values.map((v) => JSON.stringify(v)))}` }];
    case 'too_small':
    case 'too_big': {
      const bound = Number(issue.code === 'too_small' ? issue.minimum : issue.maximum);
      const word = issue.code === 'too_small' ? 'at least' : 'at most';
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

function orList(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} or ${items[items.length - 1]}`;
}

/** How each network's placement ids are described to a publisher; the forms are the runtime's. */
const PLACEMENT_ID_TEXT = {
  admob: '"ca-app-pub-" then 16 digits, "/" and 10 digits',
  facebook: '15 digits, "_" and 15 digits',
  mopub: '32 lower-case hex digits',
} as const;

/** The app folder's icons: the page's favicon and the web app manifest's icons, square PNGs. */
export const APP_ICONS: readonly (readonly [string, number])[] = [
  ['icons/favicon-32.png', 32],
  ['icons/icon-192.png', 192],
  ['icons/icon-512.png', 512],
  ['icons/icon-maskable-512.png', 512],
];

const MAX_PICTURE_SIDE = 8192;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** The widest window the app is laid out for, and the densest screen it is drawn on. */
const WIDEST_WINDOW = 1920;
const PIXEL_RATIO = 2;
const DRAWER_WIDTH = 304;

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

/** The fraction of the window a picture is drawn across at most. */
type Picture = { path: string; asset: string; drawnShare: number; drawnWidth?: number };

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
  checkPictures(collectPictures(project, sound), files, out);
  checkIcons(files, out);
  if (all('appTheme', 'routeEntries', 'drawer')) out.warnings.push(...contrastWarnings(project));
  if (all('routeEntries')) checkControlNames(project, out, sound('drawer'));
  if (all('routeEntries')) checkDocuments(project, files, out);
  // Then the folder's own files, by their paths.
  checkFolder(files, out);
  if (all('routeEntries')) checkShippedFiles(project, files, out);
}

const LINK =
  'is a link; the app reads only the files and folders that lie in its folder themselves, never through a link: put the file or folder itself in its place';
const NOT_A_FILE = 'is not a file or a folder (a pipe, a socket or a device); remove it';

/** A file's path as the publisher named it, quoted when a character of it could mislead a reader. */
const filePath = (path: string) => (/^[\w./@+-]+$/.test(path) ? path : quote(path));

/** An app folder holds files and folders only: no link (to anything, or to nothing), no device. */
function checkFolder(files: AppFiles, out: Findings) {
  for (const entry of files.entries()) {
    if (entry.type === 'link') out.problem(filePath(entry.path), LINK);
    else if (entry.type === 'other') out.problem(filePath(entry.path), NOT_A_FILE);
    else if (entry.type === 'unreadable')
      out.problem(filePath(entry.path), 'is a folder that cannot be read');
  }
}

/** The kind of every file of the shipped folders: what is shipped, what is left out, what cannot be. */
function checkShippedFiles(project: Project, files: AppFiles, out: Findings) {
  const pages = pageFolders(
    project.routeEntries.flatMap(({ screen }) =>
      screen.kind === 'customPage' ? [screen.htmlPath] : [],
    ),
  );
  for (const entry of files.entries()) {
    if (entry.type !== 'file') continue;
    if (!SHIPPED_FOLDERS.some((folder) => entry.path.startsWith(`${folder}/`))) continue;
    const bytes = files.read(entry.path);
    if (!bytes) {
      out.problem(filePath(entry.path), 'cannot be read');
      continue;
    }
    const kind = shippedKind(entry.path, bytes, pages);
    if (kind.kind === 'shipped') out.shipped.push(entry.path);
    else if (kind.kind === 'problem') out.problem(filePath(entry.path), kind.message);
    else if (kind.kind === 'leftOut') out.warn(filePath(entry.path), kind.message);
  }
}

function checkFonts(project: Project, out: Findings, sound: (part: Part) => boolean) {
  const visit = (value: unknown, path: readonly Segment[]) => {
    if (typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) {
      value.forEach((v, i) => {
        visit(v, [...path, i]);
      });
      return;
    }
    const record = value as Record<string, unknown>;
    // Text styles name a family and a size; icon glyphs name an icon font, which is not looked up.
    if (typeof record.fontFamily === 'string' && 'fontSize' in record) {
      const family = (record as ProjectTextStyle).fontFamily;
      if (!FONT_CATALOGUE.has(family)) {
        out.problem(
          jsonPath([...path, 'fontFamily']),
          `${quote(family)} is not a font family of the catalogue (${[...FONT_CATALOGUE.keys()].map((f) => `"${f}"`).join(', ')})`,
        );
      }
      return;
    }
    for (const [key, v] of Object.entries(record)) visit(v, [...path, key]);
  };
  for (const [part, value] of Object.entries(project))
    if (sound(part as Part)) visit(value, [part]);
}

const MATERIAL_FAMILIES = new Set(['MaterialIcons', 'MaterialIconsOutlined']);

/** Every icon glyph is one its font draws (or, of Material's, one the runtime draws itself). */
function checkGlyphs(project: Project, out: Findings, sound: (part: Part) => boolean) {
  const visit = (value: unknown, path: readonly Segment[]) => {
    if (typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) {
      value.forEach((v, i) => {
        visit(v, [...path, i]);
      });
      return;
    }
    const record = value as Record<string, unknown>;
    if (typeof record.codePoint === 'number' && typeof record.fontFamily === 'string') {
      const font = iconFontOf(record.fontFamily);
      if (!font) return;
      const point = record.codePoint;
      const drawn =
        (MATERIAL_FAMILIES.has(record.fontFamily) && iconForCodePoint(point) !== undefined) ||
        packageFontCodePoints(`${font.file}.woff`).has(point);
      if (!drawn)
        out.problem(
          jsonPath([...path, 'codePoint']),
          `0x${point.toString(16).toUpperCase()} is not a glyph of ${quote(record.fontFamily)}; that font would draw nothing`,
        );
      return;
    }
    for (const [key, v] of Object.entries(record)) visit(v, [...path, key]);
  };
  for (const [part, value] of Object.entries(project))
    if (sound(part as Part)) visit(value, [part]);
}

function checkAdUnits(project: Project, out: Findings) {
  project.adUnits.forEach((unit, index) => {
    if (!PLACEMENT_ID_FORMS[unit.network].test(unit.placementId)) {
      out.problem(
        `adUnits[${index}].placementId`,
        `${quote(unit.placementId)} is not a ${unit.network} placement id; it must be ${PLACEMENT_ID_TEXT[unit.network]}`,
      );
    }
  });
}

function collectPictures(project: Project, sound: (part: Part) => boolean): Picture[] {
  const pictures: Picture[] = [];
  const add = (
    path: string,
    asset: string | undefined,
    drawnShare: number,
    drawnWidth?: number,
  ) => {
    if (asset !== undefined)
      pictures.push({
        path,
        asset,
        drawnShare,
        ...(drawnWidth === undefined ? {} : { drawnWidth }),
      });
  };
  if (sound('launch')) {
    if (project.launch.launchImage !== undefined)
      add('launch.launchImage', project.launch.launchImage, 1);
    project.launch.preloadImages.forEach((asset, i) => {
      add(`launch.preloadImages[${i}]`, asset, 1);
    });
  }
  if (sound('drawer')) add('drawer.headerImage', project.drawer.headerImage, 0, DRAWER_WIDTH);
  if (!sound('routeEntries')) return pictures;
  project.routeEntries.forEach((entry, index) => {
    const screen = entry.screen;
    add(`routeEntries[${index}].screen.backgroundImage`, screen.backgroundImage, 1);
    add(`routeEntries[${index}].screen.appBarImage`, screen.appBarImage, 1);
    entry.items.forEach((item, k) => {
      if (item.kind !== 'button' || item.image === undefined) return;
      // Drawn across its columns on the dashboards that show it, or across a carousel's cell.
      const shares: number[] = [];
      for (const other of project.routeEntries) {
        if (other.screen.kind === 'dashboard') {
          const shown = other.screen.items.some(
            (ref) => ref.ownerRoute === entry.screen.route && ref.itemId === item.id,
          );
          if (shown) shares.push(Math.min(1, item.crossCells / other.screen.columnCount));
        }
        for (const group of other.items) {
          if (
            group.kind === 'carousel' &&
            group.items.some(
              (ref) => ref.ownerRoute === entry.screen.route && ref.itemId === item.id,
            )
          ) {
            shares.push(1 / group.viewportCells);
          }
        }
      }
      add(
        `routeEntries[${index}].items[${k}].image`,
        item.image,
        shares.length > 0 ? Math.max(...shares) : 1,
      );
    });
  });
  return pictures;
}

function checkPictures(pictures: readonly Picture[], files: AppFiles, out: Findings) {
  const headers = new Map<string, PictureHeader | 'missing' | 'unreadable' | 'huge'>();
  for (const picture of pictures) {
    let header = headers.get(picture.asset);
    if (header === undefined) {
      const bytes = files.read(picture.asset);
      header = !bytes
        ? 'missing'
        : bytes.length > MAX_PICTURE_BYTES
          ? 'huge'
          : (readPictureHeader(bytes) ?? 'unreadable');
      headers.set(picture.asset, header);
    }
    const name = quote(picture.asset);
    if (header === 'missing') out.problem(picture.path, `${name} is not among the app's files`);
    else if (header === 'huge')
      out.problem(
        picture.path,
        `${name} is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB; make it smaller`,
      );
    else if (header === 'unreadable')
      out.problem(picture.path, `${name} is not a PNG, JPEG, WebP or GIF picture`);
    else if (
      header.width < 1 ||
      header.height < 1 ||
      header.width > MAX_PICTURE_SIDE ||
      header.height > MAX_PICTURE_SIDE
    ) {
      out.problem(
        picture.path,
        `${name} is ${header.width} x ${header.height} pixels; a picture must be between 1 and ${MAX_PICTURE_SIDE} pixels on each side`,
      );
    } else {
      const drawn = picture.drawnWidth ?? picture.drawnShare * WIDEST_WINDOW;
      const needed = Math.ceil(drawn * PIXEL_RATIO);
      if (header.width > 2 * needed) {
        out.warn(
          picture.path,
          `${name} is ${header.width} pixels wide but drawn at most ${Math.round(drawn)} points wide; ${needed} pixels would do and load faster`,
        );
      }
    }
  }
}

function checkIcons(files: AppFiles, out: Findings) {
  for (const [file, side] of APP_ICONS) {
    const bytes = files.read(file);
    const header = bytes && readPictureHeader(bytes);
    if (!bytes)
      out.problem(
        'project',
        `the app folder has no "${file}"; it holds the app's icons, ${side} x ${side} PNG pictures`,
      );
    else if (header?.format !== 'png' || header.width !== side || header.height !== side) {
      out.problem('project', `"${file}" must be a ${side} x ${side} PNG picture`);
    }
  }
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
