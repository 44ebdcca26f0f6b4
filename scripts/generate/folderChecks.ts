// The app folder's own files, by their paths: only files and folders, and of the shipped folders
// what the build copies, what it leaves out (a warning) and what it cannot ship (a problem).
import { quote } from './findingText.ts';
import type { Project } from './schema.ts';
import { pageFolders, SHIPPED_FOLDERS, shippedKind } from './shippedKinds.ts';
import type { AppFiles } from './validate.ts';

export interface FolderFindings {
  problem(path: string, message: string): void;
  warn(path: string, message: string): void;
  /** The files of the shipped folders the build copies, by their path in the app folder. */
  readonly shipped: string[];
}

const LINK =
  'is a link; the app reads only the files and folders that lie in its folder themselves, never through a link: put the file or folder itself in its place';
const NOT_A_FILE = 'is not a file or a folder (a pipe, a socket or a device); remove it';

/** A file's path as the publisher named it, quoted when a character of it could mislead a reader. */
const filePath = (path: string) => (/^[\w./@+-]+$/.test(path) ? path : quote(path));

/** An app folder holds files and folders only: no link (to anything, or to nothing), no device. */
export function checkFolder(files: AppFiles, out: FolderFindings) {
  for (const entry of files.entries()) {
    if (entry.type === 'link') out.problem(filePath(entry.path), LINK);
    else if (entry.type === 'other') out.problem(filePath(entry.path), NOT_A_FILE);
    else if (entry.type === 'unreadable')
      out.problem(filePath(entry.path), 'is a folder that cannot be read');
  }
}

/** The kind of every file of the shipped folders: what is shipped, what is left out, what cannot be. */
export function checkShippedFiles(project: Project, files: AppFiles, out: FolderFindings) {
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
