// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileForUrl, shippedFiles } from './appBuild.ts';
import { appFolder, DEFAULT_APP } from './appFolder.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const APP = path.join(ROOT, DEFAULT_APP);

describe('the chosen app', () => {
  it('is VELORIN_APP when set, else the first app, relative to the repository', () => {
    expect(appFolder(ROOT, undefined)).toBe(APP);
    // A blank setting counts as unset.
    expect(appFolder(ROOT, '  ')).toBe(APP);
    expect(appFolder(ROOT, 'apps/other')).toBe(path.join(ROOT, 'apps/other'));
  });

  it('ships its downloaded_assets and icons at the same paths, and nothing else of its folder', () => {
    const files = shippedFiles(APP);
    expect(files).toContain('downloaded_assets/custompage_1613645148_8b629a0590/index.html');
    expect(files).toContain('icons/icon-192.png');
    expect(files.every((file) => /^(downloaded_assets|icons)\//.test(file))).toBe(true);
    // The copy matters: sort works in place, so sorting files itself would compare the array with
    // itself and always pass.
    expect(files).toEqual([...files].sort());
  });

  // The refused paths fail at different steps. URL parsing already collapses "../" and "%2e%2e/",
  // leaving /project.json, which is in no shipped folder. "..%2f" survives parsing and becomes
  // "../" only on decoding, so the first folder still looks right and the check on the resolved
  // path has to refuse it. "%E0%A4%A" is a cut-off escape that makes decoding throw, and the bare
  // folder resolves without its trailing slash, so it is not inside itself.
  it.each<[string, string | undefined]>([
    ['/downloaded_assets/file_1636232209096.png', 'downloaded_assets/file_1636232209096.png'],
    [
      '/downloaded_assets/custompage_1613645148_8b629a0590/index.html?x=1#top',
      'downloaded_assets/custompage_1613645148_8b629a0590/index.html',
    ],
    ['/icons/icon-192.png', 'icons/icon-192.png'],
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
    expect(fileForUrl(APP, url)).toBe(file === undefined ? undefined : path.join(APP, file));
  });
});
