// The Content-Security-Policy of the production build: the app's page gets it as a <meta> (with a
// second one that narrows its scripts to the app's own files), and the production server sends it
// again as a header together with what a <meta> cannot carry. The web view's documents opened at
// their own address get a stricter policy of their own.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { BuildSettings } from '../src/config/buildSettings.ts';
import {
  inlineHashes,
  needsDataFonts,
  shippedDocuments,
  type DocumentFolder,
} from './webViewBridge.ts';

/** What the policies allow of the inline code: the CSP hashes of script and style elements, and data: fonts. */
export interface InlineCode {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
  readonly dataFonts: boolean;
}

const sources = (...list: readonly (string | undefined)[]) =>
  list.filter((source) => source !== undefined && source !== '').join(' ');

/**
 * A server as a source of connect-src, or undefined when it cannot be one. The settings' parser
 * lets through hosts that no client would reach (`a;b`, `a"b`); such a host would add a directive
 * to the policy or end the <meta> attribute early, so only a plain host name, IPv4 address or
 * bracketed IPv6 address, with its port, is taken.
 */
function serverSource(origin: string): string | undefined {
  return /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])(?::\d+)?$/.test(origin)
    ? origin
    : undefined;
}

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The builder-server client connects to the setting's host with https on the default port, whatever its scheme and port. */
function telemetrySource(serverUrl: string): string | undefined {
  const origin = serverUrl ? originOf(serverUrl) : undefined;
  return origin ? serverSource(`https://${new URL(origin).hostname}`) : undefined;
}

/** Crash reports go to the DSN's own origin (its ingest host, with its scheme and port). */
function crashReportSource(dsn: string): string | undefined {
  const origin = dsn ? originOf(dsn) : undefined;
  return origin ? serverSource(origin) : undefined;
}

/**
 * The policy of the app's page: scripts, styles, fonts, images and frames only from the app's own
 * origin and the inline code it names by hash (the launch screen's style, the web view's documents,
 * which are shown as the markup of a frame of the app), no plug-in content, no base element;
 * requests only to the app itself and the configured telemetry and crash-report servers.
 */
export function contentSecurityPolicy(settings: BuildSettings, code: InlineCode): string {
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", ...code.scripts)}`,
    `style-src ${sources("'self'", ...code.styles)}`,
    "img-src 'self' data:",
    `font-src ${sources("'self'", code.dataFonts ? 'data:' : undefined)}`,
    `connect-src ${sources("'self'", telemetrySource(settings.serverUrl), crashReportSource(settings.sentryDsn))}`,
    "frame-src 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The second policy the page carries: scripts only from the folder of the app's own scripts
 * (`scriptsPath`, such as "/app/") and the inline code the first names by hash. Every policy of a
 * page holds at once, and the first one's `'self'` narrows this one's any host and port to the
 * app's origin: together they let only the app's own script files run as scripts, never another
 * file of the origin (a file of a publisher's folders, say). A <meta> cannot name the origin,
 * which only the server knows, hence the two. The service worker is registered as a worker, which
 * both still allow from the origin. WebKit reads a source with a port but no scheme as matching
 * nothing (it would refuse every script of the app): the folder is named for http and https as
 * well.
 */
export function ownScriptsPolicy(scriptsPath: string, code: Pick<InlineCode, 'scripts'>): string {
  if (!/^\/(?:[\w.-]+\/)+$/.test(scriptsPath))
    throw new Error(`Not a folder of scripts: ${scriptsPath}`);
  const folder = [`*:*${scriptsPath}`, `http://*:*${scriptsPath}`, `https://*:*${scriptsPath}`];
  return [`script-src ${sources(...folder, ...code.scripts)}`, "worker-src 'self'"].join('; ');
}

/** The page's policy as a header: a <meta> cannot forbid framing, the header does. */
export function pageHeaderPolicy(pagePolicy: string | null): string {
  return pagePolicy ? `${pagePolicy}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/**
 * The sandbox of a shipped document opened at its own address: its scripts run, in an origin of
 * their own, never the app's.
 */
export const DOCUMENT_SANDBOX = 'sandbox allow-scripts allow-forms allow-modals allow-downloads';

/**
 * The policy of every other file of a publisher's folder, whatever its name or type says (an SVG
 * or XHTML file is a document when opened at its address): a sandbox in which nothing runs, in an
 * origin of its own, so that no such file can act as the app; what a picture opened on its own
 * shows (its pictures and styles) still loads.
 */
export const GUEST_POLICY = [
  'sandbox',
  "default-src 'none'",
  "script-src 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "media-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The policy of a shipped document opened at its own address: in a sandbox of its own origin,
 * only its own files, and no connection anywhere.
 */
export function documentPolicy(code: InlineCode): string {
  return [
    DOCUMENT_SANDBOX,
    "default-src 'self'",
    `script-src ${sources("'self'", ...code.scripts)}`,
    `style-src ${sources("'self'", ...code.styles)}`,
    "img-src 'self' data:",
    `font-src ${sources("'self'", code.dataFonts ? 'data:' : undefined)}`,
    "connect-src 'none'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The CSP hashes of the page's own style elements, in their order. */
export function pageStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
  );
}

/** The inline code of documents, by their markup. */
export function inlineCodeOf(documents: readonly string[]): InlineCode {
  return {
    scripts: inlineHashes(documents, 'script'),
    styles: inlineHashes(documents, 'style'),
    dataFonts: needsDataFonts(documents),
  };
}

/** The inline code of the web view's documents as the build ships them. */
export async function documentsInlineCode(folders: readonly DocumentFolder[]): Promise<InlineCode> {
  return inlineCodeOf([...(await shippedDocuments(folders)).values()]);
}

/**
 * The page's <meta> elements with its policies, the page's own first (the one the server reads
 * back): attribute values, so their quotes and ampersands are escaped.
 */
export function withPolicyMeta(html: string, policy: string, ...more: readonly string[]): string {
  const metas = [policy, ...more].map(
    (each) =>
      `\n    <meta http-equiv="Content-Security-Policy" content="${each.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`,
  );
  return html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />${metas.join('')}`);
}

/** Writes the page's policy into the built index.html. */
export function policyMeta(settings: BuildSettings, documents: readonly DocumentFolder[]): Plugin {
  let scriptsPath = '/';
  return {
    name: 'velorin-content-security-policy',
    apply: 'build',
    configResolved(config) {
      scriptsPath = `${config.base}${config.build.assetsDir}/`.replace(/\/{2,}/g, '/');
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const shipped = await documentsInlineCode(documents);
        const policy = contentSecurityPolicy(settings, {
          ...shipped,
          styles: [...pageStyleHashes(html), ...shipped.styles],
        });
        return withPolicyMeta(html, policy, ownScriptsPolicy(scriptsPath, shipped));
      },
    },
  };
}
