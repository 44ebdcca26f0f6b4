// How the production server sends the build's files, as a static host configured like
// deploy/nginx.conf sends them: each file with its type and caching, its precompressed copy when
// the client takes it, and the app's page for every other address (the screens' addresses). The
// asset misses are answered before this (assetMisses.ts), the security headers before that.
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { contentType } from './contentTypes.ts';
import { ENCODINGS, type Encoding } from './precompress.ts';
import { requestPath } from './securityHeaders.ts';

/**
 * The build's own files lie under /app/, each named with the hash of its content: a new build
 * names a changed file anew, so a copy is good for ever. Everything else keeps its name from build
 * to build (the page, the service worker, the manifest, the documents and the other files of the
 * publisher) and is checked with the server on every use.
 */
export function cacheControl(path: string): string {
  return path.startsWith('/app/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The encodings an Accept-Encoding header takes: those it names, without a q of 0. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    if (token && !(q && Number(q.slice(2)) === 0)) accepted.add(token);
  }
  return accepted;
}

/** The copy to send: Brotli before gzip, among those the build wrote and the client takes. */
export function chooseEncoding(
  header: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  const accepted = acceptedEncodings(header);
  return ENCODINGS.find(({ name }) => available.includes(name) && accepted.has(name))?.name;
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

/** The file an address names in `root`; undefined for a folder, a missing file or one outside. */
export function fileFor(root: string, path: string): string | undefined {
  const file = normalize(join(root, path));
  return file.startsWith(root + sep) && isFile(file) ? file : undefined;
}

/** Sends `file` (or its precompressed copy) with its type, caching and encoding. */
function send(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  path: string,
): void {
  const available = ENCODINGS.filter(({ extension }) => isFile(file + extension)).map(
    ({ name }) => name,
  );
  const encoding = chooseEncoding(request.headers['accept-encoding'], available);
  const sent = encoding ? file + ENCODINGS.find(({ name }) => name === encoding)!.extension : file;
  const { size, mtime } = statSync(sent);
  // Each copy is its own representation, named by its time and size (as nginx names them).
  const etag = `"${Math.floor(mtime.getTime() / 1000).toString(16)}-${size.toString(16)}"`;
  const modified = new Date(Math.floor(mtime.getTime() / 1000) * 1000).toUTCString();
  const unchanged = request.headers['if-none-match']
    ? request.headers['if-none-match'].split(',').some((tag) => tag.trim() === etag)
    : request.headers['if-modified-since'] === modified;
  response.statusCode = unchanged ? 304 : 200;
  response.setHeader('Content-Type', contentType(file));
  response.setHeader('Cache-Control', cacheControl(path));
  if (available.length > 0) response.setHeader('Vary', 'Accept-Encoding');
  if (encoding) response.setHeader('Content-Encoding', encoding);
  response.setHeader('ETag', etag);
  response.setHeader('Last-Modified', modified);
  if (unchanged) {
    response.end();
    return;
  }
  // A part of a file as it is (a video's player asks for them); a compressed copy is sent whole.
  const range = encoding ? undefined : byteRange(request.headers.range, size);
  if (range === null) {
    response.statusCode = 416;
    response.setHeader('Content-Range', `bytes */${size}`);
    response.removeHeader('Cache-Control');
    response.end();
    return;
  }
  if (!encoding && !range) response.setHeader('Accept-Ranges', 'bytes');
  if (range) {
    response.statusCode = 206;
    response.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
  }
  response.setHeader('Content-Length', String(range ? range.end - range.start + 1 : size));
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(sent, range).pipe(response);
}

/**
 * The one byte range a Range header asks for: undefined for none (or one the server does not
 * take, such as several ranges: the whole file is sent), null for one past the end.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const length = Number(match[2]);
    return length === 0 ? null : { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(match[1]);
  if (start >= size) return null;
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return end < start ? undefined : { start, end };
}

/** The methods the build's files are sent for; any other is refused, as a static host refuses it. */
export const ALLOWED_METHODS = ['GET', 'HEAD'] as const;

/** A plain-text answer of the server's own, keeping the headers set before it. */
function refuse(response: ServerResponse, status: number, text: string): void {
  response.statusCode = status;
  response.removeHeader('Cache-Control');
  response.setHeader('Content-Type', 'text/plain; charset=utf-8');
  response.setHeader('Content-Length', String(Buffer.byteLength(text)));
  response.end(text);
}

/**
 * The middleware: GET and HEAD of a file, or the app's page; any other method (OPTIONS among
 * them) is refused here, with the headers every answer carries. Undecodable addresses are
 * answered before it.
 */
export function serveBuild(outDir: string) {
  const root = resolve(outDir);
  return (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const path = requestPath(request.url);
    if (path === undefined) return next();
    if (!ALLOWED_METHODS.some((method) => method === request.method)) {
      response.setHeader('Allow', ALLOWED_METHODS.join(', '));
      return refuse(response, 405, 'Method Not Allowed');
    }
    const file = fileFor(root, path);
    if (file) return send(request, response, file, path);
    // An address that climbs out of the build (written with escaped slashes) names nothing.
    const outside = !normalize(join(root, path)).startsWith(root + sep);
    const page = join(root, 'index.html');
    if (!outside && isFile(page)) return send(request, response, page, '/index.html');
    if (outside) refuse(response, 400, 'Bad Request');
    else refuse(response, 404, 'Not Found');
  };
}

/**
 * The answer to a request that failed in the server: a 500 of its own, with the headers set
 * before the failure (the security headers), where the default answer would replace them.
 */
export function serverError(
  error: unknown,
  _request: IncomingMessage,
  response: ServerResponse,
  _next: (error?: unknown) => void,
): void {
  console.error('The server failed to answer:', error);
  if (response.headersSent) {
    response.destroy();
    return;
  }
  refuse(response, 500, 'Internal Server Error');
}

export function staticFiles(): Plugin {
  return {
    name: 'velorin-static-files',
    configurePreviewServer(server) {
      server.middlewares.use(serveBuild(resolve(server.config.root, server.config.build.outDir)));
      server.middlewares.use(serverError);
    },
  };
}
