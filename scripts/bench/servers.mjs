// The two servers the bench measures against: the production build under `vite preview`, and the
// static peer, a plain page with the entrance picture served by a tiny node:http server that copies
// npm start's caching and compression so that neither side gains from the server.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { servePreview } from '../previewServer.mjs';
import { onCleanup } from './cleanup.mjs';

/** Serves the build in `outDir` with `vite preview` on 127.0.0.1:port; resolves to its base URL. */
export async function startPreview(root, outDir, port) {
  const server = servePreview(root, outDir, port, { timeoutMs: 20_000 });
  onCleanup(server.stop, server.kill);
  await server.ready;
  return `${server.url}/`;
}

/**
 * The peer page: the entrance picture and nothing else, drawn as the app's launch screen draws it
 * (whole, over a blurred copy of itself that fills the rest of the screen).
 */
export function peerHtml({ title, picture, alt, background }) {
  const esc = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="${esc(title)}">
<title>${esc(title)}</title>
<style>html,body{margin:0;height:100%;overflow:hidden;background:${esc(background)}}body::before{content:'';position:fixed;inset:-48px;background:center/cover url('/${esc(picture)}');filter:blur(24px) brightness(.75)}img{position:fixed;inset:0;width:100%;height:100%;object-fit:contain}</style>
</head>
<body>
<img src="/${esc(picture)}" alt="${esc(alt)}">
</body>
</html>
`;
}

const TYPES = {
  '.html': 'text/html',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.css': 'text/css',
  '.js': 'text/javascript',
};
// As npm start's server: a text file goes as its Brotli copy when the client takes Brotli, else as
// its gzip copy when it takes gzip, whenever the copy is smaller; pictures go as they are.
const COMPRESSIBLE = /text|javascript|\/json|xml/i;
/** @type {WeakMap<Buffer, { br: Buffer, gzip: Buffer }>} */
const copies = new WeakMap();

function copiesOf(body) {
  let made = copies.get(body);
  if (!made) {
    made = {
      br: brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }),
      gzip: gzipSync(body, { level: constants.Z_BEST_COMPRESSION }),
    };
    copies.set(body, made);
  }
  return made;
}

function accepts(headers, name) {
  return String(headers['accept-encoding'] ?? '')
    .split(',')
    .some((part) => {
      const [token, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
      return token === name && !params.some((param) => /^q=0(\.0*)?$/.test(param));
    });
}

/**
 * Answers a request the way npm start's server does for a file that is not under /app/:
 * `Cache-Control: no-cache`, an ETag (304 on a match), and the precompressed copy of a text file
 * that the client takes, with `Vary: Accept-Encoding`.
 */
export function staticResponse({ body, type, mtimeMs }, headers) {
  const etag = `W/"${body.length}-${Math.floor(mtimeMs)}"`;
  const compressible = COMPRESSIBLE.test(type);
  const made = compressible ? copiesOf(body) : undefined;
  const available = made ? ['br', 'gzip'].filter((name) => made[name].length < body.length) : [];
  const base = {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    ETag: etag,
    'Last-Modified': new Date(mtimeMs).toUTCString(),
    ...(available.length ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (headers['if-none-match'] === etag)
    return { status: 304, headers: base, body: Buffer.alloc(0) };
  const encoding = available.find((name) => accepts(headers, name));
  if (encoding && made) {
    const copy = made[encoding];
    return {
      status: 200,
      headers: { ...base, 'Content-Encoding': encoding, 'Content-Length': copy.length },
      body: copy,
    };
  }
  return { status: 200, headers: { ...base, 'Content-Length': body.length }, body };
}

/**
 * Starts the peer on 127.0.0.1:port: "/" is `html`, each path of `pages` its document, files under
 * `assetRoot` are served as they are; anything else is a 404. Resolves to its base URL.
 */
export async function startPeer({ html, pages = {}, assetRoot, port }) {
  const mtimeMs = Date.now();
  const documents = new Map(
    Object.entries({ '/': html, '/index.html': html, ...pages }).map(([path, text]) => [
      path,
      { body: Buffer.from(text), type: 'text/html', mtimeMs },
    ]),
  );
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://peer').pathname);
    } catch {
      path = '';
    }
    let file = documents.get(path);
    if (!file) {
      const full = normalize(join(assetRoot, path));
      try {
        if (full.startsWith(assetRoot + sep) && statSync(full).isFile()) {
          file = {
            body: readFileSync(full),
            type: TYPES[extname(full)] ?? 'application/octet-stream',
            mtimeMs: statSync(full).mtimeMs,
          };
        }
      } catch {}
    }
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Content-Length': 9 }).end('Not found');
      return;
    }
    const answer = staticResponse(file, req.headers);
    res.writeHead(answer.status, answer.headers);
    res.end(req.method === 'HEAD' ? undefined : answer.body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  onCleanup(
    () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve(undefined));
      }),
    () => server.close(),
  );
  return `http://127.0.0.1:${port}/`;
}
