// The servers answer every screen's address with the app (their fallback to index.html), but a
// file under the asset folders that is not there is a miss: a web view's document that is missing
// must fail as itself, not come back as the app's start page.
import { existsSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

interface Request {
  readonly url?: string;
}

interface Response {
  statusCode: number;
  setHeader(name: string, value: string): void;
  end(text: string): void;
}

/** A 404 for a file under `folders` that `root` does not hold; every other request goes on. */
export function missesUnder(root: string, base: string, folders: string) {
  const pattern = new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(${folders})/`);
  return (request: Request, response: Response, next: () => void) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      path = '';
    }
    if (!pattern.test(path)) return next();
    const file = normalize(join(root, path.slice(base.length)));
    if (file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile()) return next();
    response.statusCode = 404;
    response.setHeader('Content-Type', 'text/plain; charset=utf-8');
    response.end('Not Found');
  };
}

export function assetMisses(): Plugin {
  return {
    name: 'velorin-asset-misses',
    configureServer(server) {
      if (server.config.publicDir)
        server.middlewares.use(
          missesUnder(
            resolve(server.config.publicDir),
            server.config.base,
            'downloaded_assets|assets|icons',
          ),
        );
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(
        missesUnder(outDir, server.config.base, 'downloaded_assets|assets|icons|app'),
      );
    },
  };
}
