// The build's side of the chosen app: its configuration is generated before anything else, and
// its shipped files (downloaded_assets/, icons/) are served and copied at the same URL paths as
// the runtime's own public files.
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { appFolder, appGeneratedDir, GENERATED_DIR } from './appFolder.ts';
import { generateApp, type GenerateReport } from './generate.ts';

/** The app folders whose files the app ships, each served under its own name. */
export const SHIPPED_FOLDERS = ['downloaded_assets', 'icons'] as const;

export interface ChosenApp {
  /** The app folder: project.json and the shipped folders. */
  readonly dir: string;
  readonly launch: NonNullable<GenerateReport['launch']>;
  /** The folder its configuration was generated into. */
  readonly generatedDir: string;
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
  if (!report.ok || !report.launch)
    throw new Error(`The app in ${dir} has problems; nothing was generated.`);
  return { dir, launch: report.launch, generatedDir };
}

function print(report: GenerateReport) {
  // One build runs this once per configuration load; the same warnings are not repeated.
  const text = report.lines.join('\n');
  if (text && !reported.has(text)) {
    reported.add(text);
    console.warn(text);
  }
}

/** Every shipped file of the app, by its URL path without the leading slash, in a stable order. */
export function shippedFiles(appDir: string): string[] {
  const out: string[] = [];
  const walk = (relative: string) => {
    const full = path.join(appDir, relative);
    for (const name of readdirSync(full).sort()) {
      const child = `${relative}/${name}`;
      if (statSync(path.join(appDir, child)).isDirectory()) walk(child);
      else out.push(child);
    }
  };
  for (const folder of SHIPPED_FOLDERS) {
    try {
      if (statSync(path.join(appDir, folder)).isDirectory()) walk(folder);
    } catch {
      // An app may ship no icons of its own.
    }
  }
  return out;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/** The app's file for a request path, only inside a shipped folder. */
export function fileForUrl(appDir: string, url: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://app.invalid').pathname);
  } catch {
    return undefined;
  }
  const relative = pathname.replace(/^\/+/, '');
  const folder = relative.split('/')[0];
  if (!SHIPPED_FOLDERS.some((shipped) => shipped === folder)) return undefined;
  const full = path.resolve(appDir, relative);
  if (!full.startsWith(path.resolve(appDir, folder ?? '') + path.sep)) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the app's shipped files in development and copies them into the build. In development an
 * edited project.json is generated again (the app reloads with it); a project with problems keeps
 * the previous configuration and prints its problems. The files `leftToOthers` picks are another
 * plugin's to emit.
 */
export function appFiles(
  appDir: string,
  generatedDir: string,
  leftToOthers: (fileName: string) => boolean = () => false,
): Plugin {
  return {
    name: 'velorin-app-files',
    configureServer(server) {
      const projectFile = path.join(appDir, 'project.json');
      server.watcher.add(projectFile);
      server.watcher.on('change', (changed) => {
        if (path.resolve(changed) === projectFile) print(generateApp(appDir, generatedDir));
      });
      server.middlewares.use((req, res, next) => {
        const file = req.url === undefined ? undefined : fileForUrl(appDir, req.url);
        if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        res.setHeader(
          'Content-Type',
          TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        );
        res.setHeader('Cache-Control', 'no-cache');
        if (req.method === 'HEAD') return res.end();
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const fileName of shippedFiles(appDir)) {
        if (leftToOthers(fileName)) continue;
        this.emitFile({
          type: 'asset',
          fileName,
          source: readFileSync(path.join(appDir, fileName)),
        });
      }
    },
  };
}
