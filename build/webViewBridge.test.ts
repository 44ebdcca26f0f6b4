// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  compileBridge,
  DOCUMENT_POLICY,
  folderFiles,
  inlineHashes,
  inlineOwnFiles,
  needsDataFonts,
  prepareDocument,
  shippedDocuments,
} from './webViewBridge.ts';

const BRIDGE = 'parent.postMessage("bridge", "*");';
const INSERTED = `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}"><script>${BRIDGE}</script>`;

describe('prepareDocument', () => {
  it.each([
    [
      'at the head of a document',
      '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><script src="own.js"></script></head></html>',
      `<!DOCTYPE html>\n<html><head>\n  ${INSERTED}<meta charset="utf-8"><script src="own.js"></script></head></html>`,
    ],
    [
      'after the doctype of one without a head',
      '<!doctype html><p>x</p>',
      `<!doctype html><head>${INSERTED}<p>x</p>`,
    ],
    ['first in a fragment', '<p>x</p>', `<head>${INSERTED}<p>x</p>`],
  ])('puts the policy and the bridge %s, before its own scripts', (_name, html, expected) => {
    expect(prepareDocument(html, BRIDGE)).toBe(expected);
  });

  it('keeps the policy a document brings, and adds only the bridge', () => {
    const html = `<head><meta http-equiv="content-security-policy" content="connect-src https://api.example"></head>`;
    expect(prepareDocument(html, BRIDGE)).toBe(
      `<head>\n  <script>${BRIDGE}</script><meta http-equiv="content-security-policy" content="connect-src https://api.example"></head>`,
    );
  });

  it('keeps the bridge inside its element, whatever text its code holds', () => {
    const prepared = prepareDocument(
      '<head></head>',
      'const end = "</script><img src=x onerror=alert(1)>";',
    );
    expect(prepared).toContain('"<\\/script><img');
    expect(prepared.match(/<\/script>/gi)).toHaveLength(1);
  });
});

describe("the documents' own files", () => {
  // A folder as an app ships it: a shared stylesheet beside the pages' folders, each page's
  // pictures in its own folder, and files that are not the document's own.
  const root = mkdtempSync(join(tmpdir(), 'documents-'));
  const dir = join(root, 'downloaded_assets');
  const folder = { dir, urlPath: 'downloaded_assets' };
  mkdirSync(join(dir, 'page'), { recursive: true });
  writeFileSync(join(root, 'secret.txt'), 'outside');
  writeFileSync(
    join(dir, 'tips.css'),
    '@import "extra.css";\nbody { background: url(page/dot.svg); }\n@font-face { font-family: T; src: url("t.woff2") format("woff2"); }',
  );
  writeFileSync(join(dir, 'extra.css'), 'h1 { color: red; }');
  writeFileSync(join(dir, 'page', 'dot.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dir, 'page', 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, 't.woff2'), 'font');
  writeFileSync(join(dir, 'page', 'own.js'), 'document.title = "</script>";');
  const page = join(dir, 'page', 'index.html');
  const own = folderFiles(folder);
  const svg = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`;
  const png = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64')}`;
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    [
      'a stylesheet, with its imports, pictures and fonts',
      '<link rel="stylesheet" href="../tips.css">',
      `<style>h1 { color: red; }\nbody { background: url("${svg}"); }\n@font-face { font-family: T; src: url("data:font/woff2;base64,${Buffer.from('font').toString('base64')}") format("woff2"); }</style>`,
    ],
    [
      'a stylesheet for some media',
      `<link media="print" href='../extra.css' rel=stylesheet>`,
      '<style media="print">h1 { color: red; }</style>',
    ],
    [
      'a script, which cannot end its element',
      '<script src="own.js" defer></script>',
      '<script>document.title = "<\\/script>";</script>',
    ],
    [
      'a module script',
      '<script type="module" src="./own.js"></script>',
      '<script type="module">document.title = "<\\/script>";</script>',
    ],
    [
      'a picture',
      '<img src="dot.svg" width="3" alt="A dot">',
      `<img src="${svg}" width="3" alt="A dot">`,
    ],
    [
      'a picture by an absolute path of the folder',
      '<img src="/downloaded_assets/page/photo.png">',
      `<img src="${png}">`,
    ],
    [
      'every candidate of a srcset',
      '<img srcset="photo.png 1x, dot.svg 2x" src="photo.png">',
      `<img srcset="${png} 1x, ${svg} 2x" src="${png}">`,
    ],
    [
      'a source of a picture element and a poster',
      '<source srcset="dot.svg"><video poster="photo.png"></video>',
      `<source srcset="${svg}"><video poster="${png}"></video>`,
    ],
    [
      'the pictures of a style element',
      "<style>p { background: url('dot.svg') }</style>",
      `<style>p { background: url("${svg}") }</style>`,
    ],
  ])('inlines %s', (_name, html, expected) => {
    expect(inlineOwnFiles(html, page, own)).toBe(expected);
  });

  it.each([
    [
      'another origin',
      '<img src="https://cdn.example/dot.svg"><script src="//cdn.example/x.js"></script>',
    ],
    [
      'a file outside the folder',
      '<img src="../../secret.txt"><link rel="stylesheet" href="/secret.txt">',
    ],
    ['a missing file', '<img src="gone.png"><link rel="stylesheet" href="gone.css">'],
    ['a kind of file that is no picture', '<img src="own.js">'],
    ['a data: address already', '<img src="data:image/gif;base64,R0lGOD">'],
    [
      'a link to another document, and an alternate stylesheet',
      '<a href="other.html">x</a><link rel="alternate stylesheet" href="../extra.css">',
    ],
    ['an inline script', '<script>var x = "own.js";</script>'],
  ])('leaves %s as the document names it', (_name, html) => {
    expect(inlineOwnFiles(html, page, own)).toBe(html);
  });

  it('ships documents that fetch nothing, and hashes what they run and style', async () => {
    writeFileSync(
      page,
      '<!doctype html><html><head><link rel="stylesheet" href="../tips.css"><script src="own.js"></script></head><body><img src="dot.svg"></body></html>',
    );
    const shipped = await shippedDocuments([folder]);
    const html = shipped.get('downloaded_assets/page/index.html')!;
    expect([...shipped.keys()]).toEqual(['downloaded_assets/page/index.html']);
    expect(html).not.toMatch(/\s(src|href)="(?!data:)/);
    expect(html).toContain(`<img src="${svg}">`);
    const scripts = inlineHashes([html], 'script');
    const bridge = `'sha256-${createHash('sha256')
      .update(await compileBridge())
      .digest('base64')}'`;
    expect(scripts).toContain(bridge);
    expect(scripts).toHaveLength(2);
    expect(inlineHashes([html], 'style')).toHaveLength(1);
    expect(needsDataFonts([html])).toBe(true);
    expect(needsDataFonts(['<style>body{}</style>'])).toBe(false);
  });
});

describe('compileBridge', () => {
  it('makes a classic script: no import, no export, no type left', async () => {
    const code = await compileBridge();
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    expect(code).not.toContain(': Record<string, unknown>');
    expect(() => new Function(code)).not.toThrow();
  });
});
