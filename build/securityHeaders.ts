// The headers every answer of the production server carries: what a <meta> policy cannot carry
// (frame-ancestors), the page's policy for the app's own files, for the web view's documents a
// policy of their own, and for every other file of a publisher's folder a sandbox in which nothing
// runs. The dev server sends the sandboxes too, so that a publisher's file behaves there as it
// will when shipped.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join, posix, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { SHIPPED_FOLDERS } from '../scripts/generate/appBuild.ts';
import {
  DOCUMENT_SANDBOX,
  documentPolicy,
  GUEST_POLICY,
  inlineCodeOf,
  pageHeaderPolicy,
} from './contentSecurityPolicy.ts';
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

/** The folders, by URL path, whose files come from the publisher's app folder. */
export const GUEST_FOLDERS: readonly string[] = SHIPPED_FOLDERS;

/**
 * What a path is served as: the app's own file (or its page), a shipped document, or another file
 * of a publisher. The path is taken as the file it names: with its dot segments resolved (a
 * `/app/..%2f` climbs into another folder; a backslash is a separator where the server runs on
 * Windows) and the folder's name in any case (as a file system that ignores case would find it).
 */
export function servedAs(
  path: string,
  documents: readonly DocumentFolder[],
  guests: readonly string[] = GUEST_FOLDERS,
): 'page' | 'document' | 'guest' {
  const file = posix.normalize(path.replaceAll('\\', '/'));
  const folder = /^\/([^/]*)\//.exec(file)?.[1];
  if (documents.some(({ urlPath }) => file.startsWith(`/${urlPath}/`)) && /\.html?$/i.test(file))
    return 'document';
  if (folder === undefined) return 'page';
  const guestFolder = (name: string) => name.toLowerCase() === folder.toLowerCase();
  return guests.some(guestFolder) || documents.some(({ urlPath }) => guestFolder(urlPath))
    ? 'guest'
    : 'page';
}

/** The headers of one answer of the production server, by its path. */
export function headersFor(
  path: string,
  page: string | null,
  documents: readonly DocumentFolder[],
  document: string,
  guests: readonly string[] = GUEST_FOLDERS,
): Record<string, string> {
  const policies = {
    page: pageHeaderPolicy(page),
    document,
    guest: GUEST_POLICY,
  };
  return {
    'Content-Security-Policy': policies[servedAs(path, documents, guests)],
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The HTTP parser's refusals that have a status of their own; any other is a 400. */
const REFUSALS: Readonly<Record<string, readonly [number, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'Payload Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
};

/**
 * A request the HTTP parser refused (its headers too large: 431; anything it cannot read: 400),
 * answered with the page's headers as every other answer is, and the connection closed.
 */
export function refusedRequest(code: string | undefined, page: string | null): string {
  const [status, reason] = REFUSALS[code ?? ''] ?? [400, 'Bad Request'];
  const headers = {
    ...headersFor('/', page, [], ''),
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(reason)),
    Connection: 'close',
  };
  return `HTTP/1.1 ${status} ${reason}\r\n${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')}\r\n${reason}`;
}

/**
 * Answers the requests no middleware would see with the page's headers: those the HTTP parser
 * refuses (`refusedRequest`), and those whose target is neither a path nor an absolute address
 * (`OPTIONS *`), which the middlewares pass over to a default answer of their own.
 */
export function answerEveryRequest(server: Server, page: () => string | null): void {
  answerRefusedRequests(server, page);
  const listeners = server.listeners('request') as ((...args: unknown[]) => void)[];
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    // A path, or an absolute address (which HTTP/1.1 servers take as well): the middlewares'.
    if (/^(\/|https?:\/\/)/i.test(request.url ?? '')) {
      for (const listener of listeners) listener.call(server, request, response);
      return;
    }
    for (const [name, value] of Object.entries(headersFor('/', page(), [], '')))
      response.setHeader(name, value);
    response.statusCode = 400;
    response.setHeader('Content-Type', 'text/plain; charset=utf-8');
    response.end('Bad Request');
  });
}

/** Answers the requests the HTTP parser refuses, which no middleware sees, with `refusedRequest`. */
export function answerRefusedRequests(server: Server, page: () => string | null): void {
  // In place of the server's own answer, which carries no headers.
  server.removeAllListeners('clientError');
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    // A connection that is gone, or an answer already under way, can take no other.
    if (
      error.code === 'ECONNRESET' ||
      !socket.writable ||
      (socket as { _httpMessage?: unknown })._httpMessage
    ) {
      socket.destroy();
      return;
    }
    socket.end(refusedRequest(error.code, page()));
  });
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

/**
 * The URL paths the dev server serves a publisher's files at besides the shipped folders: the
 * app folder itself, inside the project (as Vite serves any of its files) or anywhere (`/@fs/`).
 */
export function devGuestFolders(root: string, appDir: string): string[] {
  const inside = relative(root, appDir);
  const own = inside && !inside.startsWith('..') ? [inside.split(sep)[0]!] : [];
  return [...GUEST_FOLDERS, ...own, '@fs'];
}

export function securityHeaders(documents: readonly DocumentFolder[], appDir?: string): Plugin {
  return {
    name: 'velorin-security-headers',
    configureServer: {
      // Before the middlewares that send a publisher's files.
      order: 'pre',
      handler(server) {
        const guests = appDir ? devGuestFolders(server.config.root, appDir) : GUEST_FOLDERS;
        server.middlewares.use((request, response, next) => {
          const path = requestPath(request.url);
          const kind = path === undefined ? 'page' : servedAs(path, documents, guests);
          // The dev page has no policy of its own: its documents get their sandbox alone.
          if (kind !== 'page')
            response.setHeader(
              'Content-Security-Policy',
              kind === 'document' ? DOCUMENT_SANDBOX : GUEST_POLICY,
            );
          response.setHeader('X-Content-Type-Options', 'nosniff');
          next();
        });
      },
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      let page: string | null | undefined;
      const document = servedDocumentPolicy(outDir, documents);
      const pageOf = () => {
        if (page === undefined) {
          try {
            page = pagePolicy(readFileSync(join(outDir, 'index.html'), 'utf8'));
          } catch {
            page = null;
          }
        }
        return page;
      };
      if (server.httpServer) answerEveryRequest(server.httpServer as Server, pageOf);
      server.middlewares.use((request, response, next) => {
        const path = requestPath(request.url);
        for (const [name, value] of Object.entries(
          headersFor(path ?? '/', pageOf(), documents, document),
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
