// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'parse5';
import { afterAll, describe, expect, it } from 'vitest';
import {
  compileBridge,
  DOCUMENT_POLICY,
  folderFiles,
  htmlFiles,
  inlineHashes,
  inlineOwnFiles,
  needsDataFonts,
  prepareDocument,
  shippedDocuments,
  webViewBridge,
} from './webViewBridge.ts';

/**
 * Contains neither a closing script tag nor a comment opener, so `scriptText` returns it unchanged
 * and the expected markup below can quote it verbatim.
 */
const BRIDGE = 'parent.postMessage("bridge", "*");';

/** The head's elements as the browser reads the document: name and content or script text. */
function headChildren(html: string): string[] {
  // parse5 builds html and head elements even when the source has no such tags, so this also works
  // for a fragment such as `<p>x</p>`. The `in` checks only narrow the node types; a head that is
  // not found gives an empty list.
  const root = parse(html).childNodes.find((node) => node.nodeName === 'html');
  const head =
    root && 'childNodes' in root
      ? root.childNodes.find((node) => node.nodeName === 'head')
      : undefined;
  return (head && 'childNodes' in head ? head.childNodes : []).flatMap((node) => {
    // Text and comment nodes are dropped. `prepareDocument` writes a line break and two spaces
    // after an explicit head tag, and that text node would otherwise take index 0 from the policy.
    if (!('tagName' in node)) return [];
    const text = node.childNodes.map((child) => ('value' in child ? child.value : '')).join('');
    const content = node.attrs.find((attr) => attr.name === 'content')?.value;
    // A `content` attribute wins over the text, so the policy shows as `meta:` plus its directives
    // and a script as `script:` plus its code. An element with neither, such as `<meta
    // charset="utf-8">`, becomes just `meta:`.
    return [`${node.tagName}:${content ?? text}`];
  });
}
/**
 * The order matters: a policy in a meta element governs only what comes after it, so it must stand
 * before the bridge. The policy can sit unescaped in the attribute because it contains single
 * quotes but no double ones.
 */
const INSERTED = `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}"><script>${BRIDGE}</script>`;

describe('prepareDocument', () => {
  // Two shapes are expected. After an explicit head tag the insertion starts with a line break and
  // two spaces. Where the head is implied, an unclosed `<head>` goes in after the html start tag,
  // else after the doctype, else at offset 0. The parser closes that head at the first body
  // element and ignores a later `<head>` tag, so the document's own markup needs no change.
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
    [
      'at the head of a document in capitals',
      '<HTML><HEAD><TITLE>x</TITLE></HEAD></HTML>',
      `<HTML><HEAD>\n  ${INSERTED}<TITLE>x</TITLE></HEAD></HTML>`,
    ],
    [
      'after the html start tag of one without a head, past a head in a comment',
      '<!-- <head> --><html lang="en"><title>x</title>',
      `<!-- <head> --><html lang="en"><head>${INSERTED}<title>x</title>`,
    ],
    [
      'before a title that holds a head tag, and a head tag the browser ignores',
      '<!doctype html><title>a <head> b</title><head><script>own()</script>',
      `<!doctype html><head>${INSERTED}<title>a <head> b</title><head><script>own()</script>`,
    ],
    [
      'in the head a body element opens implicitly',
      '<!DOCTYPE html><p>x</p><head><script>own()</script></head>',
      `<!DOCTYPE html><head>${INSERTED}<p>x</p><head><script>own()</script></head>`,
    ],
  ])('puts the policy and the bridge %s, before its own scripts', (_name, html, expected) => {
    const prepared = prepareDocument(html, BRIDGE);
    // The string comparison fixes the insertion point and shows that the rest is untouched; the
    // parse afterwards shows that a browser's reading of that string agrees.
    expect(prepared).toBe(expected);
    // As the browser reads it: the policy, then the bridge, first in the head.
    expect(headChildren(prepared).slice(0, 2)).toEqual([
      `meta:${DOCUMENT_POLICY}`,
      `script:${BRIDGE}`,
    ]);
  });

  // Browsers ignore a policy meta element outside the head. `prepareDocument` looks only at the
  // head's children, so this one in the body does not count and the default policy is still added.
  it('adds its policy to a document whose policy is no policy to the browser', () => {
    const html =
      '<head></head><body><meta http-equiv="Content-Security-Policy" content="connect-src *"></body>';
    expect(headChildren(prepareDocument(html, BRIDGE))).toEqual([
      `meta:${DOCUMENT_POLICY}`,
      `script:${BRIDGE}`,
    ]);
  });

  // The lower-case `http-equiv` value is recognised because the comparison ignores case. The
  // bridge still goes first, ahead of the document's policy, so it runs before anything else in
  // the head.
  it('keeps the policy a document brings, and adds only the bridge', () => {
    const html = `<head><meta http-equiv="content-security-policy" content="connect-src https://api.example"></head>`;
    expect(prepareDocument(html, BRIDGE)).toBe(
      `<head>\n  <script>${BRIDGE}</script><meta http-equiv="content-security-policy" content="connect-src https://api.example"></head>`,
    );
  });

  // The first row needs only the end tag escaped, and the match ignores case. In the second,
  // `<!--<script>` makes the parser treat the next `</script>` as the end of a nested script. Once
  // the end tag in the string is escaped, the element's real end tag would be used up that way and
  // the script would run on, so `scriptText` also rewrites `<!--` as `<\!--`.
  it.each([
    ['an end tag', 'const end = "</SCRIPT><img src=x onerror=alert(1)>";'],
    ['an escaped script start', 'const start = "<!--<script>"; const end = "</script>";'],
  ])('ends the bridge where the build ends it, whatever %s its code holds', (_name, code) => {
    const prepared = prepareDocument('<head></head><body><p>after</p></body>', code);
    expect(headChildren(prepared)).toHaveLength(2);
    const script = headChildren(prepared)[1] ?? '';
    // The same program: only escapes that a string reads as the same text are added.
    const run = (source: string) =>
      new Function(`${source}; return [end, typeof start === 'string' ? start : null];`)();
    // This comparison catches a wrong end. A bridge cut short at the end tag in its string would
    // leave the string unterminated, and one that ran on would take in markup; `new Function`
    // rejects both. The `typeof` test lets the first row, which declares no `start`, give null
    // instead of throwing.
    expect(run(script.slice('script:'.length))).toEqual(run(code));
    expect(prepared).toContain('<p>after</p></body>');
    expect(parse(prepared).childNodes.length).toBe(1);
  });

  it('keeps the bridge inside its element, whatever text its code holds', () => {
    const prepared = prepareDocument(
      '<head></head>',
      'const end = "</script><img src=x onerror=alert(1)>";',
    );
    expect(prepared).toContain('"<\\/script><img');
    // The one match is the end tag that `prepareDocument` writes itself; the one in the string now
    // has a backslash between `<` and `/`.
    expect(prepared.match(/<\/script>/gi)).toHaveLength(1);
  });
});

// The files and expected addresses are made in the body of `describe` rather than in a hook,
// because the `it.each` tables below use `svg` and `png` while the tests are still being
// collected.
describe("the documents' own files", () => {
  // A folder as an app ships it: a shared stylesheet beside the pages' folders, each page's
  // pictures in its own folder, and files that are not the document's own.
  const root = mkdtempSync(join(tmpdir(), 'documents-'));
  const dir = join(root, 'downloaded_assets');
  const folder = { dir, urlPath: 'downloaded_assets' };
  mkdirSync(join(dir, 'page'), { recursive: true });
  // Lies beside the document folder, not in it. From `page/index.html`, `../../secret.txt`
  // resolves to `/secret.txt`, which lacks the `/downloaded_assets/` prefix that `folderFiles`
  // requires.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  // Its addresses are relative to the stylesheet. Resolved from the page instead, `page/dot.svg`
  // would become `page/page/dot.svg`, which does not exist, so this file shows that `inlineCss`
  // resolves from the sheet that names the file.
  writeFileSync(
    join(dir, 'tips.css'),
    '@import "extra.css";\nbody { background: url(page/dot.svg); }\n@font-face { font-family: T; src: url("t.woff2") format("woff2"); }',
  );
  writeFileSync(join(dir, 'extra.css'), 'h1 { color: red; }');
  writeFileSync(join(dir, 'page', 'dot.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // A few bytes are enough: `dataAddress` takes the type from the path alone and copies the data
  // as base64 without looking into it.
  writeFileSync(join(dir, 'page', 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, 't.woff2'), 'font');
  writeFileSync(join(dir, 'page', 'own.js'), 'document.title = "</script>";');
  // Has no end tag to escape, so only the second step of `scriptText` changes it: the trial parse
  // does not end where it was written, and `<!--` becomes `<\!--`.
  writeFileSync(join(dir, 'page', 'old.js'), 'var s = "<!--<script>";');
  // Not written to disk until the shipping test. The tables pass their markup as a string, and
  // `folderFiles` uses this path only to resolve addresses and to word its reports, without
  // opening it.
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

  // Documents that a pattern misreads: only what the browser would fetch is replaced.
  it.each([
    [
      'a reference in a comment',
      '<!-- <img src="dot.svg"> --><img src="dot.svg">',
      `<!-- <img src="dot.svg"> --><img src="${svg}">`,
    ],
    [
      'SVG with a CDATA style and pictures by href and xlink:href',
      '<svg><image href="photo.png"/><image xlink:href="dot.svg"/><style><![CDATA[rect { background: url(dot.svg) } /* a & b */]]></style></svg>',
      `<svg><image href="${png}"/><image xlink:href="${svg}"/><style>rect { background: url("${svg}") } /* a &amp; b */</style></svg>`,
    ],
    [
      "an SVG style that holds an element, whose text is the style element's no more",
      '<svg><style>rect { background: url(dot.svg) }<image href="photo.png"/></style></svg>',
      `<svg><style>rect { background: url(dot.svg) }<image href="${png}"/></style></svg>`,
    ],
    [
      'attribute values written with character references',
      '<img src="d&#111;t.svg" alt="&lt;dot&gt;"><link rel="style&#x73;heet" href="../extra&period;css">',
      `<img src="${svg}" alt="&lt;dot&gt;"><style>h1 { color: red; }</style>`,
    ],
    [
      'tags and attributes in capitals',
      '<IMG SRC="dot.svg"><SCRIPT SRC="own.js"></SCRIPT>',
      `<IMG SRC="${svg}"><script>document.title = "<\\/script>";</script>`,
    ],
    ['unquoted attributes', '<img src=dot.svg alt=A>', `<img src="${svg}" alt=A>`],
    [
      'a base element, which the document resolves its own addresses from',
      '<base href="/downloaded_assets/"><img src="page/dot.svg"><style>p { background: url(page/photo.png) }</style><link rel=stylesheet href="extra.css">',
      `<base href="/downloaded_assets/"><img src="${svg}"><style>p { background: url("${png}") }</style><style>h1 { color: red; }</style>`,
    ],
    [
      'a script that would leave the parser inside it, and what follows it',
      '<script src="old.js"></script><p>after</p>',
      '<script>var s = "<\\!--<script>";</script><p>after</p>',
    ],
    [
      'a script with the attributes that are not about fetching it',
      '<script src="own.js" defer id="main" data-x="1"></script>',
      '<script id="main" data-x="1">document.title = "<\\/script>";</script>',
    ],
    [
      'deferred scripts, which run in their order once the document is parsed',
      '<head><script src="own.js" defer></script><script src="old.js" defer async></script><script type="module" src="own.js" defer></script></head><p>x</p><script src="own.js" defer></script>',
      '<head><script>var s = "<\\!--<script>";</script><script type="module">document.title = "<\\/script>";</script></head><p>x</p><script>document.title = "<\\/script>";</script><script>document.title = "<\\/script>";</script>',
    ],
    [
      'a deferred script of a document that ends inside a comment, which stays in place',
      '<script src="own.js" defer></script><p>x</p><!-- open',
      '<script>document.title = "<\\/script>";</script><p>x</p><!-- open',
    ],
    [
      'a deferred script of a document that ends inside a comment, beside the same script',
      '<script src="own.js"></script><script src="own.js" defer></script><!-- open',
      '<script>document.title = "<\\/script>";</script><script>document.title = "<\\/script>";</script><!-- open',
    ],
    [
      'a deferred script of a document that ends inside an SVG, which stays in place',
      '<p>x</p><script src="own.js" defer></script><svg><rect>',
      '<p>x</p><script>document.title = "<\\/script>";</script><svg><rect>',
    ],
    [
      'a script at the end of the document, with no end tag',
      '<p>x</p><script src="own.js">',
      '<p>x</p><script>document.title = "<\\/script>";</script>',
    ],
    [
      'styles with addresses in comments and strings',
      '<style>/* url(dot.svg) */ p::before { content: "url(dot.svg)" } p { background: url( dot.svg ) }</style>',
      `<style>/* url(dot.svg) */ p::before { content: "url(dot.svg)" } p { background: url("${svg}") }</style>`,
    ],
    [
      '@imports with media, a layer and a supports condition, and one the browser ignores',
      '<style>@import url("../extra.css") print; @import "../extra.css" layer(base) supports(display: grid); p { color: blue } @import "../extra.css";</style>',
      '<style>@media print {\nh1 { color: red; }\n} @supports (display: grid) {\n@layer base {\nh1 { color: red; }\n}\n} p { color: blue } @import "../extra.css";</style>',
    ],
    [
      'an image-set, but not the name of an @namespace',
      '<style>@namespace svg url(dot.svg); p { background: image-set("dot.svg" 1x, url(photo.png) 2x) }</style>',
      `<style>@namespace svg url(dot.svg); p { background: image-set("${svg}" 1x, url("${png}") 2x) }</style>`,
    ],
    [
      'the pictures of a style attribute',
      '<p style="color: red; background: url(&quot;dot.svg&quot;)">x</p>',
      `<p style="color: red; background: url(&#34;${svg}&#34;)">x</p>`,
    ],
    [
      'a srcset whose data: address holds commas',
      '<img srcset="data:image/gif;base64,R0,lGOD 1x,photo.png 2x">',
      `<img srcset="data:image/gif;base64,R0,lGOD 1x, ${png} 2x">`,
    ],
  ])('reads as a browser does %s', (_name, html, expected) => {
    // Deferred classic scripts are first moved to the end, in their order, and the result is
    // parsed again. If the script count or the last texts differ, the document is redone with them
    // in place. With `<!-- open` at the end, the moved script falls into the comment. Where the
    // same script also stands earlier, the last text still matches, and only the count, 1 against
    // 2, shows the loss.
    expect(inlineOwnFiles(html, page, own)).toBe(expected);
  });

  // The expected result is the input itself. Among the escapes, `..%2F..%2Fsecret.txt` stays one
  // path segment for the URL parser and is refused because its decoded name holds a slash.
  // `%2e%2e` and backslashes are read as steps upwards, so those addresses resolve to
  // `/secret.txt`, outside the prefix. The `file:` and `C:` addresses have another origin than the
  // documents.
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
    ['a string of a script', `<script>document.write('<img src="dot.svg">')</script>`],
    ['a CDATA section outside SVG, which is a comment there', '<![CDATA[<img src="dot.svg">]]>'],
    [
      'the content of a template and a noscript',
      '<template><img src="dot.svg"></template><noscript><img src="dot.svg"></noscript>',
    ],
    [
      'a way out of the folder spelt in escapes',
      '<img src="..%2F..%2Fsecret.txt"><img src="%2e%2e/%2e%2e/secret.txt"><img src="..\\..\\secret.txt">',
    ],
    [
      'an address that a base element of another origin takes away',
      '<base href="https://cdn.example/"><img src="dot.svg"><style>p { background: url(dot.svg) }</style>',
    ],
    [
      'paths of the build host',
      '<img src="file:///etc/hostname"><img src="/etc/hostname"><script src="C:/secret.js"></script>',
    ],
    ['a disabled stylesheet', '<link rel=stylesheet href="../extra.css" disabled>'],
    ['the script of an SVG', '<svg><script href="own.js"></script></svg>'],
  ])('leaves %s as the document names it', (_name, html) => {
    expect(inlineOwnFiles(html, page, own)).toBe(html);
  });

  it('ships documents that fetch nothing, and hashes what they run and style', async () => {
    // Writes the page only now, so that `shippedDocuments` finds exactly one HTML file in the
    // folder; the scripts, styles and pictures beside it are not listed as documents.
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
    // Hashes the compiled code as it is before `scriptText`, so it equals the shipped hash as long
    // as that step leaves the bridge unchanged.
    const bridge = `'sha256-${createHash('sha256')
      .update(await compileBridge())
      .digest('base64')}'`;
    expect(scripts).toContain(bridge);
    expect(scripts).toHaveLength(2);
    // The linked sheet and the one it imports end up in a single style element, hence one hash.
    expect(inlineHashes([html], 'style')).toHaveLength(1);
    expect(needsDataFonts([html])).toBe(true);
    expect(needsDataFonts(['<style>body{}</style>'])).toBe(false);
    expect(await build(folder)).toEqual({
      error: undefined,
      emitted: ['downloaded_assets/page/index.html'],
    });
  });
});

describe('what the policies allow of the documents as shipped', () => {
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('hashes the text of each script and style element as the browser reads it', () => {
    const html = [
      '<script>a()\r\nb()</script>',
      '<!-- <script>c()</script> --><style>/* </style> */</style>',
      '<script src="x.js">d()</script><svg><script href="y.js">e()</script></svg>',
      '<template><script>f()</script><style>g{}</style></template>',
      '<svg><script><![CDATA[h() && i()]]></script><style>j &amp; k</style></svg>',
      '<noscript><script>l()</script></noscript>',
    ].join('');
    // Line ends as the browser reads them; a comment, a script that runs a file, or a noscript
    // holds no code of its own; a template's may be put in the document.
    expect(inlineHashes([html], 'script')).toEqual(
      [sha('a()\nb()'), sha('f()'), sha('h() && i()')].sort(),
    );
    expect(inlineHashes([html], 'style')).toEqual([sha('/* '), sha('g{}'), sha('j & k')].sort());
  });

  it.each([
    [
      'an unquoted data: font',
      '<style>@font-face { src: url(data:font/woff2;base64,AA) }</style>',
      true,
    ],
    [
      'a data: font of another type',
      '<style>@FONT-FACE { src: url("data:application/font-woff;base64,AA") format("woff") }</style>',
      true,
    ],
    [
      'a font in a comment',
      '<style>/* @font-face { src: url("data:font/woff2;base64,AA") } */</style>',
      false,
    ],
    ['a data: picture', '<style>p { background: url("data:image/png;base64,AA") }</style>', false],
    ['text of the document', '<p>@font-face { src: url("data:font/woff2;base64,AA") }</p>', false],
    ['a font file', '<style>@font-face { src: url(t.woff2) }</style>', false],
  ])('tells whether data: fonts are needed for %s', (_name, html, needed) => {
    expect(needsDataFonts([html])).toBe(needed);
  });
});

/** A build by the plugin alone: the error it fails with, or the files it emits. */
async function build(folder: { dir: string; urlPath: string }) {
  const plugin = webViewBridge([folder]);
  const emitted: string[] = [];
  const context = {
    // Must throw, as the bundler's own `error` does: `buildStart` relies on it to stop, and the
    // `catch` below turns it into the returned message.
    error(message: string): never {
      throw new Error(message);
    },
    emitFile({ fileName }: { fileName: string }) {
      emitted.push(fileName);
    },
  };
  // Plugin hooks may be typed as functions or as objects with a handler; here they are plain
  // functions, so the cast allows calling them directly with this small context.
  type Hook = (this: typeof context, ...args: unknown[]) => unknown;
  // Has to come first. The plugin starts with `building` false, and `buildStart` would then return
  // without collecting documents or checking for links.
  (plugin.configResolved as unknown as Hook).call(context, { command: 'build' });
  try {
    // Collects the documents and fails on any reported problem, so after a failure
    // `generateBundle` is not reached and `emitted` stays empty.
    await (plugin.buildStart as unknown as Hook).call(context);
    await (plugin.generateBundle as unknown as Hook).call(context);
  } catch (error) {
    return { error: (error as Error).message, emitted };
  }
  return { error: undefined, emitted };
}

describe('files that are symbolic links', () => {
  // An uploaded folder with links to the build host's files: none of them is ever read.
  const root = mkdtempSync(join(tmpdir(), 'linked-documents-'));
  const dir = join(root, 'downloaded_assets');
  const folder = { dir, urlPath: 'downloaded_assets' };
  mkdirSync(join(dir, 'page', 'real'), { recursive: true });
  writeFileSync(join(root, 'secret.env'), 'TOKEN=outside');
  writeFileSync(join(dir, 'page', 'real', 'dot.png'), Buffer.from([0x89, 0x50]));
  // A regular file that names a link, so a link is also met one step further in, through a
  // stylesheet that may itself be inlined.
  writeFileSync(join(dir, 'page', 'sheet.css'), 'p { background: url(leak.png) }');
  symlinkSync('../../secret.env', join(dir, 'page', 'notes.js'));
  symlinkSync(join(root, 'secret.env'), join(dir, 'page', 'leak.png'));
  // The target lies inside the folder, yet it is refused as well: `folderFiles` checks each step
  // with `lstatSync` and does not ask where a link leads.
  symlinkSync('real', join(dir, 'page', 'linked'));
  // Points back at `page`, so a walk that followed links would go round without end.
  symlinkSync('.', join(dir, 'page', 'loop'));
  symlinkSync('nowhere.png', join(dir, 'page', 'dangling.png'));
  // Leads to a real document in the same folder. It still counts as a link, so the page ships
  // once, under its own path.
  symlinkSync('page/index.html', join(dir, 'alias.html'));
  symlinkSync('page', join(dir, 'pages'));
  const page = join(dir, 'page', 'index.html');
  writeFileSync(
    page,
    '<script src="notes.js"></script><img src="leak.png"><img src="linked/dot.png"><img src="loop/loop/real/dot.png"><img src="dangling.png"><link rel="stylesheet" href="sheet.css"><img src="real/dot.png">',
  );
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const left = (path: string) =>
    `downloaded_assets/page/${path} is a symbolic link; it is left unresolved`;

  // The last column is the step where the walk stops, not the whole address: `linked/dot.png` is
  // reported as `page/linked`, and `loop/loop/real/dot.png` at the first `loop`. The dangling link
  // is reported too, because `lstatSync` examines the link rather than its missing target.
  it.each([
    ['a script linked to a file outside', 'notes.js', 'notes.js'],
    ['a picture linked by an absolute path', 'leak.png', 'leak.png'],
    ['a picture in a linked folder', 'linked/dot.png', 'linked'],
    ['a picture through a loop', 'loop/loop/real/dot.png', 'loop'],
    ['a dangling link', 'dangling.png', 'dangling.png'],
  ])('leaves %s unresolved, and tells its path', (_name, address, link) => {
    const problems: string[] = [];
    const own = folderFiles(folder, (problem) => problems.push(problem));
    expect(own(address, page)).toBeNull();
    expect(problems).toEqual([
      `downloaded_assets/page/index.html names "${address}": ${left(link)}`,
    ]);
  });

  it('ships the documents with their links unresolved and nothing of the outside', async () => {
    const problems: string[] = [];
    const shipped = await shippedDocuments([folder], (problem) => problems.push(problem));
    expect([...shipped.keys()]).toEqual(['downloaded_assets/page/index.html']);
    const html = shipped.get('downloaded_assets/page/index.html') ?? '';
    expect(html).not.toContain('TOKEN');
    // An inlined picture would carry the outside file as base64, which the plain search for its
    // text would miss.
    expect(html).not.toContain(Buffer.from('TOKEN=outside').toString('base64'));
    expect(html).toContain('<script src="notes.js"></script>');
    expect(html).toContain('<style>p { background: url(leak.png) }</style>');
    expect(html).toContain(
      `<img src="data:image/png;base64,${Buffer.from([0x89, 0x50]).toString('base64')}">`,
    );
    // Checks for these three only, in any order; the page names further links, which are reported
    // as well.
    expect(problems).toEqual(
      expect.arrayContaining([
        'downloaded_assets/alias.html is a symbolic link or lies in one; it is not shipped',
        `downloaded_assets/page/sheet.css names "leak.png": ${left('leak.png')}`,
        `downloaded_assets/page/index.html names "notes.js": ${left('notes.js')}`,
      ]),
    );
    // The linked folder `pages` is passed over silently: its directory entry is a link, not a
    // directory, and its name does not end in `.html`.
    expect(problems.filter((problem) => problem.includes('pages/'))).toEqual([]);
  });

  it('reads nothing of a folder that is itself a link', async () => {
    const linked = { dir: join(root, 'uploaded'), urlPath: 'downloaded_assets' };
    symlinkSync(dir, linked.dir);
    const problems: string[] = [];
    expect(
      folderFiles(linked, (problem) => problems.push(problem))(
        'real/dot.png',
        join(linked.dir, 'page', 'index.html'),
      ),
    ).toBeNull();
    // The folder's own path relative to itself is empty and is filtered out, so the report names
    // just `downloaded_assets`.
    expect(problems).toEqual([
      'downloaded_assets/page/index.html names "real/dot.png": downloaded_assets is a symbolic link; it is left unresolved',
    ]);
    // `htmlEntries` marks the files it finds under a linked folder as not regular, and `htmlFiles`
    // filters those out.
    expect(htmlFiles(linked.dir)).toEqual([]);
    expect([...(await shippedDocuments([linked])).keys()]).toEqual([]);
  });

  it('fails the build by the paths of the links before it writes anything', async () => {
    const problems = await build(folder);
    // The message puts each problem on its own line, and `.` does not match a line break, hence
    // `(.|\n)*` before the expected path.
    expect(problems.error).toMatch(
      /not shipped:\n(.|\n)*downloaded_assets\/page\/notes\.js is a symbolic link/,
    );
    expect(problems.emitted).toEqual([]);
  });

  it('serves a document on the fly with its links unresolved, and never a linked document', async () => {
    const plugin = webViewBridge([folder]);
    const warnings: string[] = [];
    let middleware: ((request: unknown, response: unknown, next: () => void) => void) | undefined;
    const server = {
      config: { base: '/', logger: { warn: (line: string) => warnings.push(line) } },
      middlewares: { use: (handler: typeof middleware) => (middleware = handler) },
    };
    (plugin.configureServer as unknown as (s: typeof server) => void)(server);
    const types: string[] = [];
    const answer = (url: string) =>
      new Promise<{ status: number; body: string; passed: boolean }>((resolve) => {
        // Provides just what the middleware uses. `setHeader` returns the response because the
        // handler chains `end` onto it, and `end` reads `statusCode` late, so a 404 set beforehand
        // is seen.
        const response = {
          statusCode: 200,
          setHeader: (name: string, value: string) => {
            types.push(`${name}: ${value}`);
            return response;
          },
          end: (body = '') => resolve({ status: response.statusCode, body, passed: false }),
        };
        // A call to `next` is recorded as `passed`, which tells a request left to later handlers
        // from one answered here. The promise is needed because a document is sent only once the
        // bridge has been compiled.
        middleware?.({ url }, response, () => resolve({ status: 0, body: '', passed: true }));
      });
    const shown = await answer('/downloaded_assets/page/index.html');
    expect(shown.status).toBe(200);
    expect(types).toEqual(['Content-Type: text/html; charset=utf-8']);
    expect(shown.body).toContain('<script src="notes.js"></script>');
    expect(shown.body).not.toContain('TOKEN');
    expect(warnings).toContain(
      `downloaded_assets/page/index.html names "notes.js": ${left('notes.js')}`,
    );
    // Answered with an empty 404 rather than passed on, since a later static file handler could
    // follow the link.
    expect(await answer('/downloaded_assets/alias.html')).toEqual({
      status: 404,
      body: '',
      passed: false,
    });
    // No entry is listed under the linked folder, so the handler finds nothing to answer for and
    // passes the request on.
    expect((await answer('/downloaded_assets/pages/index.html')).passed).toBe(true);
  });
});

describe('compileBridge', () => {
  it('makes a classic script: no import, no export, no type left', async () => {
    const code = await compileBridge();
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    expect(code).not.toContain(': Record<string, unknown>');
    // `new Function` parses the code without running it, so the bridge needs no browser here; an
    // import or export statement would be a syntax error in a function body.
    expect(() => new Function(code)).not.toThrow();
  });
});
