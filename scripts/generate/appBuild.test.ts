// @vitest-environment node
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appFiles, fileForUrl, namesAppFolder, prepareApp } from './appBuild.ts';
import { appFolder, DEFAULT_APP } from './appFolder.ts';
import { generateFromFolder } from './generate.ts';
import { makeFiles, makeProject } from './testProject.ts';

/**
 * Two levels up from scripts/generate is the repository root. The tests that use it read the
 * repository's real app, so renaming or removing one of the files they list makes them fail.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * The last table spells out apps/castaview2 in its URLs, so its expectations hold only while
 * DEFAULT_APP names that folder.
 */
const APP = path.join(ROOT, DEFAULT_APP);

/**
 * Throws on a project with problems, so a broken app fails under its own folder's name instead of
 * as a puzzling missing file.
 */
function shippedOf(dir: string): readonly string[] {
  const generation = generateFromFolder(dir);
  if (!generation.ok) throw new Error(`${dir} has problems`);
  return generation.shipped;
}

/**
 * Temporary folders made by the two set-up helpers. splice(0) empties the list while handing over
 * its entries, so no folder is removed twice.
 */
const temps: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the chosen app', () => {
  it('is VELORIN_APP when set, else the first app, relative to the repository', () => {
    expect(appFolder(ROOT, undefined)).toBe(APP);
    // A setting of blanks alone counts as unset.
    expect(appFolder(ROOT, '  ')).toBe(APP);
    expect(appFolder(ROOT, 'apps/other')).toBe(path.join(ROOT, 'apps/other'));
  });

  it('ships its pictures and documents at the same paths, and nothing else of its folder', () => {
    const files = shippedOf(APP);
    expect(files).toContain('downloaded_assets/custompage_1613645148_8b629a0590/index.html');
    expect(files).toContain('downloaded_assets/file_1636232209096.png');
    expect(files).toContain('icons/icon-192.png');
    expect(files.every((file) => /^(downloaded_assets|icons)\//.test(file))).toBe(true);
    // The pages' SVG pictures and the stylesheet they share are carried inside the documents.
    expect(files.filter((file) => /\.(svg|css)$/.test(file))).toEqual([]);
    // The list itself must come sorted. It is copied first because sort works in place and would
    // otherwise compare the list with itself.
    expect(files).toEqual([...files].sort());
  });

  // Undefined means the URL names no shipped file. The URL parser resolves "%2e%2e" as "..",
  // leaving "project.json", but keeps "..%2f" within one segment, which decodes to
  // "downloaded_assets/../project.json". Neither is an entry of the shipped set. The cut-off
  // escape "%E0%A4%A" makes decoding throw, which also gives undefined.
  it.each<[string, string | undefined]>([
    ['/downloaded_assets/file_1636232209096.png', 'downloaded_assets/file_1636232209096.png'],
    [
      '/downloaded_assets/custompage_1613645148_8b629a0590/index.html?x=1#top',
      'downloaded_assets/custompage_1613645148_8b629a0590/index.html',
    ],
    ['/icons/icon-192.png', 'icons/icon-192.png'],
    ['/downloaded_assets/custompage_1613645148_8b629a0590/tip-camera.svg', undefined],
    ['/downloaded_assets/tips.css', undefined],
    ['/downloaded_assets/../project.json', undefined],
    ['/downloaded_assets/%2e%2e/project.json', undefined],
    ['/downloaded_assets/..%2fproject.json', undefined],
    ['/icons/%2e%2e%2f%2e%2e%2fpackage.json', undefined],
    ['/project.json', undefined],
    ['/makeAssets.mjs', undefined],
    ['/downloaded_assets/', undefined],
    ['/downloaded_assets/%E0%A4%A', undefined],
    ['/downloaded_assets/missing.png', undefined],
  ])('serves %s from the app folder only when it is a shipped file', (url, file) => {
    expect(fileForUrl(new Set(shippedOf(APP)), url)).toBe(file);
  });
});

describe('prepareApp', () => {
  /** A repository holding the small app in apps/small, with `extra` files beside its own. */
  function repository(extra: Record<string, string> = {}): string {
    const root = mkdtempSync(path.join(tmpdir(), 'velorin-prepare-'));
    // Noted before anything is written, so the folder is cleaned up even when the set-up fails
    // halfway.
    temps.push(root);
    const app = path.join(root, 'apps', 'small');
    const files = { ...makeFiles().files, ...extra };
    for (const [file, bytes] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(app, file)), { recursive: true });
      writeFileSync(path.join(app, file), bytes!);
    }
    // Written last, so it replaces any project.json given among the files.
    writeFileSync(path.join(app, 'project.json'), JSON.stringify(makeProject()));
    return root;
  }

  it('generates the app into its own folder and names the files the build ships', () => {
    const root = repository({ 'downloaded_assets/notes.txt': 'to do' });
    // prepareApp prints a given report text once per loaded module. A second test producing
    // exactly these lines would see no call to console.warn.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const chosen = prepareApp(root, 'apps/small', { ownFolder: true });
    expect(chosen.generatedDir).toBe(path.join(root, 'src/config/generated-small'));
    expect(readdirSync(chosen.generatedDir)).toContain('appConfig.ts');
    expect(chosen.shipped).toContain('downloaded_assets/bg.png');
    expect(chosen.shipped).not.toContain('downloaded_assets/notes.txt');
    // The report's lines are joined into one string before printing, so the expected line is
    // looked for inside it.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining(
        'warning: downloaded_assets/notes.txt: is not a kind of file the app ships',
      ),
    );
  });

  it('stops the build at a link, with nothing generated', () => {
    const root = repository();
    const outside = path.join(root, 'secret.env');
    writeFileSync(outside, 'TOKEN=host');
    // An ordinary .txt file only earns a warning, as in the test above; being a link turns the
    // finding into an error that stops the build.
    symlinkSync(outside, path.join(root, 'apps/small/downloaded_assets/leak.txt'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => prepareApp(root, 'apps/small', { ownFolder: true })).toThrow(
      /has problems; nothing was generated/,
    );
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('error: downloaded_assets/leak.txt: is a link'),
    );
    // The generated folder would lie under src/, so a root without src shows that nothing was
    // written.
    expect(readdirSync(root).sort()).toEqual(['apps', 'secret.env']);
  });
});

describe('appFiles', () => {
  /** A folder of two shipped files, one of them then replaced by a link to a file outside. */
  function linkedAfterGeneration() {
    const dir = mkdtempSync(path.join(tmpdir(), 'velorin-app-files-'));
    temps.push(dir);
    mkdirSync(path.join(dir, 'app', 'downloaded_assets'), { recursive: true });
    writeFileSync(path.join(dir, 'secret.env'), 'TOKEN=host');
    writeFileSync(path.join(dir, 'app', 'downloaded_assets', 'a.png'), 'a');
    writeFileSync(path.join(dir, 'app', 'downloaded_assets', 'b.png'), 'b');
    // The shipped list is written by hand and the generator never runs: it still names b.png after
    // the file has been swapped, as when a file changes between generation and copying.
    const app = {
      dir: path.join(dir, 'app'),
      generatedDir: path.join(dir, 'generated'),
      shipped: ['downloaded_assets/a.png', 'downloaded_assets/b.png'],
    };
    // The file has to go first, since a symlink cannot be created over an existing path.
    unlinkSync(path.join(app.dir, 'downloaded_assets', 'b.png'));
    symlinkSync(path.join(dir, 'secret.env'), path.join(app.dir, 'downloaded_assets', 'b.png'));
    return app;
  }

  it('copies what it ships as it is, and stops the build at a file become a link', () => {
    const plugin = appFiles(linkedAfterGeneration());
    const emitted: { fileName: string; source: Buffer }[] = [];
    // Holds the two members of the plugin context that generateBundle uses. error has to throw,
    // because the hook relies on it not returning: otherwise it would go on to emit b.png without
    // a source.
    const context = {
      emitFile: (file: { fileName: string; source: Buffer }) => emitted.push(file),
      error: (message: string) => {
        throw new Error(message);
      },
    };
    const generateBundle = plugin.generateBundle as unknown as (this: typeof context) => void;
    expect(() => generateBundle.call(context)).toThrow(
      /downloaded_assets\/b\.png is no longer a regular file of the app/,
    );
    // Files are emitted in sorted order, so a.png has already been handed over when b.png stops
    // the build.
    expect(emitted.map(({ fileName, source }) => [fileName, source.toString()])).toEqual([
      ['downloaded_assets/a.png', 'a'],
    ]);
  });

  it('serves in development what it ships, never through a link', () => {
    const app = linkedAfterGeneration();
    const plugin = appFiles(app);
    // Does nothing until configureServer registers the real handler through use, so that call must
    // come before the first answer.
    let middleware: (req: unknown, res: unknown, next: () => void) => void = () => {};
    const server = {
      config: { root: path.dirname(path.dirname(app.dir)) },
      watcher: { add: () => {}, on: () => {} },
      middlewares: { use: (handler: typeof middleware) => (middleware = handler) },
    };
    (plugin.configureServer as unknown as (server: unknown) => void)(server);
    const answer = (url: string) => {
      const response = {
        statusCode: 200,
        headers: {} as Record<string, string>,
        body: undefined as string | undefined,
        passedOn: false,
        setHeader: (name: string, value: string) => (response.headers[name] = value),
        end: (bytes?: Buffer | string) => (response.body = bytes?.toString()),
      };
      middleware({ url, method: 'GET' }, response, () => (response.passedOn = true));
      // Leaves out the two functions, so that toEqual compares plain data.
      const { statusCode, headers, body, passedOn } = response;
      return { statusCode, headers, body, passedOn };
    };
    expect(answer('/downloaded_assets/a.png')).toEqual({
      statusCode: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' },
      body: 'a',
      passedOn: false,
    });
    // The link yields no bytes, so the request is passed on before a header is set. The 200 is
    // just the initial value, not an answer.
    expect(answer('/downloaded_assets/b.png')).toEqual({
      statusCode: 200,
      headers: {},
      body: undefined,
      passedOn: true,
    });
    // The folder itself, by the paths the development server would send its root's files at.
    const name = path.basename(path.dirname(app.dir));
    // Both URLs lead to a.png, which is shipped, yet its own path must get a 404. Calling next
    // instead would let the development server send the file.
    for (const url of [
      `/${name}/app/downloaded_assets/a.png`,
      `/@fs${app.dir}/downloaded_assets/a.png`,
    ])
      expect([url, answer(url).statusCode, answer(url).passedOn]).toEqual([url, 404, false]);
  });

  // Paths are compared after parsing and decoding: "%63" becomes "c", and "/../ridgeway" leaves
  // the app folder before the check. "castaview2-other" fails because a match needs the folder
  // itself or the folder plus a separator. A malformed escape names nothing.
  it.each<[string, boolean]>([
    ['/apps/castaview2/project.json', true],
    ['/apps/castaview2/downloaded_assets/tips.css?raw', true],
    ['/apps/castaview2', true],
    ['/apps/%63astaview2/makeAssets.mjs', true],
    ['/src/../apps/castaview2/project.json', true],
    [`/@fs${APP}/project.json`, true],
    [`/@fs${APP}/../ridgeway/project.json`, false],
    ['/apps/castaview2-other/project.json', false],
    ['/apps/ridgeway/project.json', false],
    ['/downloaded_assets/tips.css', false],
    ['/src/main.tsx', false],
    ['/%E0%A4%A', false],
  ])('tells that %s names the app folder itself: %s', (url, named) => {
    // Only path strings are compared, so the files and folders in the table need not exist.
    expect(namesAppFolder(ROOT, APP, url)).toBe(named);
  });
});
