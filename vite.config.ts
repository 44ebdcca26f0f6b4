import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appFiles, prepareApp } from './scripts/generate/appBuild.ts';
import { inlineHashes, needsDataFonts, shippedDocuments, webViewBridge, type DocumentFolder } from './build/webViewBridge.ts';
import { securityHeaders } from './build/securityHeaders.ts';
import { readBuildSettings, type BuildSettings } from './src/config/buildSettings.ts';

/**
 * The app this build makes: the folder named by the build setting VELORIN_APP. Its configuration
 * is generated before anything else is built; its shipped files are served from there.
 */
const app = prepareApp(process.cwd(), process.env.VELORIN_APP ?? loadEnv('', process.cwd(), 'VELORIN_APP').VELORIN_APP);
const launch = app.launch;

/** The documents the web view shows: the app's pages' folders and the error page's. */
const DOCUMENTS: readonly DocumentFolder[] = [
  { dir: join(app.dir, 'downloaded_assets'), urlPath: 'downloaded_assets' },
  { dir: fileURLToPath(new URL('./public/assets', import.meta.url)), urlPath: 'assets' },
];

/** Writes the generated app's name, colours and early requests into index.html. */
function launchScreen(): Plugin {
  return {
    name: 'velorin-launch-screen',
    transformIndexHtml(html) {
      const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
      const preloads = launch.preloadImages
        .map((href) => `<link rel="preload" as="image" href="/${escapeHtml(href)}" fetchpriority="high" />`)
        .join('\n    ');
      return html
        .replaceAll('%APP_NAME%', escapeHtml(launch.appName))
        .replaceAll('%APP_THEME_COLOR%', launch.themeColor)
        .replaceAll('%APP_LAUNCH_BACKGROUND%', launch.launchBackground)
        .replaceAll('%APP_LAUNCH_FOREGROUND%', launch.launchForeground)
        .replace('<!--app-preloads-->', preloads)
        .replace('<div id="launch" role="status">', launch.launchImage ? '<div id="launch" class="launch--picture" role="status">' : '<div id="launch" role="status">')
        .replace(
          '<!--app-launch-picture-->',
          launch.launchImage
            ? `<img src="/${escapeHtml(launch.launchImage)}" alt="" elementtiming="launch-picture" fetchpriority="high" decoding="async" /><img class="launch-backdrop" src="/${escapeHtml(launch.launchImage)}" alt="" decoding="async" />`
            : '',
        );
    },
  };
}

/**
 * The first screen's picture is drawn by the launch screen itself, so nothing should compete with
 * it: the page's one script is a small entry (src/boot.ts), fetched at low priority, that loads
 * the app and its styles once the picture is on the screen. The app removes the launch screen only
 * once its styles have loaded.
 */
function lightStart(): Plugin {
  return {
    name: 'velorin-light-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('<script type="module" crossorigin', '<script type="module" fetchpriority="low" crossorigin'),
    },
  };
}

/**
 * The web app manifest and a service worker that precaches the app, its fonts, the error page and
 * every shipped asset, so that after one visit the app works without a network.
 */
function offline(settings: BuildSettings) {
  // Without a DSN the crash-reporting SDK is never loaded, so it is not worth a download either.
  const unused = settings.sentryDsn ? [] : ['**/sentrySdk-*.js'];
  return VitePWA({
    registerType: 'autoUpdate',
    injectRegister: false,
    manifest: {
      name: launch.appName,
      short_name: launch.shortName,
      description: launch.appName,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: launch.themeColor,
      background_color: launch.backgroundColor,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,woff2,webmanifest}'],
      // Only the font subsets the app's texts use; older formats are never requested.
      globIgnores: ['**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,math,symbols}-*.woff2', ...unused],
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      navigateFallback: 'index.html',
      // Documents of the web view must fail as themselves (the error page replaces them).
      navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\//, /^\/icons\//],
      cleanupOutdatedCaches: true,
      // One classic script: listeners must be added while the worker script first runs.
      inlineWorkboxRuntime: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}

/**
 * The page links no web app manifest of its own: the browser's install check would fetch it and its
 * icons alongside the first screen's picture. The app links it once it has started.
 */
function manifestAfterStart(): Plugin {
  return {
    name: 'velorin-manifest-after-start',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, ''),
    },
  };
}

/** A 404 for a file under `folders` that `root` does not hold; every other request goes on. */
function missesUnder(root: string, base: string, folders: string) {
  const pattern = new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(${folders})/`);
  return (request: { url?: string }, response: { statusCode: number; setHeader(name: string, value: string): void; end(text: string): void }, next: () => void) => {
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

/**
 * The servers answer every screen's address with the app (their fallback to index.html), but a
 * file under the asset folders that is not there is a miss: a web view's document that is missing
 * must fail as itself, not come back as the app's start page.
 */
function assetMisses(): Plugin {
  return {
    name: 'velorin-asset-misses',
    configureServer(server) {
      if (server.config.publicDir) server.middlewares.use(missesUnder(resolve(server.config.publicDir), server.config.base, 'downloaded_assets|assets|icons'));
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(missesUnder(outDir, server.config.base, 'downloaded_assets|assets|icons|app'));
    },
  };
}

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A strict Content-Security-Policy for the production build: scripts, styles, fonts, images and
 * frames only from the app's own origin (the launch screen's style by its hash), no plug-in
 * content, no base element; requests only to the app itself and the configured telemetry and
 * crash-report servers.
 */
function contentSecurityPolicy(settings: BuildSettings): Plugin {
  return {
    name: 'velorin-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
          (match) => `'sha256-${createHash('sha256').update(match[1] ?? '').digest('base64')}'`,
        );
        // The web view's documents are shown under this policy too, as markup of a frame of the app.
        const documents = [...(await shippedDocuments(DOCUMENTS)).values()];
        styles.push(...inlineHashes(documents, 'style'));
        const scripts = ["'self'", ...inlineHashes(documents, 'script')].join(' ');
        const fonts = needsDataFonts(documents) ? "'self' data:" : "'self'";
        const telemetry = settings.serverUrl ? originOf(settings.serverUrl) : undefined;
        const telemetryHost = telemetry ? `https://${new URL(telemetry).host.replace(/:\d+$/, '')}` : undefined;
        const sentry = settings.sentryDsn ? originOf(settings.sentryDsn) : undefined;
        const connect = ["'self'", telemetryHost, sentry].filter(Boolean).join(' ');
        const policy = [
          "default-src 'self'",
          `script-src ${scripts}`,
          `style-src 'self' ${styles.join(' ')}`,
          "img-src 'self' data:",
          `font-src ${fonts}`,
          `connect-src ${connect}`,
          "frame-src 'none'",
          "worker-src 'self'",
          "manifest-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'self'",
        ].join('; ');
        return html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // Only the six settings, and only in their checked form, reach the bundle: one object, defined
  // below. Nothing else of the environment is exposed to the app's code.
  const settings = readBuildSettings(loadEnv(mode, process.cwd(), 'VELORIN_'), (line) => console.warn(line));
  return {
    // The bridge's documents first: the app's files leave its documents to it.
    plugins: [preact(), webViewBridge(DOCUMENTS), appFiles(app.dir, process.cwd(), (fileName) => fileName.toLowerCase().endsWith('.html')), launchScreen(), lightStart(), offline(settings), manifestAfterStart(), contentSecurityPolicy(settings), securityHeaders(DOCUMENTS, async () => {
      const documents = [...(await shippedDocuments(DOCUMENTS)).values()];
      return { scripts: inlineHashes(documents, 'script'), styles: inlineHashes(documents, 'style'), dataFonts: needsDataFonts(documents) };
    }), assetMisses()],
    define: { __VELORIN_BUILD_SETTINGS__: JSON.stringify(settings) },
    // The prefix of the environment variables that Vite would expose: none of the app's own.
    envPrefix: 'VITE_',
    build: {
      target: 'es2022',
      modulePreload: { polyfill: false },
      assetsInlineLimit: 0,
      // The app's own files stay apart from its shipped assets (assets/ holds the error page).
      assetsDir: 'app',
    },
    preview: { port: Number(process.env.PORT ?? 4173), host: '127.0.0.1', strictPort: true },
    server: { host: '127.0.0.1' },
  };
});
