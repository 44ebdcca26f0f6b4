// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isHtmlDocument, pageFolders, shippedKind } from './shippedKinds.ts';
import { jpegHeader, pngHeader } from './testProject.ts';

const PAGE = 'downloaded_assets/custompage_2_bbbbbbbbbb';
const PAGES = pageFolders([
  `${PAGE}/index.html`,
  'downloaded_assets/custompage_3_cccccccccc/index.html',
]);

const text = (value: string) => new TextEncoder().encode(value);
const bytes = (...values: number[]) => Uint8Array.from(values);
const DOCUMENT = text('<!DOCTYPE html>\n<html lang="en"><head><title>Tips</title></head></html>');
const SVG = text('<svg xmlns="http://www.w3.org/2000/svg"><script href="/x.js"/></svg>');
const WEBP = text(`RIFF\0\0\0\0WEBPVP8X\0\0\0\0\0\0\0\0\x0f\0\0\x07\0\0${'\0'.repeat(8)}`);
const GIF = text('GIF89a\x10\x00\x08\x00\x80\x00\x00');
const WOFF2 = text('wOF2\0\x01\0\0');

// What the app does with each file: ship it, leave it to the documents that carry it, leave it
// out, or refuse to build (with the start of the reason).
type Expected = 'shipped' | 'inline' | 'leftOut' | RegExp;

describe('shippedKind', () => {
  it.each<[string, Uint8Array, Expected]>([
    // Pictures, anywhere in the shipped folders, when their bytes are the kind their name says.
    ['downloaded_assets/file_1.png', pngHeader(4, 4), 'shipped'],
    ['downloaded_assets/file_1.PNG', pngHeader(4, 4), 'shipped'],
    ['downloaded_assets/button_1/file_2.jpg', jpegHeader(4, 4), 'shipped'],
    ['downloaded_assets/file_2.jpeg', jpegHeader(4, 4), 'shipped'],
    ['icons/badge.webp', WEBP, 'shipped'],
    [`${PAGE}/spinner.gif`, GIF, 'shipped'],
    [
      'downloaded_assets/file_3.png',
      jpegHeader(4, 4),
      /^is not a PNG picture \(it holds a JPEG picture\)/,
    ],
    ['downloaded_assets/file_4.jpg', SVG, /^is not a JPEG picture \(it holds no picture\)/],
    ['downloaded_assets/evil.svg.png', SVG, /^is not a PNG picture \(it holds no picture\)/],
    [`${PAGE}/anim.gif`, DOCUMENT, /^is not a GIF picture/],
    ['icons/icon.webp', pngHeader(4, 4), /^is not a WebP picture \(it holds a PNG picture\)/],
    // Documents: HTML, in a page's folder.
    [`${PAGE}/index.html`, DOCUMENT, 'shipped'],
    [
      `${PAGE}/more/schedule.HTML`,
      text('\uFEFF<!-- made by hand -->\n<html><p>Hi</p></html>'),
      'shipped',
    ],
    [`${PAGE}/other.html`, SVG, /^is not an HTML document/],
    [
      `${PAGE}/xml.html`,
      text('<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"/>'),
      /^is not an HTML document/,
    ],
    [`${PAGE}/picture.html`, pngHeader(4, 4), /^is not an HTML document/],
    [
      `${PAGE}/latin1.html`,
      bytes(...text('<!doctype html><p>caf'), 0xe9),
      /^is not an HTML document/,
    ],
    // HTML needs no doctype: a page may start with its first paragraph.
    [`${PAGE}/fragment.html`, text('<p>Only a paragraph</p>'), 'shipped'],
    ['downloaded_assets/index.html', DOCUMENT, /^is a document outside every page's folder/],
    [
      'downloaded_assets/custompage_9_0000000000/index.html',
      DOCUMENT,
      /^is a document outside every page's folder/,
    ],
    ['icons/index.html', DOCUMENT, /^is a document outside every page's folder/],
    // Scripts: text, in a page's folder.
    [`${PAGE}/tips.js`, text('document.title = "Tips";'), 'shipped'],
    [`${PAGE}/packed.js`, bytes(0x76, 0x61, 0x72, 0x00, 0x01), /^is not a script/],
    ['downloaded_assets/evil.js', text('alert(1)'), /^is a script outside every page's folder/],
    ['icons/evil.js', text('alert(1)'), /^is a script outside every page's folder/],
    // Stylesheets and fonts: shipped in a page's folder; shared between pages, carried inside them.
    [`${PAGE}/page.css`, text('p { color: red }'), 'shipped'],
    ['downloaded_assets/tips.css', text('p { color: red }'), 'inline'],
    ['icons/unused.css', text('p { color: red }'), 'leftOut'],
    [`${PAGE}/binary.css`, pngHeader(4, 4), /^is not a stylesheet/],
    [`${PAGE}/font.woff2`, WOFF2, 'shipped'],
    ['downloaded_assets/fonts/shared.woff2', WOFF2, 'inline'],
    [`${PAGE}/font.woff`, text('wOFF\0\x01'), 'shipped'],
    [`${PAGE}/font.ttf`, bytes(0, 1, 0, 0, 0, 0x0c), 'shipped'],
    [`${PAGE}/font.otf`, text('OTTO\0\x0c'), 'shipped'],
    [`${PAGE}/fake.woff2`, text('<svg/>'), /^is not a WOFF2 font/],
    // SVG: only inside a page's documents, which show it inside themselves.
    [`${PAGE}/tip.svg`, SVG, 'inline'],
    ['downloaded_assets/evil.svg', SVG, /^is an SVG picture outside every page's folder/],
    ['icons/icon.svg', SVG, /^is an SVG picture outside every page's folder/],
    // Kinds a browser runs, which are never shipped, wherever they lie.
    ...['xhtml', 'xht', 'xml', 'xsl', 'htm', 'shtml', 'mhtml', 'mjs', 'svgz', 'wasm'].map(
      (extension): [string, Uint8Array, Expected] => [
        `${PAGE}/page.${extension}`,
        SVG,
        new RegExp(
          `^is of a kind \\(\\.${extension}\\) that a browser may run as a page or a script`,
        ),
      ],
    ),
    // Anything else is of no use to the app.
    ['downloaded_assets/notes.txt', text('to do'), 'leftOut'],
    ['downloaded_assets/.DS_Store', bytes(0, 0, 0, 1), 'leftOut'],
    [`${PAGE}/README`, text('read me'), 'leftOut'],
    [`${PAGE}/clip.mp4`, bytes(0, 0, 0, 0x18), 'leftOut'],
    ['downloaded_assets/file_1.png.txt', pngHeader(4, 4), 'leftOut'],
    ['icons/favicon.ico', bytes(0, 0, 1, 0), 'leftOut'],
  ])('%s', (path, content, expected) => {
    const kind = shippedKind(path, content, PAGES);
    if (expected instanceof RegExp) {
      expect(kind.kind).toBe('problem');
      expect('message' in kind ? kind.message : '').toMatch(expected);
    } else {
      expect(kind.kind).toBe(expected);
    }
  });

  it('tells a left-out file why', () => {
    expect(shippedKind('downloaded_assets/notes.txt', text('x'), PAGES)).toEqual({
      kind: 'leftOut',
      message:
        "is not a kind of file the app ships (pictures, and the pages' documents with their stylesheets, scripts and fonts); it is left out of the build",
    });
  });
});

describe('pageFolders', () => {
  it("is the folder of each page's document, once, with its closing slash", () => {
    expect(
      pageFolders([
        'downloaded_assets/custompage_3_cccccccccc/index.html',
        'downloaded_assets/custompage_2_bbbbbbbbbb/index.html',
        'downloaded_assets/custompage_3_cccccccccc/index.html',
      ]),
    ).toEqual([
      'downloaded_assets/custompage_2_bbbbbbbbbb/',
      'downloaded_assets/custompage_3_cccccccccc/',
    ]);
  });

  it('does not take a folder whose name only begins like a page folder for it', () => {
    expect(shippedKind(`${PAGE}-old/index.html`, DOCUMENT, PAGES).kind).toBe('problem');
  });
});

describe('isHtmlDocument', () => {
  it.each<[string, boolean]>([
    ['<!doctype html>', true],
    ['  \n<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01//EN">', true],
    ['<!-- one --><!-- two -->\n<html>', true],
    // HTML needs no doctype or html element: a browser reads any text as a page.
    ['<meta charset="utf-8"><title>Tips</title>', true],
    ['<p>Only a paragraph</p>', true],
    ['<htmlx>', true],
    ['<!-- never closed <html>', true],
    // A document of another kind under an HTML name, or none at all.
    ['<!doctype svg>', false],
    ['<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"/>', false],
    ['<svg xmlns="http://www.w3.org/2000/svg"/>', false],
    [' \n<!-- only a comment -->', false],
    ['', false],
  ])('%j: %s', (start, expected) => {
    expect(isHtmlDocument(new TextEncoder().encode(start))).toBe(expected);
  });
});
