// The build's side of the chosen app: its configuration is generated before anything else, and
// its shipped files (those of downloaded_assets/ and icons/ that the generator found fit to ship)
// are served and copied at the same URL paths as the runtime's own public files. Nothing is read
// through a link.
import path from 'node:path';
import type { Plugin } from 'vite';
import { appFolder, appGeneratedDir, GENERATED_DIR } from './appFolder.ts';
import { readRegularFile } from './folderFiles.ts';
import { generateApp, type GenerateReport } from './generate.ts';
import { SHIPPED_FOLDERS } from './shippedKinds.ts';

export { SHIPPED_FOLDERS };

export interface ChosenApp {
  /** The app folder: project.json and the shipped folders. */
  readonly dir: string;
  readonly launch: NonNullable<GenerateReport['launch']>;
  /** The folder its configuration was generated into. */
  readonly generatedDir: string;
  /** The files the build copies, by their path in the app folder (and their URL path). */
  readonly shipped: readonly string[];
}

const reported = new Set<string>();

/**
 * Generates the chosen app's configuration, into the app's own folder (`ownFolder`, what builds
 * and dev servers do) or into GENERATED_DIR; a project with problems stops the build.
 */
export function prepareApp(
  root: string,
  setting: string | undefined,
  { ownFolder }: { ownFolder: boolean },
): ChosenApp {
  const dir = appFolder(root, setting);
  const generatedDir = ownFolder ? appGeneratedDir(root, dir) : path.join(root, GENERATED_DIR);
  const report = generateApp(dir, generatedDir);
  print(report);
  if (!report.ok || !report.launch || !report.shipped)
    throw new Error(`The app in ${dir} has problems; nothing was generated.`);
  return { dir, launch: report.launch, generatedDir, shipped: report.shipped };
}

function print(report: GenerateReport) {
  // One build runs this once per configuration load; the same warnings are not repeated.
  const text = report.lines.join('\n');
  if (text && !reported.has(text)) {
    reported.add(text);
    console.warn(text);
  }
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/** The shipped file a request path names, by its path in the app folder. */
export function fileForUrl(shipped: ReadonlySet<string>, url: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://app.invalid').pathname);
  } catch {
    return undefined;
  }
  const relative = pathname.replace(/^\/+/, '');
  return shipped.has(relative) ? relative : undefined;
}

/**
 * Whether a request to the development server names a file of the app folder by its own path,
 * which the server would send as one of its root's files (`/apps/<app>/...`, or `/@fs/` and the
 * full path): the app folder is reached only through its shipped files' addresses.
 */
export function namesAppFolder(root: string, appDir: string, url: string): boolean {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://app.invalid').pathname);
  } catch {
    return false;
  }
  const named = [path.join(root, pathname)];
  if (pathname.startsWith('/@fs/')) named.push(path.resolve(pathname.slice('/@fs'.length)));
  const folder = path.resolve(appDir);
  return named.some((file) => file === folder || file.startsWith(folder + path.sep));
}

/**
 * Serves the app's shipped files in development and copies them into the build: the files the
 * generator found fit to ship (`app.shipped`), each read again, as a regular file, when it is
 * sent. In development an edited project.json is generated again (the app reloads with it, and
 * its files are those of the new generation); a project with problems keeps the previous
 * configuration and files and prints its problems. The files `leftToOthers` picks are another
 * plugin's to emit.
 */
export function appFiles(
  app: Pick<ChosenApp, 'dir' | 'generatedDir' | 'shipped'>,
  leftToOthers: (fileName: string) => boolean = () => false,
): Plugin {
  let shipped = new Set(app.shipped);
  return {
    name: 'velorin-app-files',
    configureServer(server) {
      const projectFile = path.join(app.dir, 'project.json');
      server.watcher.add(projectFile);
      server.watcher.on('change', (changed) => {
        if (path.resolve(changed) !== projectFile) return;
        const report = generateApp(app.dir, app.generatedDir);
        print(report);
        if (report.ok && report.shipped) shipped = new Set(report.shipped);
      });
      server.middlewares.use((req, res, next) => {
        if (req.url !== undefined && namesAppFolder(server.config.root, app.dir, req.url)) {
          res.statusCode = 404;
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          return res.end('Not Found');
        }
        const file = req.url === undefined ? undefined : fileForUrl(shipped, req.url);
        if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        const bytes = readRegularFile(app.dir, file);
        if (!bytes) return next();
        res.setHeader(
          'Content-Type',
          TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        );
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : bytes);
      });
    },
    generateBundle() {
      for (const fileName of [...shipped].sort()) {
        if (leftToOthers(fileName)) continue;
        const source = readRegularFile(app.dir, fileName);
        if (!source)
          this.error(`${path.join(app.dir, fileName)} is no longer a regular file of the app`);
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
