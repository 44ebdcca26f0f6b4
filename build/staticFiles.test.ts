// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentType } from './contentTypes.ts';
import { byteRange, cacheControl, chooseEncoding } from './staticFiles.ts';

// Checks, as tables of inputs and results, the decisions behind each file sent: which compressed
// copy, which bytes, how long to cache and under what type. The functions called work on strings
// and numbers alone, so no server or build is needed.
describe('chooseEncoding', () => {
  // The server's order decides, not the header's: `gzip, deflate, br` gives `br` when both copies
  // exist. Names must match whole, in any case.
  it.each<[string, string | undefined, readonly ('br' | 'gzip')[], string | undefined]>([
    ['a browser, both copies', 'gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['a browser, gzip copy only', 'gzip, deflate, br', ['gzip'], 'gzip'],
    ['gzip alone', 'gzip', ['br', 'gzip'], 'gzip'],
    ['Brotli refused by its q', 'br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['both refused', 'br; q=0, gzip;q=0', ['br', 'gzip'], undefined],
    ['upper case and spaces', ' GZIP , BR ', ['br', 'gzip'], 'br'],
    ['no header', undefined, ['br', 'gzip'], undefined],
    ['no copies', 'gzip, br', [], undefined],
    ['a name that only contains it', 'xgzip, brx', ['br', 'gzip'], undefined],
  ])('%s', (_name, header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});

describe('byteRange', () => {
  // Null means a range that cannot be met (a 416), undefined that the whole file is sent. With 100
  // bytes the last is 99, so `bytes=100-` is null, while `bytes=-500` starts at max(0, 100 - 500)
  // = 0.
  it.each<[string | undefined, ReturnType<typeof byteRange>]>([
    [undefined, undefined],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', null],
    ['bytes=-0', null],
    ['bytes=9-3', undefined],
    ['bytes=0-1,5-9', undefined],
    ['items=0-9', undefined],
  ])('%s of 100 bytes', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});

describe('the caching and type of a file', () => {
  // Only a path that starts with `/app/` is kept for good; an `app` folder deeper down is not. The
  // type ignores the extension's case.
  it.each([
    [
      '/app/main-ZK0yrBJi.js',
      'public, max-age=31536000, immutable',
      'text/javascript; charset=utf-8',
    ],
    [
      '/app/roboto-latin-300-normal-CCzlftfr.woff2',
      'public, max-age=31536000, immutable',
      'font/woff2',
    ],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json; charset=utf-8'],
    ['/downloaded_assets/page/index.HTML', 'no-cache', 'text/html; charset=utf-8'],
    ['/downloaded_assets/app/picture.JPG', 'no-cache', 'image/jpeg'],
    ['/icons/icon-192.png', 'no-cache', 'image/png'],
    ['/downloaded_assets/page.xhtml', 'no-cache', 'application/xhtml+xml; charset=utf-8'],
    ['/downloaded_assets/data.bin', 'no-cache', 'application/octet-stream'],
  ])('%s', (path, cache, type) => {
    expect([cacheControl(path), contentType(path)]).toEqual([cache, type]);
  });
});
