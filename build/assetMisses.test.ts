// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { missesUnder } from './assetMisses.ts';

describe('missesUnder', () => {
  const parent = mkdtempSync(join(tmpdir(), 'misses-'));
  const root = join(parent, 'dist');
  mkdirSync(join(root, 'assets', 'page'), { recursive: true });
  writeFileSync(join(root, 'assets', 'page', 'index.html'), '<p>page</p>');
  // This file really exists one level above the root, so the escaped row tests the root check and
  // not mere absence: '/assets/..%2F..%2Foutside.html' keeps its dots through URL parsing, decodes
  // to '/assets/../../outside.html' and joins to parent/outside.html, which does not start with
  // root plus a separator.
  writeFileSync(join(parent, 'outside.html'), 'outside');
  afterAll(() => rmSync(parent, { recursive: true, force: true }));

  function answer(base: string, url: string | undefined): number | 'next' {
    // Stays 'next' unless the middleware ends the response; the next callback passed below does
    // nothing.
    let status: number | 'next' = 'next';
    const response = {
      statusCode: 200,
      setHeader: () => {},
      // Reads statusCode when end is called, so a 404 set only after end would show up here as
      // 200.
      end: () => (status = response.statusCode),
    };
    missesUnder(root, base, 'assets|icons')({ url }, response, () => {});
    return status;
  }

  // Under a base, its length is cut off before joining: '/guide/assets/page/index.html' loses 7
  // characters and becomes 'assets/page/index.html'. The undecodable address makes
  // decodeURIComponent throw, which leaves an empty path that matches no folder.
  it.each<[string, string, string | undefined, number | 'next']>([
    ['a file that is there', '/', '/assets/page/index.html', 'next'],
    ['one written with escapes', '/', '/assets/page/%69ndex.html?x=1', 'next'],
    ['a file that is not there', '/', '/assets/page/gone.html', 404],
    ['a folder, which is no file', '/', '/assets/page', 404],
    ['a folder with its slash', '/', '/assets/page/', 404],
    ['a file above the root', '/', '/assets/..%2F..%2Foutside.html', 404],
    ['a screen address, which the app answers', '/', '/dashboard_1', 'next'],
    ['a file of another folder', '/', '/other/gone.html', 'next'],
    ['an address that cannot be decoded', '/', '/assets/%E0%A4%A', 'next'],
    ['a file that is there, under a base', '/guide/', '/guide/assets/page/index.html', 'next'],
    ['one that is not, under a base', '/guide/', '/guide/icons/gone.png', 404],
    ['the folder outside the base', '/guide/', '/icons/gone.png', 'next'],
  ])('%s', (_name, base, url, expected) => {
    expect(answer(base, url)).toBe(expected);
  });
});
