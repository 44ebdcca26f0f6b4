// Which of an app folder's files the app ships, judged by what they hold and where they lie: the
// app's origin serves them, so nothing that a browser could run as a page or a script of the app
// may be among them. Pictures are shipped as real PNG, JPEG, WebP or GIF pictures; a page's
// documents, scripts, stylesheets and fonts lie in the page's folder. What a page's documents use
// from elsewhere (a stylesheet shared between pages, an SVG picture) is carried inside the
// documents by the build and never served as a file of its own.
import { readPictureHeader, type PictureHeader } from './pictures.ts';

/** The app folders whose files the app ships, each served under its own name. */
export const SHIPPED_FOLDERS = ['downloaded_assets', 'icons'] as const;

export type ShippedKind =
  /** Copied into the build and served as a file. */
  | { readonly kind: 'shipped' }
  /** Used only from inside a page's documents, which carry it; never served as a file. */
  | { readonly kind: 'inline' }
  /** A file the app cannot ship: nothing is built. */
  | { readonly kind: 'problem'; readonly message: string }
  /** A file the app has no use for: left out of the build. */
  | { readonly kind: 'leftOut'; readonly message: string };

const PICTURES: Readonly<Record<string, PictureHeader['format']>> = {
  '.png': 'png',
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.webp': 'webp',
  '.gif': 'gif',
};

const PICTURE_NAMES: Readonly<Record<PictureHeader['format'], string>> = {
  png: 'PNG',
  jpeg: 'JPEG',
  webp: 'WebP',
  gif: 'GIF',
};

/** Each font file's first bytes. */
const FONTS: Readonly<Record<string, readonly string[]>> = {
  '.woff2': ['wOF2'],
  '.woff': ['wOFF'],
  '.ttf': ['\x00\x01\x00\x00', 'true'],
  '.otf': ['OTTO'],
};

/**
 * Kinds a browser runs as a page or a script of the origin that serves them: never shipped. (SVG
 * is one, unless a page's document shows it, inside itself.)
 */
const RUNNABLE = new Set([
  '.svgz',
  '.xhtml',
  '.xht',
  '.xml',
  '.xsl',
  '.xslt',
  '.htm',
  '.shtml',
  '.mht',
  '.mhtml',
  '.mjs',
  '.cjs',
  '.wasm',
]);

const extensionOf = (path: string) => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
};

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Tab, line feed, form feed and carriage return are the only control characters of a text. */
const isControl = (byte: number) =>
  (byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0c && byte !== 0x0d) ||
  byte === 0x7f;

/** The bytes as UTF-8 text, or nothing when they are not text (invalid UTF-8, control bytes). */
export function textOf(bytes: Uint8Array): string | undefined {
  // No byte of a character beyond ASCII is below 0x80, so the bytes tell the control characters.
  if (bytes.some(isControl)) return undefined;
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Whether the bytes are an HTML document: UTF-8 text that a browser reads as HTML and that is not
 * a document of another kind under an HTML name (XML, SVG). HTML needs no doctype or `<html>`: a
 * page that starts with its `<meta charset>` or a paragraph is one.
 */
export function isHtmlDocument(bytes: Uint8Array): boolean {
  const text = textOf(bytes);
  if (text === undefined) return false;
  const start = text.replace(/^\uFEFF?(?:\s|<!--[\s\S]*?-->)*/, '');
  return start !== '' && !/^(?:<\?xml|<svg[\s>/]|<!doctype\s+(?!html[\s>]))/i.test(start);
}

/** The folders of the pages' documents: each custom page's "index.html" lies in one. */
export function pageFolders(htmlPaths: Iterable<string>): string[] {
  const folders = new Set<string>();
  for (const htmlPath of htmlPaths) {
    const at = htmlPath.lastIndexOf('/');
    if (at > 0) folders.add(htmlPath.slice(0, at + 1));
  }
  return [...folders].sort();
}

const SHIPPED = { kind: 'shipped' } as const;
const INLINE = { kind: 'inline' } as const;
const problem = (message: string): ShippedKind => ({ kind: 'problem', message });

/**
 * What the app does with a file of a shipped folder (`path` relative to the app folder), given its
 * bytes and the pages' folders (`pageFolders`).
 */
export function shippedKind(
  path: string,
  bytes: Uint8Array,
  pages: readonly string[],
): ShippedKind {
  const extension = extensionOf(path);
  const inPage = pages.some((folder) => path.startsWith(folder));
  const inAssets = path.startsWith('downloaded_assets/');

  const picture = PICTURES[extension];
  if (picture !== undefined) {
    const held = readPictureHeader(bytes)?.format;
    if (held === picture) return SHIPPED;
    return problem(
      `is not a ${PICTURE_NAMES[picture]} picture (${held ? `it holds a ${PICTURE_NAMES[held]} picture` : 'it holds no picture'}); a picture is shipped only as the kind its name says`,
    );
  }
  if (extension === '.html') {
    if (!inPage)
      return problem(
        "is a document outside every page's folder: a page's documents lie in the folder of its index.html (remove a document that no page shows)",
      );
    return isHtmlDocument(bytes)
      ? SHIPPED
      : problem('is not an HTML document: UTF-8 text, not empty, that is neither XML nor SVG');
  }
  if (extension === '.js') {
    if (!inPage)
      return problem(
        "is a script outside every page's folder; a page's scripts lie in the folder of its index.html",
      );
    return textOf(bytes) === undefined ? problem('is not a script: UTF-8 text') : SHIPPED;
  }
  const font = FONTS[extension];
  if (extension === '.css' || font !== undefined) {
    const sound =
      font === undefined
        ? textOf(bytes) !== undefined
        : font.some((start) => start.split('').every((c, i) => bytes[i] === c.charCodeAt(0)));
    if (!sound)
      return problem(
        font === undefined
          ? 'is not a stylesheet: UTF-8 text'
          : `is not a ${extension.slice(1).toUpperCase()} font`,
      );
    if (inPage) return SHIPPED;
    if (inAssets) return INLINE;
  } else if (extension === '.svg') {
    if (inPage) return INLINE;
    return problem(
      "is an SVG picture outside every page's folder: the app shows an SVG picture only inside a page's documents, so it lies in the page's folder; elsewhere use a PNG, JPEG, WebP or GIF picture",
    );
  } else if (RUNNABLE.has(extension)) {
    return problem(
      `is of a kind (${extension}) that a browser may run as a page or a script, which the app never ships; a page's documents are .html files in its folder`,
    );
  }
  return {
    kind: 'leftOut',
    message:
      "is not a kind of file the app ships (pictures, and the pages' documents with their stylesheets, scripts and fonts); it is left out of the build",
  };
}
