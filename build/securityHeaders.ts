// The headers the production server sends: what a <meta> policy cannot carry (frame-ancestors),
// the policy itself for every file, and for the web view's documents a policy of their own.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { DocumentFolder } from './webViewBridge.ts';

/** The policy of the app's start page, as the build wrote it into its <meta>. */
export function pagePolicy(html: string): string | null {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  return meta ? meta[1]!.replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

/**
 * The policy of a shipped document opened at its own address: in a sandbox of its own origin,
 * only its own files, and no connection anywhere.
 */
export function documentPolicy(scriptHashes: readonly string[], styleHashes: readonly string[], dataFonts = false): string {
  return [
    'sandbox allow-scripts allow-forms allow-modals allow-downloads',
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    `style-src 'self' ${styleHashes.join(' ')}`.trim(),
    "img-src 'self' data:",
    dataFonts ? "font-src 'self' data:" : "font-src 'self'",
    "connect-src 'none'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of one answer of the production server, by its path. */
export function headersFor(path: string, page: string | null, documents: readonly DocumentFolder[], document: string): Record<string, string> {
  const isDocument = documents.some(({ urlPath }) => path.startsWith(`/${urlPath}/`)) && /\.html?$/i.test(path);
  const policy = isDocument ? document : page ? `${page}; frame-ancestors 'none'` : "frame-ancestors 'none'";
  return { 'Content-Security-Policy': policy, 'X-Content-Type-Options': 'nosniff' };
}

export function securityHeaders(documents: readonly DocumentFolder[], hashes: () => Promise<{ scripts: string[]; styles: string[]; dataFonts: boolean }>): Plugin {
  return {
    name: 'velorin-security-headers',
    async configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      let page: string | null | undefined;
      const { scripts, styles, dataFonts } = await hashes();
      const document = documentPolicy(scripts, styles, dataFonts);
      server.middlewares.use((request, response, next) => {
        if (page === undefined) {
          try {
            page = pagePolicy(readFileSync(join(outDir, 'index.html'), 'utf8'));
          } catch {
            page = null;
          }
        }
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
        for (const [name, value] of Object.entries(headersFor(path, page, documents, document))) response.setHeader(name, value);
        next();
      });
    },
  };
}
