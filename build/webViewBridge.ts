// Build step of the web view's documents: every shipped HTML document gets the bridge script
// (src/platform/web/webViewBridge.ts) as its first script, and a policy of its own that lets it
// connect nowhere, unless it carries a policy itself. The dev server does the same on the fly.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';

/** A folder of shipped documents: where it lies, and the path it is served at ("downloaded_assets"). */
export interface DocumentFolder {
  readonly dir: string;
  readonly urlPath: string;
}

/** The policy a shipped document gets when it brings none: it may fetch nothing. */
export const DOCUMENT_POLICY = "connect-src 'none'; object-src 'none'; worker-src 'none'";

const BRIDGE_SOURCE = fileURLToPath(new URL('../src/platform/web/webViewBridge.ts', import.meta.url));

/** Every HTML file of a folder and its subfolders, in a stable order. */
export function htmlFiles(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return names.filter((name) => name.toLowerCase().endsWith('.html')).map((name) => join(dir, name)).sort();
}

const escapeAttribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The document with its policy and the bridge inserted before anything else of its head. */
export function prepareDocument(html: string, bridgeUrl: string): string {
  const hasPolicy = /<meta[^>]+http-equiv\s*=\s*["']?content-security-policy/i.test(html);
  const inserted = `${hasPolicy ? '' : `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`}<script src="${escapeAttribute(bridgeUrl)}"></script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return `${html.slice(0, at)}\n  ${inserted}${html.slice(at)}`;
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? `${doctype[0]}${inserted}${html.slice(doctype[0].length)}` : `${inserted}${html}`;
}

const INLINE = {
  style: /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi,
  script: /<script(?![^>]*\ssrc\s*=)(?:\s[^>]*)?>([\s\S]*?)<\/script>/gi,
} as const;

/**
 * The CSP hashes of the documents' inline style or script elements. A document is shown as the
 * markup of a frame of the app, under the app's policy: its own inline code must be allowed there.
 */
export function inlineHashes(folders: readonly DocumentFolder[], kind: keyof typeof INLINE): string[] {
  const hashes = new Set<string>();
  for (const { dir } of folders) {
    for (const file of htmlFiles(dir)) {
      for (const match of readFileSync(file, 'utf8').matchAll(INLINE[kind])) {
        hashes.add(`'sha256-${createHash('sha256').update(match[1] ?? '').digest('base64')}'`);
      }
    }
  }
  return [...hashes].sort();
}

/** The bridge as a classic script. */
export async function compileBridge(source = BRIDGE_SOURCE): Promise<string> {
  const result = await transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts', target: 'es2020' });
  return result.code.replace(/^\s*export\s*\{\s*\};?\s*$/m, '');
}

const DEV_BRIDGE_PATH = '@velorin/web-view-bridge.js';

export function webViewBridge(folders: readonly DocumentFolder[]): Plugin {
  let base = '/';
  return {
    name: 'velorin-web-view-bridge',
    configResolved(config) {
      base = config.base;
    },
    async generateBundle() {
      const code = await compileBridge();
      const fileName = `app/web-view-bridge-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
      // In place of the copies of the public folder.
      for (const { dir, urlPath } of folders) {
        for (const file of htmlFiles(dir)) {
          const name = `${urlPath}/${relative(dir, file).split(sep).join('/')}`;
          this.emitFile({ type: 'asset', fileName: name, source: prepareDocument(readFileSync(file, 'utf8'), `${base}${fileName}`) });
        }
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
        if (path === `${base}${DEV_BRIDGE_PATH}`) {
          compileBridge().then(
            (code) => response.setHeader('Content-Type', 'text/javascript').end(code),
            (error: unknown) => next(error),
          );
          return;
        }
        for (const { dir, urlPath } of folders) {
          const prefix = `${base}${urlPath}/`;
          if (!path.startsWith(prefix) || !path.toLowerCase().endsWith('.html')) continue;
          const file = join(dir, ...path.slice(prefix.length).split('/'));
          if (!htmlFiles(dir).includes(file)) break;
          response.setHeader('Content-Type', 'text/html');
          response.end(prepareDocument(readFileSync(file, 'utf8'), `${base}${DEV_BRIDGE_PATH}`));
          return;
        }
        next();
      });
    },
  };
}
