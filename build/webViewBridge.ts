// Build step of the web view's documents: every shipped HTML document gets the bridge script
// (src/platform/web/webViewBridge.ts) as its first script, and a policy of its own that lets it
// connect nowhere, unless it carries a policy itself. Its own files go into it as well: its
// stylesheets as style elements, its scripts inline, its pictures and the pictures and fonts of
// its styles as data: addresses. The app fetches each document (offline from its service worker)
// and the frame that shows it has an opaque origin: such a frame fetches nothing, so nothing of it
// depends on whether the service worker controls it or on how an engine reads 'self' there.
// The dev server does the same on the fly.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';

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

/** Every HTML file of a folder and its subfolders, in a stable order. */
export function htmlFiles(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return names
    .filter((name) => name.toLowerCase().endsWith('.html'))
    .map((name) => join(dir, name))
    .sort();
}

const escapeAttribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Text for the inside of a style or script element: it cannot end the element early. */
const elementText = (text: string, tag: 'style' | 'script') =>
  text.replace(new RegExp(`</(${tag})`, 'gi'), '<\\/$1');

/** The document with its policy and the bridge (its code) inserted before anything else of its head. */
export function prepareDocument(html: string, bridgeCode: string): string {
  const hasPolicy = /<meta[^>]+http-equiv\s*=\s*["']?content-security-policy/i.test(html);
  const inserted = `${hasPolicy ? '' : `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`}<script>${elementText(bridgeCode, 'script')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return `${html.slice(0, at)}\n  ${inserted}${html.slice(at)}`;
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype
    ? `${doctype[0]}${inserted}${html.slice(doctype[0].length)}`
    : `${inserted}${html}`;
}

/** One of the document's own files, by its address as the document writes it; null when it is none. */
export type OwnFile = (
  address: string,
  from: string,
) => { readonly path: string; readonly data: Buffer } | null;

const MIME: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

const decodeEntities = (text: string) =>
  text.replace(
    /&(amp|quot|apos|#39|lt|gt);/g,
    (_all, name: string) =>
      ({ amp: '&', quot: '"', apos: "'", '#39': "'", lt: '<', gt: '>' })[name] ?? '',
  );

/** A file's text as a data: address; null for a kind of file that is not inlined. */
function dataAddress(path: string, data: Buffer): string | null {
  const type = MIME[extname(path).toLowerCase()];
  return type ? `data:${type};base64,${data.toString('base64')}` : null;
}

/** The stylesheet with the files its url()s and @imports name inlined; addresses resolve from `from`. */
export function inlineStyleFiles(
  css: string,
  from: string,
  own: OwnFile,
  seen: ReadonlySet<string> = new Set(),
): string {
  const imported = css.replace(
    /@import\s+(?:url\(\s*)?(["']?)([^"')\s;]+)\1\s*\)?\s*([^;]*);/gi,
    (all, _quote: string, address: string, media: string) => {
      const file = own(address, from);
      if (!file || seen.has(file.path)) return all;
      const inner = inlineStyleFiles(
        file.data.toString('utf8'),
        file.path,
        own,
        new Set([...seen, file.path]),
      );
      return media.trim() ? `@media ${media.trim()} {\n${inner}\n}` : inner;
    },
  );
  return imported.replace(
    /url\(\s*(["']?)([^"')]+?)\1\s*\)/gi,
    (all, _quote: string, address: string) => {
      if (/^data:/i.test(address)) return all;
      const file = own(address, from);
      const data = file ? dataAddress(file.path, file.data) : null;
      return data ? `url("${data}")` : all;
    },
  );
}

const attributePattern = (name: string) =>
  new RegExp(`(\\s${name}\\s*=\\s*)(?:"([^"]*)"|'([^']*)'|([^\\s>"']+))`, 'i');
const attributeOf = (tag: string, name: string): string | null => {
  const match = attributePattern(name).exec(tag);
  return match ? decodeEntities(match[2] ?? match[3] ?? match[4] ?? '') : null;
};

/**
 * The document with its own files inside it (see the top of this file). `from` is the document's
 * own path; a file that is not the document's own (another origin, outside its folder, missing) is
 * left as the document names it.
 */
export function inlineOwnFiles(html: string, from: string, own: OwnFile): string {
  const picture = (address: string) => {
    const file = own(address, from);
    return file ? dataAddress(file.path, file.data) : null;
  };
  const withPictures = (tag: string) => {
    let out = tag;
    for (const name of ['src', 'poster']) {
      const value = attributeOf(out, name);
      const data = value === null ? null : picture(value.trim());
      if (data)
        out = out.replace(attributePattern(name), (_all, lead: string) => `${lead}"${data}"`);
    }
    const srcset = attributeOf(out, 'srcset');
    if (srcset !== null) {
      const inlined = srcset
        .split(',')
        .map((candidate) => {
          const [address = '', ...descriptor] = candidate.trim().split(/\s+/);
          const data = address ? picture(address) : null;
          return [data ?? address, ...descriptor].join(' ');
        })
        .join(', ');
      out = out.replace(
        attributePattern('srcset'),
        (_all, lead: string) => `${lead}"${escapeAttribute(inlined)}"`,
      );
    }
    return out;
  };
  return html
    .replace(
      /<style(\s[^>]*)?>([\s\S]*?)<\/style>/gi,
      (_all, attributes: string | undefined, css: string) =>
        `<style${attributes ?? ''}>${elementText(inlineStyleFiles(css, from, own), 'style')}</style>`,
    )
    .replace(/<link\b[^>]*>/gi, (tag) => {
      const rel = (attributeOf(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
      const href = attributeOf(tag, 'href');
      if (!rel.includes('stylesheet') || rel.includes('alternate') || href === null) return tag;
      const file = own(href.trim(), from);
      if (!file) return tag;
      const media = attributeOf(tag, 'media');
      const css = inlineStyleFiles(
        file.data.toString('utf8'),
        file.path,
        own,
        new Set([file.path]),
      );
      return `<style${media ? ` media="${escapeAttribute(media)}"` : ''}>${elementText(css, 'style')}</style>`;
    })
    .replace(/<script\b([^>]*)>\s*<\/script>/gi, (all, attributes: string) => {
      const src = attributeOf(attributes, 'src');
      if (src === null) return all;
      const file = own(src.trim(), from);
      if (!file) return all;
      const type = attributeOf(attributes, 'type');
      return `<script${type ? ` type="${escapeAttribute(type)}"` : ''}>${elementText(file.data.toString('utf8'), 'script')}</script>`;
    })
    .replace(/<(?:img|source|video|input)\b[^>]*>/gi, withPictures);
}

/**
 * The document's own files in a folder: addresses relative to the document (or absolute paths of
 * the folder's URL path) that name a file inside the folder.
 */
export function folderFiles(folder: DocumentFolder): OwnFile {
  return (address, from) => {
    if (address === '' || address.startsWith('#')) return null;
    let url: URL;
    try {
      url = new URL(
        address,
        `http://document.invalid/${folder.urlPath}/${relative(folder.dir, from).split(sep).join('/')}`,
      );
    } catch {
      return null;
    }
    const prefix = `/${folder.urlPath}/`;
    if (url.origin !== 'http://document.invalid' || !url.pathname.startsWith(prefix)) return null;
    let inside: string;
    try {
      inside = decodeURIComponent(url.pathname.slice(prefix.length));
    } catch {
      return null;
    }
    const path = join(folder.dir, ...inside.split('/'));
    if (!path.startsWith(folder.dir + sep)) return null;
    try {
      return statSync(path).isFile() ? { path, data: readFileSync(path) } : null;
    } catch {
      return null;
    }
  };
}

/** A shipped document as the build ships it: its own files inside, the policy and the bridge. */
export function shippedDocument(folder: DocumentFolder, file: string, bridgeCode: string): string {
  return prepareDocument(
    inlineOwnFiles(readFileSync(file, 'utf8'), file, folderFiles(folder)),
    bridgeCode,
  );
}

/** Every shipped document of the folders, by its URL path without the leading slash, as shipped. */
export async function shippedDocuments(
  folders: readonly DocumentFolder[],
): Promise<Map<string, string>> {
  const code = await bridgeCode();
  const out = new Map<string, string>();
  for (const folder of folders) {
    for (const file of htmlFiles(folder.dir))
      out.set(
        `${folder.urlPath}/${relative(folder.dir, file).split(sep).join('/')}`,
        shippedDocument(folder, file, code),
      );
  }
  return out;
}

const INLINE = {
  style: /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi,
  script: /<script(?![^>]*\ssrc\s*=)(?:\s[^>]*)?>([\s\S]*?)<\/script>/gi,
} as const;

/**
 * The CSP hashes of the style or script elements of the documents as shipped. A document is shown
 * as the markup of a frame of the app, under the app's policy: its inline code must be allowed there.
 */
export function inlineHashes(documents: Iterable<string>, kind: keyof typeof INLINE): string[] {
  const hashes = new Set<string>();
  for (const html of documents) {
    for (const match of html.matchAll(INLINE[kind])) {
      hashes.add(
        `'sha256-${createHash('sha256')
          .update(match[1] ?? '')
          .digest('base64')}'`,
      );
    }
  }
  return [...hashes].sort();
}

/** Whether a shipped document brings a font as a data: address (the app's font-src must allow it). */
export const needsDataFonts = (documents: Iterable<string>) =>
  [...documents].some((html) => /url\("data:font\//.test(html));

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
  return {
    name: 'velorin-web-view-bridge',
    async generateBundle() {
      // In place of the copies of the public folder and of the app's folder.
      for (const [fileName, source] of await shippedDocuments(folders))
        this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      const base = server.config.base;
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
          if (!htmlFiles(folder.dir).includes(file)) break;
          bridgeCode().then(
            (code) =>
              response
                .setHeader('Content-Type', 'text/html')
                .end(shippedDocument(folder, file, code)),
            (error: unknown) => next(error),
          );
          return;
        }
        next();
      });
    },
  };
}
