// An app folder as the generator and the build read it: its regular files only, found without
// ever following a link, and read only when nothing on their way is a link. Publishers upload
// these folders to machines of the builder, so a link (to a file or folder of the host, to the
// folder itself) must never bring anything of the host into an app.
import {
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  openSync,
  readdirSync,
  readFileSync,
  realpathSync,
} from 'node:fs';
import path from 'node:path';
import type { AppFiles, AppFolderEntry } from './validate.ts';

/**
 * Every entry of the folder that is not a folder, by its path relative to it ("/" between names),
 * in a stable order. Folders are walked into; a link is listed as a link and never followed.
 */
export function folderEntries(root: string): AppFolderEntry[] {
  const out: AppFolderEntry[] = [];
  const pending = [''];
  while (pending.length > 0) {
    const relative = pending.pop()!;
    let children: import('node:fs').Dirent[];
    try {
      children = readdirSync(path.join(root, relative), { withFileTypes: true });
    } catch {
      if (relative !== '') out.push({ path: relative, type: 'unreadable' });
      continue;
    }
    for (const child of children) {
      const childPath = relative === '' ? child.name : `${relative}/${child.name}`;
      if (child.isSymbolicLink()) out.push({ path: childPath, type: 'link' });
      else if (child.isDirectory()) pending.push(childPath);
      else out.push({ path: childPath, type: child.isFile() ? 'file' : 'other' });
    }
  }
  return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

/** A path relative to the app folder in its one written form; nothing for one that leaves it. */
export function folderPath(relativePath: string): string | undefined {
  if (relativePath === '' || relativePath.includes('\\') || relativePath.includes('\0'))
    return undefined;
  const normal = path.posix.normalize(relativePath);
  if (normal.startsWith('/') || normal === '..' || normal.startsWith('../') || normal === '.')
    return undefined;
  return normal;
}

/**
 * The bytes of a regular file of the folder: nothing for a link, anything but a regular file, or a
 * path that leaves the folder or passes through a link on its way. A pipe or device is never
 * opened for reading, so that it cannot hold the build up.
 */
export function readRegularFile(root: string, relativePath: string): Buffer | undefined {
  let realRoot: string;
  try {
    realRoot = realpathSync(root);
  } catch {
    return undefined;
  }
  return readInside(realRoot, relativePath);
}

/** readRegularFile in a folder given by its real path. */
function readInside(realRoot: string, relativePath: string): Buffer | undefined {
  const inside = folderPath(relativePath);
  if (inside === undefined) return undefined;
  const full = path.join(realRoot, ...inside.split('/'));
  let fd: number | undefined;
  try {
    if (!lstatSync(full).isFile()) return undefined;
    // The real path is the path itself only when no folder on the way is a link.
    if (realpathSync(full) !== full) return undefined;
    fd = openSync(full, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
    if (!fstatSync(fd).isFile()) return undefined;
    return readFileSync(fd);
  } catch {
    return undefined;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/**
 * The app folder's files: a path can only name a regular file inside the folder. Each is read
 * once (the checks of a project read a picture for its size and for its kind).
 */
export function folderFiles(appDir: string): AppFiles {
  let root: string | undefined;
  try {
    root = realpathSync(appDir);
  } catch {
    // No folder: it has no entries and no files.
  }
  let entries: AppFolderEntry[] | undefined;
  let regular: Set<string> | undefined;
  const read = new Map<string, Buffer | undefined>();
  const listed = () => {
    entries ??= root === undefined ? [] : folderEntries(root);
    regular ??= new Set(entries.filter((entry) => entry.type === 'file').map((e) => e.path));
    return { entries, regular };
  };
  return {
    read(relativePath) {
      const inside = folderPath(relativePath);
      if (root === undefined || inside === undefined || !listed().regular.has(inside))
        return undefined;
      if (!read.has(inside)) read.set(inside, readInside(root, inside));
      return read.get(inside);
    },
    entries: () => listed().entries,
  };
}
