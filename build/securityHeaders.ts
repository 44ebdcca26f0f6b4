// The headers the production server sends: what a <meta> policy cannot carry (frame-ancestors),
// the policy itself for every file, and for the web view's documents a policy of their own.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { documentPolicy, inlineCodeOf, pageHeaderPolicy } from './contentSecurityPolicy.ts';
import { htmlFiles, type DocumentFolder } from './webViewBridge.ts';

/**
 * The policy of the app's start page, as the build wrote it into its <meta>. The server reads it
 * back rather than making it again: it may serve a build made with other settings than its own.
 */
export function pagePolicy(html: string): string | null {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  return meta
    ? meta[1]!
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null;
}

/** A request's path as its file would be named; undefined when it cannot be decoded. */
export function requestPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return undefined;
  }
}

/** The headers of one answer of the production server, by its path. */
export function headersFor(
  path: string,
  page: string | null,
  documents: readonly DocumentFolder[],
  document: string,
): Record<string, string> {
  const isDocument =
    documents.some(({ urlPath }) => path.startsWith(`/${urlPath}/`)) && /\.html?$/i.test(path);
  return {
    'Content-Security-Policy': isDocument ? document : pageHeaderPolicy(page),
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * The policy of the documents of the build in `outDir`, which may be another app's than the one
 * configured: made from the inline code of the documents it holds.
 */
export function servedDocumentPolicy(outDir: string, documents: readonly DocumentFolder[]): string {
  const shipped = documents
    .flatMap(({ urlPath }) => htmlFiles(join(outDir, urlPath)))
    .map((file) => readFileSync(file, 'utf8'));
  return documentPolicy(inlineCodeOf(shipped));
}

export function securityHeaders(documents: readonly DocumentFolder[]): Plugin {
  return {
    name: 'velorin-security-headers',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      let page: string | null | undefined;
      const document = servedDocumentPolicy(outDir, documents);
      server.middlewares.use((request, response, next) => {
        if (page === undefined) {
          try {
            page = pagePolicy(readFileSync(join(outDir, 'index.html'), 'utf8'));
          } catch {
            page = null;
          }
        }
        const path = requestPath(request.url);
        for (const [name, value] of Object.entries(
          headersFor(path ?? '/', page, documents, document),
        ))
          response.setHeader(name, value);
        // Vite's own handlers would decode it again, and the server would stop on the error.
        if (path === undefined) {
          response.statusCode = 400;
          response.setHeader('Content-Type', 'text/plain; charset=utf-8');
          response.end('Bad Request');
          return;
        }
        next();
      });
    },
  };
}
