// Build step of the web view's documents: every shipped HTML document gets the bridge script
// (src/platform/web/webViewBridge.ts) as its first script, and a policy of its own that lets it
// connect nowhere, unless it carries a policy itself. Its own files go into it as well: its
// stylesheets as style elements, its scripts inline, its pictures and the pictures and fonts of
// its styles as data: addresses. The app fetches each document (offline from its service worker)
// and the frame that shows it has an opaque origin: such a frame fetches nothing, so nothing of it
// depends on whether the service worker controls it or on how an engine reads 'self' there.
// The dev server does the same on the fly.
//
// A document is read as a browser reads it (parse5 for the markup, css-tree for its styles), and
// only what the browser would fetch is replaced, in place, by the exact spans the parsers give:
// an address in a comment, a string, a template or a noscript stays as it is, and the rest of the
// markup is left byte for byte as the publisher wrote it. The files a document pulls in are read
// only when they are regular files inside its folder, reached through real folders: a symbolic
// link is never followed; it is left unresolved and reported by its path.
import { createHash } from 'node:crypto';
import {
  closeSync,
  constants,
  type Dirent,
  fstatSync,
  lstatSync,
  openSync,
  readdirSync,
  readFileSync,
} from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as css from 'css-tree';
import { type DefaultTreeAdapterMap, html as markup, parse, parseFragment } from 'parse5';
import { transformWithOxc, type Plugin } from 'vite';
import { inlinedType } from './contentTypes.ts';

/** A folder of shipped documents: where it lies, and the path it is served at ("downloaded_assets"). */
export interface DocumentFolder {
  readonly dir: string;
  readonly urlPath: string;
}

/** The policy a shipped document gets when it brings none: it may fetch nothing. */
export const DOCUMENT_POLICY = "connect-src 'none'; object-src 'none'; worker-src 'none'";

const BRIDGE_SOURCE = fileURLToPath(
  new URL('../src/platform/web/webViewBridge.ts', import.meta.url),
);

/** What the build tells about a document: a file it names that is not shipped, by its path. */
export type Report = (problem: string) => void;

type Node = DefaultTreeAdapterMap['node'];
type ParentNode = DefaultTreeAdapterMap['parentNode'];
type Element = DefaultTreeAdapterMap['element'];
type Template = DefaultTreeAdapterMap['template'];

const { NS } = markup;

/**
 * Every HTML file of a folder and its subfolders with whether it is a regular file reached through
 * real folders, in a stable order. A folder that is a symbolic link is not looked into.
 */
function htmlEntries(dir: string): { readonly path: string; readonly regular: boolean }[] {
  let throughLink: boolean;
  try {
    throughLink = lstatSync(dir).isSymbolicLink();
  } catch {
    return [];
  }
  const out: { path: string; regular: boolean }[] = [];
  const folders = [dir];
  for (let folder = folders.pop(); folder !== undefined; folder = folders.pop()) {
    let entries: Dirent[];
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) folders.push(path);
      else if (entry.name.toLowerCase().endsWith('.html'))
        out.push({ path, regular: !throughLink && entry.isFile() });
    }
  }
  return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

/** Every HTML document of a folder and its subfolders, in a stable order: regular files only. */
export function htmlFiles(dir: string): string[] {
  return htmlEntries(dir)
    .filter((entry) => entry.regular)
    .map((entry) => entry.path);
}

const escapeAttribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Text as the content of an element of SVG or MathML, where character references are decoded. */
const escapeText = (text: string) => text.replace(/[&<]/g, (c) => (c === '&' ? '&amp;' : '&lt;'));

/** Text for the inside of a style element: it cannot end the element early. */
const styleText = (text: string) => text.replace(/<\/(style)/gi, '<\\/$1');

/** Whether `<script>text</script>` is one script element holding the whole text. */
function endsWhereWritten(text: string): boolean {
  const written = `<script>${text}</script>`;
  const fragment = parseFragment(written, { sourceCodeLocationInfo: true });
  const [only] = fragment.childNodes;
  return (
    fragment.childNodes.length === 1 &&
    only !== undefined &&
    'tagName' in only &&
    only.sourceCodeLocation?.endTag?.endOffset === written.length
  );
}

const scriptTexts = new Map<string, string>();
/**
 * Text for the inside of a script element that ends exactly where it is written: `</script` is
 * written `<\/script` (the same text in a string or a regular expression), and should its text
 * still leave the parser inside it (a `<!--` that starts an escaped `<script`), so is `<!--`.
 */
function scriptText(code: string): string {
  const known = scriptTexts.get(code);
  if (known !== undefined) return known;
  let text = code.replace(/<\/(script)/gi, '<\\/$1');
  if (!endsWhereWritten(text)) text = text.replace(/<!--/g, '<\\!--');
  if (scriptTexts.size > 64) scriptTexts.clear();
  scriptTexts.set(code, text);
  return text;
}

/** One change of a text: the span from `start` to `end` becomes `text`. */
interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** The text with its edits made; an insertion goes before a change that starts where it is. */
function edited(source: string, edits: readonly Edit[]): string {
  if (edits.length === 0) return source;
  const sorted = [...edits].sort((a, b) => a.start - b.start || a.end - b.end);
  let out = '';
  let at = 0;
  for (const edit of sorted) {
    if (edit.start < at) throw new Error('Two changes of a document overlap');
    out += source.slice(at, edit.start) + edit.text;
    at = edit.end;
  }
  return out + source.slice(at);
}

const isElement = (node: Node): node is Element => 'tagName' in node;

/**
 * Every element under `parent` in tree order. A template's content is inert: it is visited only
 * when `templates` is true.
 */
function* elementsOf(parent: ParentNode, templates = false): Generator<Element> {
  // A stack rather than recursion: a document may nest its elements deeper than the call stack.
  const stack: Node[] = [...parent.childNodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    if (!isElement(node)) continue;
    yield node;
    const children =
      templates && node.tagName === 'template' && node.namespaceURI === NS.HTML
        ? (node as Template).content.childNodes
        : node.childNodes;
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i] as Node);
  }
}

const attributeOf = (element: Element, name: string, namespace?: string): string | null =>
  element.attrs.find((attr) => attr.name === name && attr.namespace === namespace)?.value ?? null;

const textOf = (element: Element) =>
  element.childNodes
    .map((node) => ('value' in node && node.nodeName === '#text' ? node.value : ''))
    .join('');

/** The first HTML element of a name among the children of `parent`. */
const childNamed = (parent: ParentNode | undefined, name: string): Element | undefined =>
  parent?.childNodes.find(
    (node): node is Element =>
      isElement(node) && node.tagName === name && node.namespaceURI === NS.HTML,
  );

/** The document with its policy and the bridge (its code) inserted before anything else of its head. */
export function prepareDocument(html: string, bridgeCode: string): string {
  const document = parse(html, { sourceCodeLocationInfo: true });
  const root = childNamed(document, 'html');
  const head = childNamed(root, 'head');
  // A policy counts where the browser reads one: a meta element in the head.
  const hasPolicy = (head?.childNodes ?? []).some(
    (node) =>
      isElement(node) &&
      node.tagName === 'meta' &&
      attributeOf(node, 'http-equiv')?.toLowerCase() === 'content-security-policy',
  );
  const inserted = `${hasPolicy ? '' : `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`}<script>${scriptText(bridgeCode)}</script>`;
  const headTag = head?.sourceCodeLocation?.startTag;
  if (headTag)
    return edited(html, [
      { start: headTag.endOffset, end: headTag.endOffset, text: `\n  ${inserted}` },
    ]);
  // The head is implied (or there is no html element): a head of its own, where the parser is
  // still before the head, so that nothing of the document comes first.
  const rootTag = root?.sourceCodeLocation?.startTag;
  const doctype = document.childNodes.find((node) => node.nodeName === '#documentType');
  const at = rootTag?.endOffset ?? doctype?.sourceCodeLocation?.endOffset ?? 0;
  return edited(html, [{ start: at, end: at, text: `<head>${inserted}` }]);
}

/** One of the document's own files, as read. */
export interface OwnFileData {
  readonly path: string;
  readonly data: Buffer;
}

/**
 * One of the document's own files, by its address as the document writes it, resolved from the
 * file `from` that names it, or from `base` (a base element's address, itself resolved from
 * `from`) when given; null when it is none.
 */
export type OwnFile = (address: string, from: string, base?: string) => OwnFileData | null;

/** A file's text as a data: address; null for a kind of file that is not inlined. */
function dataAddress(path: string, data: Buffer): string | null {
  const type = inlinedType(path);
  return type ? `data:${type};base64,${data.toString('base64')}` : null;
}

const isData = (address: string) => /^\s*data:/i.test(address);
const lower = (name: string) => name.toLowerCase();

/** The text inside the parentheses of a function node. */
const argumentsOf = (text: string, node: css.FunctionNode) =>
  node.loc ? text.slice(node.loc.start.offset + node.name.length + 1, node.loc.end.offset - 1) : '';

/**
 * The rules an @import brings, wrapped in what it asks of them: a cascade layer, a supports
 * condition and media, as the browser applies them to the imported sheet.
 */
function importedRules(text: string, rule: css.Atrule, rules: string): string | null {
  const parts = rule.prelude?.type === 'AtrulePrelude' ? rule.prelude.children.toArray() : [];
  const [first, ...rest] = parts;
  if (!first?.loc || !rule.prelude?.loc) return null;
  let layer: string | undefined;
  let supports: string | undefined;
  let mediaFrom = first.loc.end.offset;
  for (const part of rest) {
    if (part.type === 'Identifier' && lower(part.name) === 'layer') layer = '';
    else if (part.type === 'Function' && lower(part.name) === 'layer')
      layer = ` ${argumentsOf(text, part).trim()}`;
    else if (part.type === 'Function' && lower(part.name) === 'supports')
      supports = argumentsOf(text, part).trim();
    else break;
    mediaFrom = part.loc?.end.offset ?? mediaFrom;
  }
  const media = text.slice(mediaFrom, rule.prelude.loc.end.offset).trim();
  let out = rules;
  if (layer !== undefined) out = `@layer${layer} {\n${out}\n}`;
  if (supports !== undefined) out = `@supports (${supports}) {\n${out}\n}`;
  if (media) out = `@media ${media} {\n${out}\n}`;
  return out;
}

/** The address an @import names, or null. */
function importAddress(rule: css.Atrule): string | null {
  const first = rule.prelude?.type === 'AtrulePrelude' ? rule.prelude.children.first : null;
  return first?.type === 'Url' || first?.type === 'String' ? first.value : null;
}

/**
 * The @imports the browser honours: those of the sheet's top level that come before any rule
 * other than @charset, the @layer statement and @import itself. A later one is ignored.
 */
function honouredImports(sheet: css.CssNode): css.Atrule[] {
  if (sheet.type !== 'StyleSheet') return [];
  const out: css.Atrule[] = [];
  for (const node of sheet.children) {
    if (node.type === 'Comment') continue;
    if (node.type !== 'Atrule') break;
    const name = lower(node.name);
    if (name === 'import') out.push(node);
    else if (name !== 'charset' && !(name === 'layer' && !node.block)) break;
  }
  return out;
}

/**
 * CSS with the files its url()s, image-set()s and @imports name inlined; addresses resolve from
 * `from` (or `base`). A stylesheet's own rules, or the declarations of a style attribute.
 */
function inlineCss(
  text: string,
  from: string,
  own: OwnFile,
  context: 'stylesheet' | 'declarationList',
  seen: ReadonlySet<string>,
  base?: string,
): string {
  let sheet: css.CssNode;
  try {
    sheet = css.parse(text, { context, positions: true, parseCustomProperty: true });
  } catch {
    return text;
  }
  const edits: Edit[] = [];
  const picture = (address: string) => {
    if (isData(address)) return null;
    const file = own(address, from, base);
    return file ? dataAddress(file.path, file.data) : null;
  };
  const imports = new Set(honouredImports(sheet));
  for (const rule of imports) {
    const address = importAddress(rule);
    const file = address === null || isData(address) ? null : own(address, from, base);
    if (!file || seen.has(file.path) || !rule.loc) continue;
    const rules = inlineCss(
      file.data.toString('utf8'),
      file.path,
      own,
      'stylesheet',
      new Set([...seen, file.path]),
    );
    const wrapped = importedRules(text, rule, rules);
    if (wrapped !== null)
      edits.push({ start: rule.loc.start.offset, end: rule.loc.end.offset, text: wrapped });
  }
  css.walk(sheet, {
    enter(this: css.WalkContext, node: css.CssNode) {
      // An @import is its own (above); the address of an @namespace names no file.
      if (node.type === 'Atrule' && ['import', 'namespace'].includes(lower(node.name)))
        return css.walk.skip;
      const isUrl = node.type === 'Url';
      const isSetString =
        node.type === 'String' && /^(-webkit-)?image-set$/i.test(this.function?.name ?? '');
      if ((!isUrl && !isSetString) || !node.loc) return;
      const data = picture(node.value);
      if (data)
        edits.push({
          start: node.loc.start.offset,
          end: node.loc.end.offset,
          text: isUrl ? `url("${data}")` : `"${data}"`,
        });
    },
  });
  return edited(text, edits);
}

/** The stylesheet with the files its url()s and @imports name inlined; addresses resolve from `from`. */
export function inlineStyleFiles(
  text: string,
  from: string,
  own: OwnFile,
  seen: ReadonlySet<string> = new Set(),
  base?: string,
): string {
  return inlineCss(text, from, own, 'stylesheet', seen, base);
}

/** The candidates of a srcset, split as the browser splits them: an address and its descriptors. */
function srcsetCandidates(srcset: string): { address: string; descriptors: string }[] {
  const out: { address: string; descriptors: string }[] = [];
  let at = 0;
  const space = /[\t\n\f\r ]/;
  while (at < srcset.length) {
    while (at < srcset.length && (space.test(srcset[at] as string) || srcset[at] === ',')) at += 1;
    if (at >= srcset.length) break;
    let end = at;
    while (end < srcset.length && !space.test(srcset[end] as string)) end += 1;
    let address = srcset.slice(at, end);
    at = end;
    let descriptors = '';
    if (address.endsWith(',')) address = address.replace(/,+$/, '');
    else {
      // Descriptors run to the next comma outside parentheses.
      let depth = 0;
      const start = at;
      while (at < srcset.length && !(srcset[at] === ',' && depth === 0)) {
        if (srcset[at] === '(') depth += 1;
        else if (srcset[at] === ')') depth = Math.max(0, depth - 1);
        at += 1;
      }
      descriptors = srcset.slice(start, at).trim();
      at += 1;
    }
    out.push({ address, descriptors });
  }
  return out;
}

/** The first base element's address, as a browser takes the document's base from it. */
function baseOf(document: ParentNode): string | undefined {
  for (const element of elementsOf(document)) {
    if (element.tagName !== 'base' || element.namespaceURI !== NS.HTML) continue;
    const href = attributeOf(element, 'href');
    if (href !== null) return href;
  }
  return undefined;
}

/** The attributes of an inlined script: all but those about fetching it. */
const FETCH_ATTRIBUTES = new Set([
  'src',
  'async',
  'defer',
  'integrity',
  'crossorigin',
  'charset',
  'referrerpolicy',
  'fetchpriority',
  'blocking',
]);

/**
 * The document with its own files inside it (see the top of this file). `from` is the document's
 * own path; a file that is not the document's own (another origin, outside its folder, missing,
 * a link) is left as the document names it.
 */
export function inlineOwnFiles(html: string, from: string, own: OwnFile): string {
  const moving = inlineFiles(html, from, own, true);
  if (moving.moved.length === 0) return moving.text;
  // The end of the document may lie inside something it leaves open (a comment, a textarea, an
  // SVG): the scripts moved there must be its last scripts still, or they stay in place.
  const scripts = scriptsOf(parse(moving.text));
  const last = scripts.slice(-moving.moved.length).map(textOf);
  const parsed = (text: string) => text.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD');
  return scripts.length === moving.scripts &&
    moving.moved.every((text, index) => last[index] === parsed(text))
    ? moving.text
    : inlineFiles(html, from, own, false).text;
}

/** The HTML script elements of a document, in tree order. */
const scriptsOf = (document: ParentNode) =>
  [...elementsOf(document)].filter(
    (element) => element.tagName === 'script' && element.namespaceURI === NS.HTML,
  );

/**
 * The document with its own files inside, with its deferred scripts at its end when
 * `moveDeferred`; the texts of those, and how many scripts the document has.
 */
function inlineFiles(
  html: string,
  from: string,
  own: OwnFile,
  moveDeferred: boolean,
): { readonly text: string; readonly moved: readonly string[]; readonly scripts: number } {
  const document = parse(html, { sourceCodeLocationInfo: true });
  const moved: string[] = [];
  const base = baseOf(document);
  const edits: Edit[] = [];
  const fileOf = (address: string) => own(address, from, base);
  const picture = (address: string) => {
    if (isData(address)) return null;
    const file = fileOf(address);
    return file ? dataAddress(file.path, file.data) : null;
  };
  /** The span of an attribute replaced by the same attribute with another value. */
  const setAttribute = (element: Element, key: string, value: string) => {
    const at = element.sourceCodeLocation?.attrs?.[key];
    if (at)
      edits.push({
        start: at.startOffset,
        end: at.endOffset,
        text: `${html.slice(at.startOffset, at.startOffset + key.length)}="${escapeAttribute(value)}"`,
      });
  };
  const inlinePicture = (element: Element, name: string, namespace?: string, key = name) => {
    const value = attributeOf(element, name, namespace);
    const data = value === null ? null : picture(value);
    if (data) setAttribute(element, key, data);
  };
  const inlineSrcset = (element: Element) => {
    const value = attributeOf(element, 'srcset');
    if (value === null) return;
    let changed = false;
    const candidates = srcsetCandidates(value).map(({ address, descriptors }) => {
      const data = picture(address);
      changed ||= data !== null;
      return [data ?? address, descriptors].filter(Boolean).join(' ');
    });
    if (changed) setAttribute(element, 'srcset', candidates.join(', '));
  };
  /** The whole element, start tag to end tag (to the end of the text when it has none). */
  const spanOf = (element: Element) => {
    const at = element.sourceCodeLocation;
    if (!at) return null;
    const end =
      at.endTag?.endOffset ??
      (element.childNodes.length > 0 || element.tagName === 'script'
        ? html.length
        : at.startTag?.endOffset);
    return end === undefined ? null : { start: at.startOffset, end };
  };
  /** The text of an element with its children replaced. */
  const setText = (element: Element, text: string) => {
    const first = element.childNodes[0]?.sourceCodeLocation;
    const last = element.childNodes.at(-1)?.sourceCodeLocation;
    if (first && last) edits.push({ start: first.startOffset, end: last.endOffset, text });
  };

  for (const element of elementsOf(document)) {
    const html5 = element.namespaceURI === NS.HTML;
    const name = element.tagName;
    if (html5 && name === 'link') {
      const rel = (attributeOf(element, 'rel') ?? '').toLowerCase().split(/[\t\n\f\r ]+/);
      const href = attributeOf(element, 'href');
      const span = spanOf(element);
      if (!rel.includes('stylesheet') || rel.includes('alternate') || href === null || !span)
        continue;
      if (attributeOf(element, 'disabled') !== null) continue;
      const file = fileOf(href);
      if (!file) continue;
      const media = attributeOf(element, 'media');
      const rules = inlineStyleFiles(
        file.data.toString('utf8'),
        file.path,
        own,
        new Set([file.path]),
      );
      edits.push({
        ...span,
        text: `<style${media ? ` media="${escapeAttribute(media)}"` : ''}>${styleText(rules)}</style>`,
      });
      continue;
    }
    if (html5 && name === 'script') {
      const src = attributeOf(element, 'src');
      const span = spanOf(element);
      const file = src === null || !span ? null : fileOf(src);
      if (!file || !span) continue;
      const attributes = element.attrs
        .filter((attr) => attr.namespace === undefined && !FETCH_ATTRIBUTES.has(attr.name))
        .map((attr) => ` ${attr.name}="${escapeAttribute(attr.value)}"`)
        .join('');
      const text = scriptText(file.data.toString('utf8'));
      const script = `<script${attributes}>${text}</script>`;
      // A deferred classic script runs once the document is parsed, in its order among them: inline,
      // it runs where it stands, so it goes to the end of the document. (A module script, inline
      // as well, is deferred by itself; an async one runs whenever it comes.)
      const module = attributeOf(element, 'type')?.trim().toLowerCase() === 'module';
      const deferred =
        !module && attributeOf(element, 'defer') !== null && attributeOf(element, 'async') === null;
      if (deferred && moveDeferred) {
        moved.push(text);
        edits.push({ ...span, text: '' });
        edits.push({ start: html.length, end: html.length, text: script });
      } else edits.push({ ...span, text: script });
      continue;
    }
    // The text of a style element of SVG is its own only when it holds no element (it may).
    const onlyText = element.childNodes.every((node) => node.nodeName === '#text');
    if (name === 'style' && (html5 || element.namespaceURI === NS.SVG) && onlyText) {
      const text = textOf(element);
      const rules = inlineCss(text, from, own, 'stylesheet', new Set(), base);
      if (rules !== text) setText(element, html5 ? styleText(rules) : escapeText(rules));
    }
    const style = attributeOf(element, 'style');
    if (style !== null) {
      const declarations = inlineCss(style, from, own, 'declarationList', new Set(), base);
      if (declarations !== style) setAttribute(element, 'style', declarations);
    }
    if (html5 && (name === 'img' || name === 'source')) {
      inlinePicture(element, 'src');
      inlineSrcset(element);
    } else if (html5 && name === 'video') {
      inlinePicture(element, 'src');
      inlinePicture(element, 'poster');
    } else if (html5 && name === 'input') {
      inlinePicture(element, 'src');
    } else if (element.namespaceURI === NS.SVG && name === 'image') {
      inlinePicture(element, 'href');
      inlinePicture(element, 'href', NS.XLINK, 'xlink:href');
    }
  }
  return { text: edited(html, edits), moved, scripts: scriptsOf(document).length };
}

const ORIGIN = 'http://document.invalid';
const ASCII_SPACE = /^[\t\n\f\r ]+|[\t\n\f\r ]+$/g;

/**
 * The document's own files in a folder: addresses relative to the document (or absolute paths of
 * the folder's URL path) that name a regular file inside the folder, through real folders. A name
 * that leads through a symbolic link is never followed: it is told to `report`, by its path.
 */
export function folderFiles(folder: DocumentFolder, report: Report = () => {}): OwnFile {
  const shown = (path: string) =>
    [folder.urlPath, ...relative(folder.dir, path).split(sep)].filter(Boolean).join('/');
  const prefix = `/${folder.urlPath}/`;
  return (address, from, base) => {
    const text = address.replace(ASCII_SPACE, '');
    if (text === '' || text.startsWith('#')) return null;
    let url: URL;
    try {
      const page = new URL(`${ORIGIN}/${shown(from)}`);
      let against = page;
      try {
        if (base !== undefined) against = new URL(base.replace(ASCII_SPACE, ''), page);
      } catch {
        // An address the browser cannot read as a base leaves the document's own.
      }
      url = new URL(text, against);
    } catch {
      return null;
    }
    if (url.origin !== ORIGIN || !url.pathname.startsWith(prefix)) return null;
    let names: string[];
    try {
      names = url.pathname.slice(prefix.length).split('/').map(decodeURIComponent);
    } catch {
      return null;
    }
    if (names.some((name) => ['', '.', '..'].includes(name) || /[/\\\0]/.test(name))) return null;
    const refuse = (path: string) => {
      report(
        `${shown(from)} names "${address}": ${shown(path)} is a symbolic link; it is left unresolved`,
      );
      return null;
    };
    let path = folder.dir;
    try {
      if (lstatSync(path).isSymbolicLink()) return refuse(path);
      for (const [index, name] of names.entries()) {
        path = join(path, name);
        const stat = lstatSync(path);
        if (stat.isSymbolicLink()) return refuse(path);
        if (index < names.length - 1 && !stat.isDirectory()) return null;
      }
    } catch {
      return null;
    }
    // The file itself is opened without following a link, should it have become one since.
    let fd: number | undefined;
    try {
      fd = openSync(path, constants.O_RDONLY | constants.O_NOFOLLOW);
      return fstatSync(fd).isFile() ? { path, data: readFileSync(fd) } : null;
    } catch {
      return null;
    } finally {
      if (fd !== undefined) closeSync(fd);
    }
  };
}

/** A shipped document as the build ships it: its own files inside, the policy and the bridge. */
export function shippedDocument(
  folder: DocumentFolder,
  file: string,
  bridgeCode: string,
  report?: Report,
): string {
  // A byte order mark says how the file is encoded; it is no text of the document.
  const html = readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
  return prepareDocument(inlineOwnFiles(html, file, folderFiles(folder, report)), bridgeCode);
}

/**
 * Every shipped document of the folders, by its URL path without the leading slash, as shipped.
 * An HTML file that is a symbolic link is no document: it is told to `report`.
 */
export async function shippedDocuments(
  folders: readonly DocumentFolder[],
  report?: Report,
): Promise<Map<string, string>> {
  const code = await bridgeCode();
  const out = new Map<string, string>();
  for (const folder of folders) {
    for (const { path, regular } of htmlEntries(folder.dir)) {
      const name = `${folder.urlPath}/${relative(folder.dir, path).split(sep).join('/')}`;
      if (!regular) {
        report?.(`${name} is a symbolic link or lies in one; it is not shipped`);
        continue;
      }
      out.set(name, shippedDocument(folder, path, code, report));
    }
  }
  return out;
}

/** Whether a script element runs its own text: it names no file to run instead. */
const runsOwnText = (element: Element) =>
  element.namespaceURI === NS.SVG
    ? attributeOf(element, 'href') === null && attributeOf(element, 'href', NS.XLINK) === null
    : attributeOf(element, 'src') === null;

/** Whether a stylesheet's @font-face rules name a font by a data: address. */
function hasDataFont(text: string): boolean {
  let sheet: css.CssNode;
  try {
    sheet = css.parse(text, { parseValue: true });
  } catch {
    return false;
  }
  let found = false;
  css.walk(sheet, {
    enter(this: css.WalkContext, node: css.CssNode) {
      if (
        node.type === 'Url' &&
        this.atrule &&
        lower(this.atrule.name) === 'font-face' &&
        isData(node.value)
      ) {
        found = true;
        return css.walk.break;
      }
    },
  });
  return found;
}

/** What a shipped document runs and styles by itself, as the policies must allow it. */
interface InlineCode {
  readonly script: readonly string[];
  readonly style: readonly string[];
  readonly dataFonts: boolean;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const inlineCodes = new Map<string, InlineCode>();
/**
 * The inline code of a shipped document, read once: the build asks for its scripts, its styles
 * and its fonts apart.
 */
function inlineCodeOf(html: string): InlineCode {
  const known = inlineCodes.get(html);
  if (known) return known;
  const script: string[] = [];
  const style: string[] = [];
  let dataFonts = false;
  // Also the elements of templates, which a script may put in the document.
  for (const element of elementsOf(parse(html), true)) {
    if (element.namespaceURI !== NS.HTML && element.namespaceURI !== NS.SVG) continue;
    if (element.tagName === 'script' && runsOwnText(element)) script.push(sha256(textOf(element)));
    if (element.tagName === 'style') {
      const text = textOf(element);
      style.push(sha256(text));
      dataFonts ||= hasDataFont(text);
    }
  }
  const code = { script, style, dataFonts };
  if (inlineCodes.size >= 1024) inlineCodes.clear();
  inlineCodes.set(html, code);
  return code;
}

/**
 * The CSP hashes of the style or script elements of the documents as shipped, of their text as
 * the browser reads it. A document is shown as the markup of a frame of the app, under the app's
 * policy: its inline code must be allowed there.
 */
export function inlineHashes(documents: Iterable<string>, kind: 'style' | 'script'): string[] {
  const hashes = new Set<string>();
  for (const html of documents) for (const hash of inlineCodeOf(html)[kind]) hashes.add(hash);
  return [...hashes].sort();
}

/** Whether a shipped document brings a font as a data: address (the app's font-src must allow it). */
export const needsDataFonts = (documents: Iterable<string>) =>
  [...documents].some((html) => inlineCodeOf(html).dataFonts);

let compiled: Promise<string> | undefined;
/** The bridge as a classic script, compiled once per process. */
export function bridgeCode(): Promise<string> {
  compiled ??= compileBridge();
  return compiled;
}

/** The bridge as a classic script. */
export async function compileBridge(source = BRIDGE_SOURCE): Promise<string> {
  const result = await transformWithOxc(readFileSync(source, 'utf8'), source, {
    lang: 'ts',
    target: 'es2020',
  });
  return result.code.replace(/^\s*export\s*\{\s*\};?\s*$/m, '');
}

export function webViewBridge(folders: readonly DocumentFolder[]): Plugin {
  let building = false;
  let documents: Map<string, string> | undefined;
  return {
    name: 'velorin-web-view-bridge',
    configResolved(config) {
      building = config.command === 'build';
    },
    async buildStart() {
      if (!building) return;
      // Before anything is written: a build whose documents name a link makes nothing.
      const problems = new Set<string>();
      documents = await shippedDocuments(folders, (problem) => problems.add(problem));
      if (problems.size > 0)
        this.error(
          `The web view's documents name files that are not shipped:\n  ${[...problems].join('\n  ')}`,
        );
    },
    async generateBundle() {
      // In place of the copies of the public folder and of the app's folder.
      for (const [fileName, source] of documents ?? (await shippedDocuments(folders)))
        this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      const base = server.config.base;
      const warn = (problem: string) => server.config.logger.warn(problem);
      server.middlewares.use((request, response, next) => {
        let path: string;
        try {
          path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
        } catch {
          return next();
        }
        for (const folder of folders) {
          const prefix = `${base}${folder.urlPath}/`;
          if (!path.startsWith(prefix) || !path.toLowerCase().endsWith('.html')) continue;
          const file = join(folder.dir, ...path.slice(prefix.length).split('/'));
          const entry = htmlEntries(folder.dir).find((candidate) => candidate.path === file);
          if (!entry) break;
          if (!entry.regular) {
            // Never the file a link points at, which the static files would send.
            warn(
              `${path.slice(base.length)} is not a regular file (a symbolic link?); it is not served`,
            );
            response.statusCode = 404;
            response.end();
            return;
          }
          bridgeCode().then(
            (code) =>
              response
                .setHeader('Content-Type', 'text/html; charset=utf-8')
                .end(shippedDocument(folder, file, code, warn)),
            (error: unknown) => next(error),
          );
          return;
        }
        next();
      });
    },
  };
}
