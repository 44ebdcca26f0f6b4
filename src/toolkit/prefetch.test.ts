import { afterEach, describe, expect, it } from 'vitest';
import { prefetchDocument } from './prefetch.ts';

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')];

describe('prefetchDocument', () => {
  afterEach(() => {
    for (const link of links()) link.remove();
  });

  it('asks for each document once, by its absolute address, whatever form the address takes', () => {
    prefetchDocument('/downloaded_assets/a/index.html');
    prefetchDocument(new URL('/downloaded_assets/a/index.html', document.baseURI).href);
    prefetchDocument('/downloaded_assets/b/index.html');
    expect(links().map((link) => [link.href, link.as])).toEqual([
      [new URL('/downloaded_assets/a/index.html', document.baseURI).href, 'document'],
      [new URL('/downloaded_assets/b/index.html', document.baseURI).href, 'document'],
    ]);
  });
});
