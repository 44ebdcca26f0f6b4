/*
 * Pins how an asset path becomes an address. Without a base the result is a path from the server's
 * root with its space kept; with one it is absolute and escaped, and nothing of the base's own
 * path, query or fragment survives.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets.ts';

describe('assetUrl', () => {
  it.each([
    ['from the root', 'downloaded_assets/a b.png', undefined, '/downloaded_assets/a b.png'],
    [
      'against a deep screen address',
      'downloaded_assets/p/index.html',
      'http://app.test/custompage_1?x=1#y',
      'http://app.test/downloaded_assets/p/index.html',
    ],
    ['of the root itself', '', 'http://app.test/dashboard_1', 'http://app.test/'],
    [
      'escaped as an address',
      'downloaded_assets/a b.png',
      'http://app.test/',
      'http://app.test/downloaded_assets/a%20b.png',
    ],
  ])('gives the address of an asset %s', (_name, path, base, expected) => {
    expect(assetUrl(path, base)).toBe(expected);
  });
});
